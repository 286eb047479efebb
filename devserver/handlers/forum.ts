// Requests about posts and comments: publishing (with show-only channels and posting cool-downs), the paged
// lists, search, one post, comments, deleting, pinning, and the open and share notices.
import * as pb from "@/probuffer/pb";
import { channelPosts, pagePosts, searchPosts } from "../feed";
import { commentMessage, ok, postMessage, userMap } from "../messages";
import {
  type Context,
  check,
  found,
  isManager,
  manager,
  pageSize,
  type Route,
  route,
  ServerError,
  signedIn,
} from "../protocol";
import type { Account, Channel, Post } from "../store";

/**
 * Throws the dedicated ChannelNotExist code, so the client can tell a missing channel from other
 * failures.
 */
const channelOf = (context: Context, id: string): Channel => {
  const channel = context.store.channels.get(id);
  if (channel === undefined) throw new ServerError(pb.CommonOpCode.ChannelNotExist);
  return channel;
};

const postOf = (context: Context, id: string): Post => found(context.store.posts.get(id), "post");

/** The failure a send meets in this channel, if any; a send that passes starts the sender's cool-down. */
function sendRefusal(context: Context, account: Account, channel: Channel) {
  // Managers skip both the show-only rule and the cool-down, and their sends are not recorded.
  if (isManager(account)) return undefined;
  // Refusals are returned as replies, not thrown, which lets the cool-down case carry sendCd along
  // with its code.
  if (channel.onlyShow) return { result: { success: false, opCode: pb.CommonOpCode.ChannelOnlyShow } };
  if (channel.sendCd <= 0) return undefined;
  // One entry per account and channel, so posts and comments in the same channel share a cool-down
  // while other channels are unaffected.
  const key = `${account.id}/${channel.id}`;
  const last = context.store.lastSends.get(key);
  const now = context.store.now();
  // The cool-down is in seconds, the clock in milliseconds. With sendCd 30 and a last send at
  // 100000, a send at 129999 is refused and one at 130000 passes. A refused send does not restart
  // the wait.
  if (last !== undefined && now - last < channel.sendCd * 1000) {
    return { result: { success: false, opCode: pb.CommonOpCode.ChannelSendCd }, sendCd: channel.sendCd };
  }
  // Passing this point uses up the sender's turn, so callers must finish their other checks first.
  context.store.lastSends.set(key, now);
  return undefined;
}

/**
 * Page sizes given to pageSize together with the number the client asks for; search uses the post
 * one too.
 */
const commentPage = 10;
const postPage = 20;

