// The server calls of one resource. Reactions and likes of posts and comments, and the reacting users.
import type { EmojiPush } from "@/core/modules/app_models";
import {
  EmojiReq,
  EmojiRsp,
  LikeReq,
  LikeRet,
  PullEmojiUsersReq,
  PullEmojiUsersRsp,
} from "@/core/modules/emoji_models";
import { messageText } from "@/shared/log/logger";
import type { User } from "@/shared/modules/user";
import { LoggerExt, stackOf } from "@/utils/logger_ext";
import { BaseApi } from "./base_api";

/** The reacting users are one page of this size; no further page is asked for. */
export const emojiUsersPageSize = 50;

export class EmojiApi extends BaseApi {
  /** The users who reacted to the post with `emoji`, stored with the follow counts the server gives. */
  async loadEmojiUser(forumId: string, emoji: string): Promise<User[] | undefined> {
    const reply = await this.send(
      new PullEmojiUsersReq({ msgId: forumId, emoji, page: 1, pageSize: emojiUsersPageSize }),
      PullEmojiUsersRsp,
    );
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.userDao.updateUsers(reply.users);
    return reply.users;
  }

  /** Adds or withdraws the user's reaction; the post's stored counts become the reply's. */
  async sendEmoji(channelId: string, forumId: string, emoji: string): Promise<boolean> {
    const reply = await this.send(new EmojiReq({ channelId, msgId: forumId, emoji }), EmojiRsp);
    if (!reply?.isSuccess) return false;
    const counts = reply.emojis.map((count) => count.copyWith({ forumId }));
    await this.daoManager.emojiDao.update(counts, forumId);
    return true;
  }

  /** Likes or unlikes a post, or with `commentId` one of its comments; the stored row, if any, takes the reply. */
  async sendLike(channelId: string, postId: string, commentId: string | undefined, isLike: boolean): Promise<boolean> {
    const reply = await this.send(new LikeReq({ channelId, postId, commentId, isLike }), LikeRet);
    if (!reply?.isSuccess) return false;
    const { forumDao } = this.daoManager;
    if (reply.commentId === "") {
      const forum = await forumDao.getForum(reply.postId);
      if (forum === undefined) return true;
      forum.isLike = reply.isLike;
      forum.likeNum = reply.likeNum;
      await forumDao.updateForums([forum]);
    } else {
      const comment = await forumDao.getComment(reply.commentId);
      if (comment === undefined) return true;
      comment.isLike = reply.isLike;
      comment.likeNum = reply.likeNum;
      await forumDao.upsertComment(comment);
    }
    return true;
  }

  /**
   * Takes the counts another user's reaction gave a stored post; each stored count keeps whether this user reacted.
   * Counts of posts that are not stored are dropped. Gives whether anything changed; never raises.
   */
  async updateEmojiPush(push: EmojiPush): Promise<boolean> {
    try {
      const forum = await this.daoManager.forumDao.getForum(push.msgId);
      if (forum === undefined) return false;
      const counts = [...push.emojiNumMap.values()].map((count) => count.copyWith({ forumId: forum.id }));
      return await this.daoManager.emojiDao.update(counts, forum.id, { partialUpdate: true });
    } catch (error) {
      LoggerExt.error(this.logger, `updateEmojiPush failed: ${messageText(error)}`, stackOf(error));
      return false;
    }
  }
}
