// Posts, comments and reaction counts between their protocol form, the app's post models and the stored records.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ForumCommon, ForumInfo, ForumServer, remoteForum } from "@/core/modules/forum_models";
import * as pb from "@/probuffer/pb";
import { Comment } from "@/shared/modules/comment";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import type { User } from "@/shared/modules/user";
import { DateTimeHelper } from "@/utils/date_time_helper";
import { PbUserInfoExtension } from "./account_ext";
import { forumTypeFromPb, forumTypeToPb } from "./value_conversions";

export const PbMessageEmojiInfoExtension = {
  /** The count's post is not known here: the receiver fills it in. */
  to(emoji: pb.EmojiInfo): EmojiInfo {
    return new EmojiInfo(emoji.emojiId, "", emoji.num, emoji.hasSelf, DateTimeHelper.toDateTime(emoji.addTime));
  },
};

export const EmojiInfoExtension = {
  to(emoji: EmojiInfo): MessageInitShape<typeof pb.EmojiInfoSchema> {
    return { emojiId: emoji.id, num: emoji.count, hasSelf: emoji.hasSelf };
  },
};

/** A protocol map of reaction counts as an app map with the same keys, in the map's order. */
export function emojiMapOf(map: { [emoji: string]: pb.EmojiInfo }): Map<string, EmojiInfo> {
  return new Map(Object.entries(map).map(([emoji, info]) => [emoji, PbMessageEmojiInfoExtension.to(info)]));
}

/** The authors of a reply by account id. */
export function usersOf(map: { [accountId: string]: pb.Account }): Map<bigint, User> {
  return new Map(Object.entries(map).map(([id, account]) => [BigInt(id), PbUserInfoExtension.to(account)]));
}

export const PbMessageInfoCommonPartExtension = {
  to(part: pb.MessageInfoCommonPart): ForumCommon {
    return new ForumCommon({
      channelId: part.channelId,
      type: forumTypeFromPb(part.type),
      title: part.title,
      content: part.content,
      senderUserId: part.senderUserId,
      deleteType: part.deleteType,
      commentPostId: part.hostMsgId,
      pictures: [...part.pictures],
      editTime: part.editTime,
      topTime: part.topTime,
      emojiNumMap: emojiMapOf(part.emojiNumMap),
      activeTime: part.activeTime,
      hot: part.hot,
      isLike: part.isLike,
      likeNum: part.likeNum,
      video: part.video,
    });
  },
};

export const PbMessageInfoServerPartExtension = {
  to(part: pb.MessageInfoServerPart): ForumServer {
    return new ForumServer({ messageId: part.messageId, serverTime: part.serverTime, messageIndex: part.messageIndex });
  },
};

export const PbMessageInfoExtension = {
  /** An absent part reads as its defaults. */
  to(message: pb.MessageInfo): ForumInfo {
    return new ForumInfo({
      common: PbMessageInfoCommonPartExtension.to(message.commonPart ?? create(pb.MessageInfoCommonPartSchema)),
      server: PbMessageInfoServerPartExtension.to(message.serverPart ?? create(pb.MessageInfoServerPartSchema)),
    });
  },

  toComment(message: pb.MessageInfo): Comment {
    const forum = remoteForum(PbMessageInfoExtension.to(message));
    return new Comment({
      id: forum.id,
      postId: forum.commentForumId ?? "",
      senderId: forum.senderId.toString(),
      content: forum.content,
      createTime: forum.serverTime,
      isLike: forum.isLike,
      likeNum: forum.likeNum,
    });
  },
};

export const ForumCommonExtension = {
  /** What the author writes; the times, heat and video are the server's and are not sent. */
  to(common: ForumCommon): MessageInitShape<typeof pb.MessageInfoCommonPartSchema> {
    return {
      channelId: common.channelId,
      type: forumTypeToPb(common.type),
      title: common.title,
      content: common.content,
      senderUserId: common.senderUserId,
      deleteType: common.deleteType,
      hostMsgId: common.commentPostId,
      pictures: [...common.pictures],
      isLike: common.isLike,
      likeNum: common.likeNum,
      emojiNumMap:
        common.emojiNumMap === undefined
          ? undefined
          : Object.fromEntries([...common.emojiNumMap].map(([emoji, info]) => [emoji, EmojiInfoExtension.to(info)])),
    };
  },
};