export const forumRoutes: Route[] = [
  route(pb.SendMessageReqSchema, pb.SendMessageRetSchema, (request, context) => {
    const account = signedIn(context);
    const common = found(request.commonPart, "message");
    const isComment = common.type === pb.MessageType.CommentMessage;
    // For a comment the host post must exist. This value also decides below whether a comment or a
    // post is stored.
    const post = isComment ? postOf(context, common.hostMsgId) : undefined;
    // A comment belongs to its post's channel, whichever list the post was opened from.
    const channel = channelOf(context, post?.channelId ?? common.channelId);
    // Comes before sendRefusal so that an empty message does not start the cool-down. For a post,
    // a title, some text or a single picture is enough.
    if (common.title.trim() === "" && common.content.trim() === "" && common.pictures.length === 0) {
      throw new ServerError(pb.CommonOpCode.ContentEmpty);
    }
    const refusal = sendRefusal(context, account, channel);
    if (refusal) return refusal;
    // Taken once, so the stored message and the reply carry the same time.
    const serverTime = context.store.stamp();
    // Only an announcement keeps its type; anything else that is not a comment is stored as an
    // ordinary post. The pictures are copied so that the store does not share the request's array.
    const sent = post
      ? context.store.addComment(post, { content: common.content, senderId: account.id, serverTime })
      : context.store.addPost({
          channelId: channel.id,
          type: common.type === pb.MessageType.AnnounceMessage ? common.type : pb.MessageType.PostMessage,
          title: common.title,
          content: common.content,
          senderId: account.id,
          pictures: [...common.pictures],
          serverTime,
        });
    return {
      result: { success: true, opCode: pb.CommonOpCode.SendMsgSuccess },
      serverPart: { messageId: sent.id, serverTime: BigInt(serverTime), messageIndex: sent.index },
      sendCd: channel.sendCd,
    };
  }),
  route(pb.PullMessageReqSchema, pb.PullMessageRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const channel = channelOf(context, request.channelId);
    check(Object.values(pb.SortType).includes(request.sortType), "unknown sort type");
    // Rejects negative numbers, NaN and infinity, which could not mark a place in the list. The
    // first comparison is already false for NaN.
    check(request.lastScore >= 0 && Number.isFinite(request.lastScore), "bad cursor");
    const posts = channelPosts(context.store, channel, viewer, request.pullParam);
    const size = pageSize(request.pullNum, postPage);
    // The returned lastScore goes back to the client, which sends it with the next request to
    // continue from there.
    const { page, lastScore } = pagePosts(context.store, posts, request.sortType, request.lastScore, size);
    return {
      result: ok,
      lastScore,
      messageList: page.map((p) => postMessage(context.store, p, viewer)),
      userMap: userMap(
        context.store,
        page.map((p) => p.senderId),
        viewer,
      ),
    };
  }),
  route(pb.ESSearchReqSchema, pb.ESSearchRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const channel = channelOf(context, request.channelId);
    // The search runs over what channelPosts yields for this viewer, with no further pull
    // parameters.
    const hits = searchPosts(channelPosts(context.store, channel, viewer, []), request.keyWord);
    // An empty string converts to 0, which is why the lines below test for it separately;
    // otherwise a first request would look for posts older than time 0 and find none.
    const after = Number(request.searchAfter);
    // Text that is not a number becomes NaN and fails here, as do fractions and values too large
    // to be exact.
    check(request.searchAfter === "" || Number.isSafeInteger(after), "bad cursor");
    // The cursor is the serverTime of the last hit sent, and the comparison is strict, so that hit
    // is not repeated. After a page ending at 500 the next one holds only times below 500. The
    // total in the reply counts all hits, not just those left.
    const page = hits
      .filter((p) => request.searchAfter === "" || p.serverTime < after)
      .slice(0, pageSize(request.size, postPage));
    return {
      result: ok,
      messageList: page.map((p) => postMessage(context.store, p, viewer)),
      userMap: userMap(
        context.store,
        page.map((p) => p.senderId),
        viewer,
      ),
      // Past the last hit the cursor stays put, so asking again yields an empty page rather than the first one.
      searchAfter: page.length > 0 ? String(page[page.length - 1].serverTime) : request.searchAfter,
      total: BigInt(hits.length),
    };
  }),
  route(pb.PullPostDetailReqSchema, pb.PullPostDetailRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const post = postOf(context, request.postId);
    return {
      result: ok,
      messageInfo: postMessage(context.store, post, viewer),
      userMap: userMap(context.store, [post.senderId], viewer),
    };
  }),
  route(pb.PullCommentReqSchema, pb.PullCommentRetSchema, (request, context) => {
    const viewer = signedIn(context).id;
    const post = postOf(context, request.msgId);
    // Allows the empty string, which asks for the first page, or digits only. BigInt would throw a
    // syntax error of its own on other text.
    check(/^\d*$/.test(request.startCommentId), "bad cursor");
    // Newest first; a page after the first starts with its cursor comment, which the client drops.
    const start = request.startCommentId === "" ? undefined : BigInt(request.startCommentId);
    // Ids are compared as numbers because as text "9" would sort above "10". Example with ids 10,
    // 11, 12 and a size of 2: the first page is 12, 11, and cursor 11 then gives 11, 10.
    const comments = context.store
      .commentsOf(post.id)
      .filter((c) => start === undefined || BigInt(c.id) <= start)
      .sort((a, b) => (BigInt(b.id) > BigInt(a.id) ? 1 : -1))
      .slice(0, pageSize(request.pullNum, commentPage));
    return {
      result: ok,
      messageList: comments.map((c) => commentMessage(c, viewer)),
      userMap: userMap(
        context.store,
        comments.map((c) => c.senderId),
        viewer,
      ),
    };
  }),
  route(pb.DeleteMsgReqSchema, pb.DeleteMsgRetSchema, (request, context) => {
    const account = signedIn(context);
    const { store } = context;
    check(request.msgIdList.length > 0, "nothing to delete");
    const comments = request.messageType === pb.MessageType.CommentMessage;
    // Works in three passes: find all targets, check the rights to all, then delete. A missing id
    // or a single forbidden target therefore leaves every message in place.
    const targets = request.msgIdList.map((id) => {
      if (!comments) return found(store.posts.get(id), "post");
      const comment = found(store.comments.get(id), "comment");
      // The post id is optional; when given, each comment must belong to that post.
      check(request.postId === "" || comment.postId === request.postId, "comment of another post");
      return comment;
    });
    for (const target of targets) {
      // Authors may delete their own messages, managers anybody's.
      if (target.senderId !== account.id && !isManager(account)) {
        throw new ServerError(pb.CommonOpCode.CommonPermissionDenied);
      }
    }
    for (const target of targets) {
      // The postId field tells a comment from a post, and the type narrows accordingly in each
      // branch.
      if ("postId" in target) store.comments.delete(target.id);
      else store.deletePost(target);
    }
    return { result: ok };
  }),
  route(pb.TopPostReqSchema, pb.TopPostRetSchema, (request, context) => {
    manager(context);
    const post = postOf(context, request.postId);
    // One pinned post per channel: a new pin replaces the old one.
    if (request.isTop) {
      // The loop also resets the post itself, which is harmless as its time is set right after.
      // Unpinning skips the loop and leaves other posts alone.
      for (const other of context.store.posts.values()) if (other.channelId === post.channelId) other.topTime = 0;
    }
    // A topTime of 0 means not pinned; a pinned post holds the stamp of its latest pin.
    post.topTime = request.isTop ? context.store.stamp() : 0;
    return { result: ok, topTime: BigInt(post.topTime) };
  }),
  route(pb.OpenPostReqSchema, pb.OpenPostRetSchema, (request, context) => {
    // Only confirms that the post exists; opening changes nothing in the store. Sharing works the
    // same way.
    postOf(context, request.postId);
    return { result: ok };
  }),
  route(pb.SharePostReqSchema, pb.SharePostRetSchema, (request, context) => {
    postOf(context, request.postId);
    return { result: ok };
  }),
];
