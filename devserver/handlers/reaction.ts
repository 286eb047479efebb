// Requests about reactions: toggling an emoji on a post (the other connections get the new counts pushed), the
// accounts behind one emoji, and likes of posts and comments.
import * as pb from "@/probuffer/pb";
import { accountMessage, emojiMap, ok } from "../messages";
import { check, found, pageSize, type Route, route, signedIn } from "../protocol";

/**
 * Page size handed to pageSize when listing the accounts behind an emoji.
 */
const emojiUsersPage = 50;

export const reactionRoutes: Route[] = [
  route(pb.EmojiReqSchema, pb.EmojiRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const { store } = context;
    const post = found(store.posts.get(request.msgId), "post");
    // Length counts UTF-16 units, not visible characters: a plain thumbs-up takes 2, and joined
    // emoji take more, so the limit leaves room for them.
    check(request.emoji !== "" && request.emoji.length <= 32, "bad emoji");
    // A new reaction is not in the map yet; it is stored below once it has an account. Its addTime
    // is stamped only at that point and stays the same while at least one account remains.
    const reaction = post.reactions.get(request.emoji) ?? { accounts: new Set<bigint>(), addTime: store.stamp() };
    // The request carries no direction: sending the same emoji twice adds and then removes the
    // viewer.
    if (reaction.accounts.has(viewer)) reaction.accounts.delete(viewer);
    else reaction.accounts.add(viewer);
    // An emoji whose last account leaves is removed, so the map holds no reaction with zero
    // accounts. If it is used again later it gets a new addTime.
    if (reaction.accounts.size > 0) post.reactions.set(request.emoji, reaction);
    else post.reactions.delete(request.emoji);
    // The map is built anew for each receiver, because it depends on the viewing account, which is
    // undefined for a connection that is not signed in.
    for (const other of context.others()) {
      other.push(pb.EmojiPushSchema, { msgId: post.id, emojiNumMap: emojiMap(post, other.account?.id) });
    }
    return { result: ok, channelId: post.channelId, msgId: post.id, emojiNumMap: emojiMap(post, viewer) };
  }),
  route(pb.PullEmojiUsersReqSchema, pb.PullEmojiUsersRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const { store } = context;
    const post = found(store.posts.get(request.msgId), "post");
    const size = pageSize(request.pageSize, emojiUsersPage);
    // Pages count from 1, and 0 or a negative page is read as the first. With a size of 50, page 3
    // starts at entry 100.
    const from = (Math.max(request.page, 1) - 1) * size;
    // A set keeps insertion order, so accounts appear in the order they reacted, and one that
    // toggles off and on again moves to the end. An emoji nobody used gives an empty list.
    const ids = [...(post.reactions.get(request.emoji)?.accounts ?? [])].slice(from, from + size);
    return {
      result: ok,
      channelId: post.channelId,
      msgId: post.id,
      accounts: ids.map((id) => accountMessage(store, store.accounts.get(id)!, viewer)),
    };
  }),
  route(pb.LikeReqSchema, pb.LikeRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const { store } = context;
    const post = found(store.posts.get(request.postId), "post");
    // An empty comment id means the like is for the post itself.
    const comment = request.commentId === "" ? undefined : found(store.comments.get(request.commentId), "comment");
    // Without this a comment could be liked under a post it does not belong to, and the reply
    // would name the wrong post and channel.
    check(comment === undefined || comment.postId === post.id, "comment of another post");
    const likes = (comment ?? post).likes;
    // Unlike the emoji toggle, the wanted state is sent, so repeating a request has no further
    // effect: liking twice still counts as one.
    if (request.isLike) likes.add(viewer);
    else likes.delete(viewer);
    return {
      result: ok,
      channelId: post.channelId,
      postId: post.id,
      commentId: comment?.id ?? "",
      isLike: request.isLike,
      likeNum: likes.size,
    };
  }),
];
