// App models of likes and emoji reactions.
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import type { User } from "@/shared/modules/user";
import { type Fields, Request, Response } from "./base_models";

export class EmojiReq extends Request {
  declare readonly channelId: string;
  /** The post's id. */
  declare readonly msgId: string;
  declare readonly emoji: string;

  constructor(fields: Fields<EmojiReq>) {
    super(fields);
  }
}

export class EmojiRsp extends Response {
  /** The post's counts after the change; their post id is left for the receiver to fill in. */
  declare readonly emojis: EmojiInfo[];

  constructor(fields: Fields<EmojiRsp>) {
    super(fields);
  }
}

export class PullEmojiUsersReq extends Request {
  /** The post's id. */
  declare readonly msgId: string;
  declare readonly emoji: string;
  declare readonly page: number;
  declare readonly pageSize: number;

  constructor(fields: Fields<PullEmojiUsersReq>) {
    super(fields);
  }
}

export class PullEmojiUsersRsp extends Response {
  declare readonly users: User[];

  constructor(fields: Fields<PullEmojiUsersRsp>) {
    super(fields);
  }
}

export class LikeReq extends Request {
  declare readonly channelId: string;
  declare readonly postId: string;
  /** The liked comment, absent when the post itself is liked. */
  declare readonly commentId?: string;
  declare readonly isLike: boolean;

  constructor(fields: Fields<LikeReq>) {
    super(fields);
  }
}

export class LikeRet extends Response {
  declare readonly postId: string;
  /** Empty when the post itself was liked. */
  declare readonly commentId: string;
  declare readonly isLike: boolean;
  declare readonly likeNum: number;

  constructor(fields: Fields<LikeRet>) {
    super(fields);
  }
}
