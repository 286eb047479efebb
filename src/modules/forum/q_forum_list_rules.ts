// What the custom skin's post list page shows of a channel, and when it asks for the next page.
import { ForumSortType } from "@/core/modules/app_enums";
import type { Community } from "@/shared/modules/community";

/** The orders the page's tabs offer, as the server names them. */
export type QListOrder = typeof ForumSortType.hot | typeof ForumSortType.published;

/** What the page shows of a channel of the community. */
export interface QListChannelRules {
  /** The order the page starts in: the square and the nearby channel open on the suggested posts. */
  readonly startOrder: QListOrder;
  /** The official, follow and self channels have one order only. */
  readonly orderTabs: boolean;
  /** Pins show everywhere but in the community's hot channel. */
  readonly isHot: boolean;
  /** The self channel lists one player's posts, and only he may add to it. */
  readonly isSelf: boolean;
}

export function qListChannelRules(channelId: string, community: Community): QListChannelRules {
  const extra = community.getQExtra();
  const startsHot = channelId === extra?.squareChannelId || channelId === extra?.localChannelId;
  return {
    startOrder: startsHot ? ForumSortType.hot : ForumSortType.published,
    orderTabs: ![extra?.officialChannelId, extra?.followChannelId, extra?.selfChannelId].includes(channelId),
    isHot: channelId === community.hotChannelId,
    isSelf: channelId === extra?.selfChannelId,
  };
}

/** Whether the page asks for a next page with the last `lastVisible` in view: one of the last two posts shows. */
export function wantsNextPage(lastVisible: number, count: number): boolean {
  return lastVisible < count && lastVisible > count - 3;
}
