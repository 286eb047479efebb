// Encoders and decoders of posts, comments, search, likes and emoji reactions, and the reaction push.
import { create } from "@bufbuild/protobuf";
import { EmojiPush } from "@/core/modules/app_models";
import {
  EmojiReq,
  EmojiRsp,
  LikeReq,
  LikeRet,
  PullEmojiUsersReq,
  PullEmojiUsersRsp,
} from "@/core/modules/emoji_models";
import {
  DeleteForumReq,
  DeleteForumRsp,
  OpenForumReq,
  OpenForumRsp,
  PullCommentReq,
  PullCommentRsp,
  PullForumDetailReq,
  PullForumDetailRsp,
  PullForumReq,
  PullForumRsp,
  SearchForumReq,
  SearchForumRsp,
  SendForumReq,
  SendForumRsp,
  ShareForumReq,
  ShareForumRsp,
  TopForumReq,
  TopForumRsp,
} from "@/core/modules/forum_models";
import * as pb from "@/probuffer/pb";
import { PbUserInfoExtension } from "./account_ext";
import { pushDecoder, requestEncoder, responseDecoder, resultDecoder } from "./codec";
import {
  emojiMapOf,
  ForumCommonExtension,
  PbMessageEmojiInfoExtension,
  PbMessageInfoExtension,
  PbMessageInfoServerPartExtension,
  usersOf,
} from "./forum_ext";
import { detailTypeToPb, sortTypeToPb } from "./value_conversions";

/**
 * Translates the requests for posts, comments, search, likes and reactions into protocol messages,
 * and the replies into app responses. Builders here only rename and convert fields; requestEncoder
 * and responseDecoder do the wrapping, parsing and result handling around them. Post and comment
 * lists arrive with a separate map of users, which usersOf turns into the response's `users`, so
 * the receiver joins the two. The reaction push goes through pushDecoder instead and has no result
 * to check.
 */
export const SendForumReqEncoder = requestEncoder(SendForumReq, pb.SendMessageReqSchema, (send) => ({
  commonPart: ForumCommonExtension.to(send.common),
}));

/**
 * The reply brings only the server's part of the new post. The common part is not repeated, so the
 * caller must combine this with what it sent. A missing server part becomes one of default values.
 */
export const SendForumRspDecoder = responseDecoder(
  pb.SendMessageRetSchema,
  (reply, result) =>
    new SendForumRsp({
      result,
      server: PbMessageInfoServerPartExtension.to(reply.serverPart ?? create(pb.MessageInfoServerPartSchema)),
      sendCd: reply.sendCd,
    }),
);

/**
 * `count` is sent as pullNum, and the parameters are copied into a new array. Paging goes by
 * `lastScore`, a field the reply also carries.
 */
export const PullForumReqEncoder = requestEncoder(PullForumReq, pb.PullMessageReqSchema, (pull) => ({
  lastScore: pull.lastScore,
  pullNum: pull.count,
  sortType: sortTypeToPb(pull.type),
  channelId: pull.channelId,
  isRandom: pull.isRandom,
  pullParam: [...pull.param],
}));

/**
 * Posts go into `forumList`, while `forums` is left empty because nothing in the reply is read
 * into it here. Code that reads `forums` straight after decoding finds no posts.
 */
export const PullForumRspDecoder = responseDecoder(
  pb.PullMessageRetSchema,
  (reply, result) =>
    new PullForumRsp({
      result,
      forumList: reply.messageList.map(PbMessageInfoExtension.to),
      lastScore: reply.lastScore,
      users: usersOf(reply.userMap),
      forums: [],
    }),
);

/**
 * A null or undefined start comment becomes an empty string, so the message field gets a string in
 * either case. The post's id travels as msgId.
 */
export const PullCommentReqEncoder = requestEncoder(PullCommentReq, pb.PullCommentReqSchema, (pull) => ({
  channelId: pull.channelId,
  msgId: pull.forumId,
  startCommentId: pull.startCommentId ?? "",
  pullNum: pull.count,
}));

/**
 * The list is read with toComment where the post decoders use `to`. It is passed to map unbound,
 * so toComment must not depend on `this`.
 */
export const PullCommentRspDecoder = responseDecoder(
  pb.PullCommentRetSchema,
  (reply, result) =>
    new PullCommentRsp({
      result,
      comments: reply.messageList.map(PbMessageInfoExtension.toComment),
      users: usersOf(reply.userMap),
    }),
);

export const DeleteForumReqEncoder = requestEncoder(DeleteForumReq, pb.DeleteMsgReqSchema, (del) => ({
  channelId: del.channelId,
  messageType: del.messageType,
  postId: del.postId,
  msgIdList: [...del.msgIdList],
}));

/**
 * No ids come back with the result, so the caller has to keep the request to know what to remove
 * locally.
 */
export const DeleteForumRspDecoder = resultDecoder(pb.DeleteMsgRetSchema, DeleteForumRsp);

