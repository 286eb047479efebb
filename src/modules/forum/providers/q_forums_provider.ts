// The custom skin's post list of one channel, for everyone or for one player: the server's pages themselves, in the
// server's order (the API still stores every post, which the cards read). Posts published through the custom
// composer reload every open list; a post deleted through a card leaves every list that holds it; a follow change
// reloads the follow channel's list.
import type { ApiService } from "@/core/api/api_service";
import { ForumSortType } from "@/core/modules/app_enums";
import type { PullForumRsp } from "@/core/modules/forum_models";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { bus, type EventSubscription, FollowEvent, ForumEvent, ForumEventType } from "@/shared/events/event_bus";
import { Logger } from "@/shared/log/logger";
import type { Community } from "@/shared/modules/community";
import { Config } from "@/shared/modules/entrance_config";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { assertNever } from "@/utils/assert_never";
import { currCommunityIdentity, isHotChannelId } from "./forums_provider";

const log = Logger.get("QForumsNotifier");

/** A first page shorter than this is the whole list. */
const fullPage = 20;

export interface QForumsKey {
  channelId: string;
  /** Only this player's posts; everyone's when absent. */
  userId?: bigint;
}

export class QForumsNotifier extends StateNotifier<readonly Forum[]> {
  private readonly subscriptions: EventSubscription[];
  /** A next page is being asked for. */
  private loading = false;
  /** The last first page was short: no next page is asked until a refresh brings a full one. */
  private noMore = false;
  private _type = ForumSortType.published;
  /** The server's cursor of the next page; 0 while no further page is known. */
  private lastScore = 0;
  /**
   * Bumped when a refresh begins and when one replaces the list: a reply asked for under an older value belongs to
   * a list that is no longer shown, and is dropped.
   */
  private generation = 0;

  constructor(
    private readonly apiService: ApiService,
    readonly channelId: string,
    readonly userId: bigint | undefined,
    readonly community: Community | undefined,
  ) {
    super([]);
    if (isHotChannelId(channelId, community)) this._type = ForumSortType.hot;
    this.subscriptions = [
      bus.on(ForumEvent, (event) => this.onForumEvent(event)),
      bus.on(FollowEvent, () => {
        if (this.channelId === this.community?.getQExtra()?.followChannelId) void this.refreshForum();
      }),
    ];
  }

  /** The order asked of the server. */
  get type(): ForumSortType {
    return this._type;
  }

  private onForumEvent(event: ForumEvent): void {
    switch (event.type) {
      case ForumEventType.published:
        // Whatever channel the post went to: every open list starts again from its first page.
        void this.refreshForum();
        return;
      case ForumEventType.deleted: {
        const index = this.state.findIndex((forum) => forum.id === event.forum.id);
        if (index >= 0) this.state = this.state.toSpliced(index, 1);
        return;
      }
      default:
        assertNever(event.type);
    }
  }

  /**
   * The first page, in `type` when one is given (it becomes the list's order). True when a reply came; without one
   * the list keeps its posts and no next page is asked until a refresh succeeds. When a later refresh begins before
   * the reply comes, that one decides the list and this reply is dropped.
   */
  async refreshForum({ type }: { type?: ForumSortType } = {}): Promise<boolean> {
    const generation = ++this.generation;
    this.noMore = false;
    if (!Config.showLocation && this.community?.getQExtra()?.localChannelId === this.channelId) {
      // The player keeps his location to himself: the nearby list stays empty and asks nothing.
      this.replaceList([]);
      return true;
    }
    if (type !== undefined) this._type = type;
    try {
      const reply = await this.performLoad();
      if (generation !== this.generation) return reply !== undefined;
      this.lastScore = reply?.lastScore ?? 0;
      if (reply !== undefined) this.replaceList(reply.forums);
      this.noMore = (reply?.forums.length ?? 0) < fullPage;
      return reply !== undefined;
    } catch (error) {
      log.severe(`refreshForum of ${this.channelId} failed`, error);
      return false;
    }
  }

  /**
   * Adds the next page. False when there is nothing to ask (a page in flight, no cursor, a short first page) or the
   * page was empty; true when it held posts, and when no reply came, so that the same page may be asked again.
   * A page that comes back after a refresh began belongs to the list before it and is dropped.
   */
  async loadForum(): Promise<boolean> {
    if (this.loading || this.lastScore === 0 || this.noMore) return false;
    console.debug(`loadForum startId:${this.lastScore}`);
    this.loading = true;
    const generation = this.generation;
    try {
      const reply = await this.performLoad(this.lastScore);
      if (reply === undefined || generation !== this.generation) return true;
      // Onto the list as it is now: a post deleted meanwhile stays gone.
      this.state = [...this.state, ...reply.forums];
      this.lastScore = reply.lastScore;
      return reply.forums.length > 0;
    } catch (error) {
      log.severe(`loadForum of ${this.channelId} failed`, error);
      return false;
    } finally {
      this.loading = false;
    }
  }

  private replaceList(forums: readonly Forum[]): void {
    this.generation++;
    this.state = forums;
  }

  /** One page after `lastScore` (the first without it); the hot order asks for a shuffled page. */
  private performLoad(lastScore?: number): Promise<PullForumRsp | undefined> {
    return this.apiService.forumApi.loadForums(this.channelId, this._type, {
      lastScore,
      isRandom: this._type === ForumSortType.hot,
      param: this.userId === undefined ? [] : [this.userId.toString()],
    });
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.loading = false;
    super.dispose();
  }
}

/**
 * One list per channel and player, started afresh only when the community's id, hot channel or extras change (its
 * name or picture do not touch a list); the page then refreshes the new list at once.
 */
export const qForumsProvider = family(
  ({ channelId, userId }: QForumsKey) =>
    stateNotifierProvider(
      (ref) => {
        ref.watch(currCommunityIdentity);
        return new QForumsNotifier(ref.watch(apiServiceProvider), channelId, userId, ref.read(currCommunityProvider));
      },
      { name: `qForumsProvider(${channelId}, ${userId ?? ""})`, autoDispose: true },
    ),
  ({ channelId, userId }) => JSON.stringify([channelId, userId?.toString() ?? null]),
);
