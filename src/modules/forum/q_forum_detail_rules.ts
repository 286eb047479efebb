// The decisions of the custom skin's post page that depend on nothing but their inputs: who gets a comment's
// delete menu, the comment bar's hint, and where the report menu of a comment opens or whether it closes.
import { trKey } from "@/shared/i18n/i18n";
import type { Comment } from "@/shared/modules/comment";
import { PermissionGroup, UserPermission } from "@/shared/modules/permission";
import type { User } from "@/shared/modules/user";
import { commentHints } from "./forum_detail_rules";

/** The report menu of one comment, its top-left corner in the page's frame. */
export interface ReportMenuArg {
  x: number;
  y: number;
  commentId: string;
  /** The comment's author. */
  user: User;
  /** When the comment was made. */
  time: Date;
}

/** The comment's author and those who may delete any post of the channel get the delete menu. */
export function canDeleteQComment(viewer: User | undefined, comment: Comment): boolean {
  if (viewer === undefined) return false;
  return (
    viewer.id.toString() === comment.senderId ||
    UserPermission.withIdentity(viewer.identity).hasPermission(PermissionGroup.channel, 16)
  );
}

export const qCommentHints = { readOnly: commentHints.readOnly, write: trKey("comment_hint") };

/** Boxes in viewport coordinates, as the page measures them. */
export interface Box {
  left: number;
  top: number;
  width: number;
}

/**
 * The report menu after a tap on a comment's name or time: `name` the name's box, `frame` the page frame's box,
 * `menuHeight` the menu's height (0 before it was first laid out). A tap on the comment whose menu is open closes
 * it; another comment's tap moves the menu beside its name, above it.
 */
export function nextReportMenu(
  open: ReportMenuArg | undefined,
  arg: ReportMenuArg,
  name: Box,
  frame: Box,
  menuHeight: number,
): ReportMenuArg | undefined {
  if (open?.commentId === arg.commentId) return undefined;
  return { ...arg, x: name.left - frame.left + name.width, y: name.top - frame.top - menuHeight };
}