/**
 * `from` is sent as searchAfter, and the reply's searchAfter comes back as `from`. It is a
 * position handed out by the server, not an offset to compute from the page size.
 */
export const SearchForumReqEncoder = requestEncoder(SearchForumReq, pb.ESSearchReqSchema, (search) => ({
  channelId: search.channelId,
  keyWord: search.keyWord,
  searchAfter: search.from,
  size: search.size,
}));

/**
 * `count` is the server's total and not the length of `forumList`: with a total of 40 and 10 posts
 * in the reply, it is 40.
 */
export const SearchForumRspDecoder = responseDecoder(
  pb.ESSearchRetSchema,
  (reply, result) =>
    new SearchForumRsp({
      result,
      forumList: reply.messageList.map(PbMessageInfoExtension.to),
      users: usersOf(reply.userMap),
      from: reply.searchAfter,
      count: reply.total,
    }),
);

export const EmojiReqEncoder = requestEncoder(EmojiReq, pb.EmojiReqSchema, (emoji) => ({
  channelId: emoji.channelId,
  msgId: emoji.msgId,
  emoji: emoji.emoji,
}));

/**
 * Only the values of the map are kept, so each converted entry must itself say which emoji it
 * counts. The push decoder below passes on the whole map instead.
 */
export const EmojiRspDecoder = responseDecoder(
  pb.EmojiRetSchema,
  (reply, result) =>
    new EmojiRsp({ result, emojis: Object.values(reply.emojiNumMap).map(PbMessageEmojiInfoExtension.to) }),
);

/**
 * Users are paged by page number and size, unlike posts and comments, which continue from a score
 * or a comment id.
 */
export const PullEmojiUsersReqEncoder = requestEncoder(PullEmojiUsersReq, pb.PullEmojiUsersReqSchema, (pull) => ({
  msgId: pull.msgId,
  emoji: pull.emoji,
  page: pull.page,
  pageSize: pull.pageSize,
}));

export const PullEmojiUsersRspDecoder = responseDecoder(
  pb.PullEmojiUsersRetSchema,
  (reply, result) => new PullEmojiUsersRsp({ result, users: reply.accounts.map(PbUserInfoExtension.to) }),
);

export const TopForumReqEncoder = requestEncoder(TopForumReq, pb.TopPostReqSchema, (top) => ({
  channelId: top.channelId,
  postId: top.forumId,
  isTop: top.isTop,
}));

export const TopForumRspDecoder = responseDecoder(
  pb.TopPostRetSchema,
  (reply, result) => new TopForumRsp({ result, topTime: reply.topTime }),
);

export const OpenForumReqEncoder = requestEncoder(OpenForumReq, pb.OpenPostReqSchema, (open) => ({
  postId: open.forumId,
  isOpen: open.isOpen,
}));

/**
 * The new open state is not repeated in the response; the caller takes it from its own request
 * once the result is a success.
 */
export const OpenForumRspDecoder = resultDecoder(pb.OpenPostRetSchema, OpenForumRsp);

export const PullForumDetailReqEncoder = requestEncoder(PullForumDetailReq, pb.PullPostDetailReqSchema, (pull) => ({
  channelId: pull.channelId,
  postId: pull.forumId,
  type: detailTypeToPb(pull.type),
}));

/**
 * A missing post is replaced by a default message before conversion, so `info` is set even on
 * failure and does not prove that the post exists.
 */
export const PullForumDetailRspDecoder = responseDecoder(
  pb.PullPostDetailRetSchema,
  (reply, result) =>
    new PullForumDetailRsp({
      result,
      info: PbMessageInfoExtension.to(reply.messageInfo ?? create(pb.MessageInfoSchema)),
      users: usersOf(reply.userMap),
    }),
);

export const ShareForumReqEncoder = requestEncoder(ShareForumReq, pb.SharePostReqSchema, (share) => ({
  channelId: share.channelId,
  postId: share.forumId,
}));

export const ShareForumRspDecoder = resultDecoder(pb.SharePostRetSchema, ShareForumRsp);

export const LikeReqEncoder = requestEncoder(LikeReq, pb.LikeReqSchema, (like) => ({
  channelId: like.channelId,
  postId: like.postId,
  commentId: like.commentId,
  isLike: like.isLike,
}));

/**
 * The reply names the post, the comment and the new like state, so it can be applied without the
 * request. `likeNum` is passed on as the server sent it, and adding one to it would count the like
 * twice.
 */
export const LikeRetDecoder = responseDecoder(
  pb.LikeRetSchema,
  (reply, result) =>
    new LikeRet({
      result,
      postId: reply.postId,
      commentId: reply.commentId,
      isLike: reply.isLike,
      likeNum: reply.likeNum,
    }),
);

/**
 * A push answers no request, so the message id is all that ties these counts to a post or comment
 * the client holds.
 */
export const EmojiPushDecoder = pushDecoder(
  pb.EmojiPushSchema,
  (push) => new EmojiPush({ msgId: push.msgId, emojiNumMap: emojiMapOf(push.emojiNumMap) }),
);
