// The comments of one post, newest first, kept fresh from the database, with the commands that page back in time,
// send and delete; and one comment kept fresh with its post, with the comment's like.
import type { ApiService } from "@/core/api/api_service";
import { ForumType } from "@/core/modules/app_enums";
import { SendForumRspData } from "@/core/modules/forum_models";
import { Logger } from "@/shared/log/logger";
import type { Comment } from "@/shared/modules/comment";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import type { ForumProviderArgs } from "@/utils/forum_ext";

const log = Logger.get("CommentsNotifier");

export class CommentsNotifier extends StateNotifier<readonly Comment[]> {
  private readonly stopWatch: () => void;

  constructor(
    private readonly apiService: ApiService,
    db: AppDatabase,
    readonly args: ForumProviderArgs,
  ) {
    super([]);
    this.stopWatch = db
      .watchQuery([db.comments], () => db.comments.newestFirst(args.forumId))
      .listen((comments) => {
        if (this.mounted) this.state = comments;
      });
    // The first page replaces whatever the post's stored comments were.
    void this.loadComments("");
  }

  /**
   * The page after the comment `lastId` (the oldest one shown), or the first page for the empty id; none when the
   * server failed. An empty page means nothing older is left.
   */
  async loadComments(lastId: string): Promise<readonly Comment[] | undefined> {
    const { channelId, forumId } = this.args;
    try {
      return await this.apiService.forumApi.loadComments(channelId, forumId, lastId);
    } catch (error) {
      log.severe(`loadComments of ${forumId} failed`, error);
      return undefined;
    }
  }

  /** Sends a comment as the signed-in user; on success it shows first in the list. */
  async sendComment(content: string): Promise<SendForumRspData> {
    const { channelId, forumId } = this.args;
    try {
      return await this.apiService.forumApi.sendForum(channelId, ForumType.CommentMessage, "", content, [], {
        commentPostId: forumId,
      });
    } catch (error) {
      log.severe(`sendComment to ${forumId} failed`, error);
      return new SendForumRspData({});
    }
  }

  deleteComment(forum: Forum, comment: Comment): Promise<boolean> {
    return this.apiService.forumApi.deleteForum(forum.channelId, forum.id, ForumType.CommentMessage.value, {
      commentId: comment.id,
      isComment: true,
    });
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

/** Every card and page that shows the same post's comments shares one state. */
export const commentsProvider = family(
  (args: ForumProviderArgs) =>
    stateNotifierProvider((ref) => new CommentsNotifier(ref.watch(apiServiceProvider), ref.watch(dbProvider), args), {
      name: `commentsProvider(${args.forumId})`,
      autoDispose: true,
    }),
  (args) => args.key,
);

/** One comment, with its stored post attached, after every later write of it. */
export class CommentDetailNotifier extends StateNotifier<Comment> {
  private readonly stopWatch: () => void;
  /** Counts deliveries: a delivery whose post read ends after a later one's is dropped. */
  private deliveries = 0;

  constructor(
    private readonly apiService: ApiService,
    db: AppDatabase,
    comment: Comment,
  ) {
    super(comment);
    this.stopWatch = db.watchObject(db.comments, comment.isarId).listen((stored) => void this.take(db, stored));
  }

  private async take(db: AppDatabase, stored: Comment | undefined): Promise<void> {
    if (stored === undefined) return;
    const delivery = ++this.deliveries;
    stored.forum = await db.forums.get(fastHash(stored.postId));
    if (this.mounted && delivery === this.deliveries) this.state = stored;
  }

  /** Likes or unlikes the comment; the stored comment takes the reply's like state. */
  async sendLike(channelId: string, postId: string, like: boolean, commentId: string): Promise<boolean> {
    try {
      return await this.apiService.emojiApi.sendLike(channelId, postId, commentId, like);
    } catch (error) {
      log.severe(`sendLike of comment ${commentId} failed`, error);
      return false;
    }
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

/** Comments equal by id, post and author share one state. */
export const commentProvider = family(
  (comment: Comment) =>
    stateNotifierProvider(
      (ref) => new CommentDetailNotifier(ref.watch(apiServiceProvider), ref.watch(dbProvider), comment),
      { name: `commentProvider(${comment.id})`, autoDispose: true },
    ),
  (comment) => JSON.stringify([comment.id, comment.postId, comment.senderId]),
);
