// What the custom skin's post card and comment rows show of an author and a post: the server label before the
// name, the location beside the time, the three newest comments, and who gets the delete menu.
import type { Comment } from "@/shared/modules/comment";
import type { Forum } from "@/shared/modules/forum";
import { PermissionGroup, UserPermission } from "@/shared/modules/permission";
import type { QUserExtra } from "@/shared/modules/q_extra";
import type { User } from "@/shared/modules/user";

/** The author's game server as "S" and its number; a server text that holds an "S" already stays as it is. */
export function serverLabel(extra: QUserExtra | undefined): string | undefined {
  const server = extra?.server;
  if (server === undefined || server === "") return undefined;
  return server.includes("S") ? server : `S${server}`;
}

/** "[ S12 ] " and the author's name; the name alone without a server, nothing while the author is not stored. */
export function nameLine(author: User | undefined): string {
  if (author === undefined) return "";
  const label = serverLabel(author.getQExtra());
  return label === undefined ? author.displayName : `[ ${label} ] ${author.displayName}`;
}

/**
 * The author's position beside a comment's time: none when it is empty, or when it is the viewer's own and the
 * entrance keeps the viewer's location hidden.
 */
export function commentLocation(author: User | undefined, viewer: User | undefined, showLocation: boolean): string {
  const position = author?.getQExtra()?.position ?? "";
  if (!showLocation && author !== undefined && author.id === viewer?.id) return "";
  return position;
}

/** On a post card the author must have chosen to show his location, too. */
export function cardLocation(author: User | undefined, viewer: User | undefined, showLocation: boolean): string {
  return author?.getQExtra()?.showLocation === true ? commentLocation(author, viewer, showLocation) : "";
}

/** The three newest of comments given newest first, oldest of them first. */
export function previewComments(comments: readonly Comment[]): Comment[] {
  return comments.slice(0, 3).reverse();
}

/** The delete menu shows to the author and to those who may delete any post of the channel. */
export function canDeletePost(viewer: User | undefined, post: Forum): boolean {
  if (viewer === undefined) return false;
  return (
    viewer.id === post.senderId ||
    UserPermission.withIdentity(viewer.identity).hasPermission(PermissionGroup.channel, 16)
  );
}
