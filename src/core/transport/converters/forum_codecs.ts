// Encoders and decoders of posts, comments, search, likes and emoji reactions, and the reaction push.
import { EmojiReq, LikeReq, LikeRet, PullEmojiUsersReq } from "@/core/modules/emoji_models";
import {
  DeleteForumReq,
  DeleteForumRsp,
  OpenForumReq,
  OpenForumRsp,
  PullCommentReq,
  PullForumDetailReq,
  PullForumReq,
  SearchForumReq,
  ShareForumReq,
  ShareForumRsp,
  TopForumReq,
  TopForumRsp,
} from "@/core/modules/forum_models";
import * as pb from "@/probuffer/pb";
import { requestEncoder, responseDecoder } from "./codec";
import { detailTypeToPb, sortTypeToPb } from "./value_conversions";

export const PullForumReqEncoder = requestEncoder(PullForumReq, pb.PullMessageReqSchema, (pull) => ({
  lastScore: pull.lastScore,
  pullNum: pull.count,
  sortType: sortTypeToPb(pull.type),
  channelId: pull.channelId,
  isRandom: pull.isRandom,
  pullParam: [...pull.param],
}));

export const PullCommentReqEncoder = requestEncoder(PullCommentReq, pb.PullCommentReqSchema, (pull) => ({
  channelId: pull.channelId,
  msgId: pull.forumId,
  startCommentId: pull.startCommentId ?? "",
  pullNum: pull.count,
}));

export const DeleteForumReqEncoder = requestEncoder(DeleteForumReq, pb.DeleteMsgReqSchema, (del) => ({
  channelId: del.channelId,
  messageType: del.messageType,
  postId: del.postId,
  msgIdList: [...del.msgIdList],
}));

export const DeleteForumRspDecoder = responseDecoder(
  pb.DeleteMsgRetSchema,
  (_, result) => new DeleteForumRsp({ result }),
);

export const SearchForumReqEncoder = requestEncoder(SearchForumReq, pb.ESSearchReqSchema, (search) => ({
  channelId: search.channelId,
  keyWord: search.keyWord,
  searchAfter: search.from,
  size: search.size,
}));

export const EmojiReqEncoder = requestEncoder(EmojiReq, pb.EmojiReqSchema, (emoji) => ({
  channelId: emoji.channelId,
  msgId: emoji.msgId,
  emoji: emoji.emoji,
}));

export const PullEmojiUsersReqEncoder = requestEncoder(PullEmojiUsersReq, pb.PullEmojiUsersReqSchema, (pull) => ({
  msgId: pull.msgId,
  emoji: pull.emoji,
  page: pull.page,
  pageSize: pull.pageSize,
}));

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

export const OpenForumRspDecoder = responseDecoder(pb.OpenPostRetSchema, (_, result) => new OpenForumRsp({ result }));

export const PullForumDetailReqEncoder = requestEncoder(PullForumDetailReq, pb.PullPostDetailReqSchema, (pull) => ({
  channelId: pull.channelId,
  postId: pull.forumId,
  type: detailTypeToPb(pull.type),
}));

export const ShareForumReqEncoder = requestEncoder(ShareForumReq, pb.SharePostReqSchema, (share) => ({
  channelId: share.channelId,
  postId: share.forumId,
}));

export const ShareForumRspDecoder = responseDecoder(
  pb.SharePostRetSchema,
  (_, result) => new ShareForumRsp({ result }),
);

export const LikeReqEncoder = requestEncoder(LikeReq, pb.LikeReqSchema, (like) => ({
  channelId: like.channelId,
  postId: like.postId,
  commentId: like.commentId,
  isLike: like.isLike,
}));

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
