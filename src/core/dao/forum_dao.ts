// Writes and reads the stored posts with their pictures, reaction counts and shared-post references, and comments.
import type { Asset } from "@/shared/modules/asset";
import { Comment } from "@/shared/modules/comment";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { saveLinks } from "@/shared/modules/db/links";
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import { Forum, type ForumShare } from "@/shared/modules/forum";
import { BaseDao } from "./base_dao";

/** One post of a page, ready for storage. */
export class ForumEntry {
  constructor(
    readonly forum: Forum,
    /** Its pictures in display order. */
    readonly assets: Asset[],
    /** Its reaction counts, each carrying the post id. */
    readonly emojis: EmojiInfo[],
  ) {}
}

export class ForumDao extends BaseDao {
  getForum(id: string): Promise<Forum | undefined> {
    return this.db.forums.get(fastHash(id));
  }

  /** The stored posts of these ids, in their order; nothing for a post that is not stored. */
  getForums(ids: readonly string[]): Promise<(Forum | undefined)[]> {
    return this.db.forums.getMany(ids.map((id) => fastHash(id)));
  }

  getComment(id: string): Promise<Comment | undefined> {
    return this.db.comments.get(fastHash(id));
  }

  /**
   * Stores a page of posts in one write transaction: each post's reaction counts (stored `hasSelf` kept), its
   * pictures in place of the stored ones, the page's share references and the post with its share link. A failure
   * leaves nothing of the page, and the entries as they were; once the page has committed, each post lists its
   * pictures' ids and each picture has its id. A silent page wakes no watch. An empty page writes nothing.
   */
  async updateList(entries: readonly ForumEntry[], shares: readonly ForumShare[], silent = false): Promise<void> {
    if (entries.length === 0) return;
    // A post listed twice ends as its last entry leaves it, as if the entries were written one after another.
    const page = [...new Map(entries.map((entry) => [entry.forum.id, entry])).values()];
    const { forums, forumShares, assets, emojiInfos } = this.db;
    await this.timed(`updateList forums: ${page.length}, shares: ${shares.length}, silent: ${silent}`, () =>
      this.db.writeTxn(
        [forums, forumShares, assets, emojiInfos],
        async () => {
          // Every entry is given the same references; writing them once stores the same rows. The page is written
          // table by table rather than post by post: the outcome is the same, in a few requests instead of many.
          // The pictures with their posts, the counts, the shares and the links touch tables of their own, so their
          // requests go out side by side: the database works on some while this thread prepares the next. The two
          // reads go first, the pictures' first, for theirs is followed by one more before they can be written;
          // the shares and links are prepared while the reads are under way.
          const posts = page.map(({ forum, emojis }) => ({ forumId: forum.id, counts: emojis }));
          await Promise.all([
            this.replacePictures(page),
            this.manager.emojiDao.updatePosts(posts, { partialUpdate: true }),
            forumShares.putAll(shares),
            saveLinks(
              this.db,
              page.map(({ forum }) => forum.shareForums),
            ),
          ]);
        },
        { silent },
      ),
    );
  }

  /**
   * Stores a post or comment the user has just sent. A post carrying a comment target is stored as a comment of
   * that post, without pictures.
   */
  upsertForum(forum: Forum, shares: readonly ForumShare[], pictures: readonly Asset[]): Promise<void> {
    const { forums, forumShares, assets, comments } = this.db;
    return this.db.writeTxn([forums, forumShares, assets, comments], async () => {
      await forumShares.putAll(shares);
      if (forum.commentForumId) {
        const comment = new Comment({
          content: forum.content,
          createTime: forum.serverTime,
          id: forum.id,
          postId: forum.commentForumId,
          senderId: forum.senderId.toString(),
        });
        comment.shareForums.addAll(shares);
        await comments.put(comment);
        await comment.shareForums.save(this.db);
      } else {
        const ids = await assets.putAll(pictures);
        await this.putPosts([{ forum, assets: pictures }], ids, new Map());
        await forum.shareForums.save(this.db);
      }
    });
  }

  /** Writes posts in list order (a later row of the same post wins); gives their database ids. */
  updateForums(posts: readonly Forum[]): Promise<bigint[]> {
    return this.db.writeTxn([this.db.forums], () => this.db.forums.putAll(posts));
  }

  /** Stores a page of comments with their share references; `clear` first deletes the post's stored comments. */
  async updateComments(
    comments: readonly Comment[],
    shares: readonly ForumShare[],
    postId: string,
    clear: boolean,
  ): Promise<boolean> {
    const { forumShares } = this.db;
    const table = this.db.comments;
    await this.timed(`updateComments comments: ${comments.length}, shares: ${shares.length}, clear: ${clear}`, () =>
      this.db.writeTxn([table, forumShares], async () => {
        if (clear) await table.deleteOfPost(postId);
        await table.putAll(comments);
        await forumShares.putAll(shares);
        await saveLinks(
          this.db,
          comments.map((comment) => comment.shareForums),
        );
      }),
    );
    return true;
  }

  upsertComment(comment: Comment): Promise<void> {
    return this.db.writeTxn([this.db.comments], async () => {
      await this.db.comments.put(comment);
    });
  }

  /** Deletes a post or a comment; its pictures and reaction counts stay. Gives whether a row was there. */
  delete(id: string, isComment: boolean): Promise<boolean> {
    const table = isComment ? this.db.comments : this.db.forums;
    return this.db.writeTxn([table], () => table.delete(fastHash(id)));
  }

  /** The channel's pinned posts (pin time after the epoch), earliest pin first. */
  getTopForums(channelId: string): Promise<Forum[]> {
    return this.db.forums.channelIdEqualToTopTimeGreaterThan(channelId, new Date(0));
  }

  /** Puts the posts' new pictures in place of their stored ones, then the posts listing them. */
  private async replacePictures(page: readonly ForumEntry[]): Promise<void> {
    const pictures = page.flatMap(({ assets }) => assets);
    const owners = page.map(({ forum }) => forum.id);
    const { replaced, ids } = await this.db.assets.replaceOfOwners(owners, pictures, pictures.length);
    await this.putPosts(page, ids, replaced);
  }

  /**
   * Writes the posts, each listing after its own picture ids those its pictures received (`ids`, in the order of
   * the posts' pictures). The ids of `replaced` pictures (deleted in this transaction) and of the pictures written
   * again are not listed twice, so that the same page stored twice lists each picture once. The records given are
   * not changed before the write has committed; then each post lists the ids stored with it.
   */
  private async putPosts(
    posts: readonly { forum: Forum; assets: readonly Asset[] }[],
    ids: readonly number[],
    replaced: ReadonlyMap<string, readonly number[]>,
  ): Promise<void> {
    let next = 0;
    const stored = posts.map(({ forum, assets }) => {
      const added = ids.slice(next, next + assets.length);
      next += assets.length;
      const gone = new Set([...(replaced.get(forum.id) ?? []), ...added]);
      return withAssetIds(forum, [...forum.assetIds.filter((id) => !gone.has(id)), ...added]);
    });
    await this.db.forums.putAll(stored);
    this.db.afterCommit(() => {
      posts.forEach(({ forum }, index) => {
        forum.assetIds = stored[index].assetIds;
      });
    });
  }
}

/** The post as stored with other picture ids: every other stored field, the extra bytes included, its own. */
function withAssetIds(forum: Forum, assetIds: number[]): Forum {
  const stored = new Forum({ ...forum, assetIds });
  stored.extra = forum.extra;
  return stored;
}
