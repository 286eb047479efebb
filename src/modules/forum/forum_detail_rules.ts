// The decisions of the post detail pages that depend on nothing but their inputs: whether the page must close,
// which comments open a new day, what the list's footer says, what the comment bar allows and who may delete a
// comment.
import { trKey } from "@/shared/i18n/i18n";
import type { Channel } from "@/shared/modules/channel";
import type { Comment } from "@/shared/modules/comment";
import type { Community } from "@/shared/modules/community";
import type { Forum } from "@/shared/modules/forum";
import { Identity, UserPermission } from "@/shared/modules/permission";
import type { User } from "@/shared/modules/user";
import { LoadMoreStatus } from "@/shared/ui/my_widgets";
import { DateUtil } from "@/utils/date_util";
import { isHotChannel } from "./providers/forums_provider";

export interface NeedPopInput {
  /** The post the page was opened with, not the watched copy. */
  forum: Forum;
  channel: Channel | undefined;
  community: Community;
  /** The name of the route on top of the page's router. */
  topRouteName: string;
}

/**
 * Whether a detail page must close because the selected channel no longer matches its post: never for a post
 * opened from a share link or while a channel whose list mixes every channel's posts is selected (the hot channel,
 * and the square and local channels, whose lists are in the hot order too: their posts of other channels opened
 * and closed at once), and only while a default-skin detail page is on top.
 */
export function needPop({ forum, channel, community, topRouteName }: NeedPopInput): boolean {
  if (forum.isSharePlaceholder || isHotChannel(channel, community)) return false;
  if (channel?.id === forum.channelId) return false;
  return topRouteName === "ForumDetailRoute";
}

/**
 * For each comment, newest first, whether a day divider goes above it: above the newest when it is not from
 * today, and above every other that is not from the same local day as the comment above it.
 */
export function dayDividers(comments: readonly Comment[], now: Date = new Date(DateUtil.now())): boolean[] {
  return comments.map(
    (comment, index) => !DateUtil.isSameDay(comment.createTime, index === 0 ? now : comments[index - 1].createTime),
  );
}

/** From this many comments on, the footer shows the load-more status; below it, always the end of the list. */
export const footerStatusFrom = 100;

/** What the footer row shows: nothing without comments. */
export function footerStatus(commentCount: number, status: LoadMoreStatus): LoadMoreStatus | undefined {
  if (commentCount === 0) return undefined;
  return commentCount >= footerStatusFrom ? status : LoadMoreStatus.complete;
}

/**
 * The comment bar is read-only without a signed-in user, and for a plain user while the selected channel is
 * show-only; operators and admins may always comment.
 */
export function commentReadOnly(user: User | undefined, channel: Channel | undefined): boolean {
  if (user === undefined) return true;
  if (user.identity !== Identity.user) return false;
  return channel?.onlyShow === true;
}

/** The author of a comment and those who may delete messages may delete it. */
export function canDeleteComment(user: User | undefined, comment: Comment): boolean {
  if (user === undefined) return false;
  return user.id.toString() === comment.senderId || UserPermission.withIdentity(user.identity).canDeleteMsg;
}

export const commentHints = { readOnly: trKey("channel_read_only"), write: trKey("send_message_hint") };
