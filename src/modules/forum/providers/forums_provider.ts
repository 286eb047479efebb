// The posts of the selected channel in the order chosen, for the default skin's post list. Pages are asked of the
// server, which stores them; the state comes only from a watch of the stored posts. Also the entry point for
// sending, deleting and sharing a post.
import type { ApiService } from "@/core/api/api_service";
import { ForumSortType, ForumType } from "@/core/modules/app_enums";
import type { SendForumRspData } from "@/core/modules/forum_models";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import { Logger } from "@/shared/log/logger";
import type { Asset } from "@/shared/modules/asset";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { sendPost } from "./send_post";

const log = Logger.get("ForumsNotifier");

/**
 * Whether the channel's list is the hot list: the community's hot channel, or the square or local channel of its
 * extras. No channel is never hot; no community or no extras match nothing.
 */
export function isHotChannel(channel: Channel | undefined, community: Community | undefined): boolean {
  return channel !== undefined && isHotChannelId(channel.id, community);
}

/** The same test by the channel's id. */
export function isHotChannelId(channelId: string, community: Community | undefined): boolean {
  if (community === undefined) return false;
  const extra = community.getQExtra();
  return [community.hotChannelId, extra?.squareChannelId, extra?.localChannelId].includes(channelId);
}

/** The stored posts a list shows in `type`: the hot order spans every channel, the others one channel. */
function listQuery(db: AppDatabase, type: ForumSortType, channelId: string): () => Promise<Forum[]> {
  if (type === ForumSortType.hot) return () => db.forums.hotOrder();
  if (type === ForumSortType.updated) return () => db.forums.updatedOrder(channelId);
  return () => db.forums.publishedOrder(channelId);
}

export class ForumsNotifier extends StateNotifier<readonly Forum[]> {
  private stopWatch: (() => void) | undefined;
  /** A first page came from the server in this notifier's life. */
  private firstPageCame = false;
  /** A next page is being asked for. */
  private loading = false;
  private _type = ForumSortType.published;
  /** The server's cursor of the next page; 0 while no further page is known. */
  private lastScore = 0;
  /** Whether this channel's list is the hot list; the page then keeps the hot order on every refresh. */
  readonly isHot: boolean;

  constructor(
    private readonly apiService: ApiService,
    private readonly db: AppDatabase,
    readonly channel: Channel | undefined,
    readonly community: Community | undefined,
    private readonly user: User | undefined,
  ) {
    super([]);
    this.isHot = isHotChannel(channel, community);
    if (this.isHot) this._type = ForumSortType.hot;
    this.buildDbWatcher();
    if (channel !== undefined) void this.refreshForum(channel.id, this._type);
  }

  /** The order of the list. */
  get type(): ForumSortType {
    return this._type;
  }

  private buildDbWatcher(): void {
    const query = listQuery(this.db, this._type, this.channel?.id ?? "");
    this.stopWatch?.();
    // Not at once: the list keeps what it shows until the database next changes.
    this.stopWatch = this.db.watchQuery([this.db.forums], query).listen((forums) => {
      if (this.mounted) this.state = forums;
    });
  }

  /** The first page in `type`, which becomes the list's order. True when a reply came. */
  async refreshForum(channelId: string, type: ForumSortType): Promise<boolean> {
    try {
      if (type !== this._type) {
        this._type = type;
        this.buildDbWatcher();
      }
      const reply = await this.apiService.forumApi.loadForums(channelId, type);
      this.lastScore = reply?.lastScore ?? 0;
      if (reply !== undefined) this.firstPageCame = true;
      return reply !== undefined;
    } catch (error) {
      log.severe(`refreshForum of ${channelId} failed`, error);
      return false;
    }
  }

  /**
   * The first page again, when none has come yet: a start with a stored channel asks before the link has signed
   * in, the server refuses a guest, and the list would stay empty until a pull.
   */
  retryFirstPage(): void {
    if (this.channel !== undefined && !this.firstPageCame) void this.refreshForum(this.channel.id, this._type);
  }

  /**
   * The next page. False when there is nothing to ask (no user, a page in flight, no cursor) or the page was empty;
   * true when it held posts, and when no reply came, so that the same page may be asked again.
   */
  async loadForum(channelId: string): Promise<boolean> {
    if (this.user === undefined || this.loading || this.lastScore === 0) return false;
    this.loading = true;
    try {
      const reply = await this.apiService.forumApi.loadForums(channelId, this._type, { lastScore: this.lastScore });
      if (reply === undefined) return true;
      this.lastScore = reply.lastScore;
      return reply.forums.length > 0;
    } catch (error) {
      log.severe(`loadForum of ${channelId} failed`, error);
      return false;
    } finally {
      this.loading = false;
    }
  }

  /** Uploads the pictures and sends the post as the signed-in user; the post reaches the list through the database. */
  async sendForum(
    channelId: string,
    title: string,
    content: string,
    assets: readonly Asset[],
  ): Promise<SendForumRspData> {
    return sendPost(this.apiService, log, channelId, title, content, assets);
  }

  deleteForum(forum: Forum): Promise<boolean> {
    return this.apiService.forumApi.deleteForum(forum.channelId, forum.id, ForumType.PostMessage.value);
  }

  /** Tells the server the post was shared; nothing is stored. */
  shareForum(forum: Forum): Promise<boolean> {
    return this.apiService.forumApi.shareForum(forum.channelId, forum.id);
  }

  override dispose(): void {
    this.stopWatch?.();
    this.loading = false;
    super.dispose();
  }
}

// A list starts afresh only for another channel, community or signed-in user: a reconnection stores the same user
// again and a refused send rewrites the channel, and neither may empty the list and load it again.
const channelIdOf = currentChannelProvider.select((channel) => channel?.id);
/** What of the current community decides which list a channel shows: its id, its hot channel and its extras. */
export const currCommunityIdentity = currCommunityProvider.select((community) =>
  JSON.stringify([String(community.id), community.hotChannelId ?? null, community.qExtraData ?? null]),
);
const userIdOf = currentUserProvider.select((user) => user?.id);

export const forumsProvider = stateNotifierProvider(
  (ref) => {
    const apiService = ref.watch(apiServiceProvider);
    const db = ref.watch(dbProvider);
    ref.watch(channelIdOf);
    ref.watch(currCommunityIdentity);
    ref.watch(userIdOf);
    const notifier = new ForumsNotifier(
      apiService,
      db,
      ref.read(currentChannelProvider),
      ref.read(currCommunityProvider),
      ref.read(currentUserProvider),
    );
    // Each login stores its user, once the server has signed the link in.
    ref.listen(currentUserProvider, () => notifier.retryFirstPage());
    return notifier;
  },
  { name: "forumsProvider" },
);
