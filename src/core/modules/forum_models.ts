// App models of posts and comments: lists, search, detail, sending, deleting, pinning, sharing and opening.
import type { Comment } from "@/shared/modules/comment";
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { DateTimeHelper } from "@/utils/date_time_helper";
import type { ForumSortType, ForumType, PullForumDetailType } from "./app_enums";
import { type Fields, Model, Request, Response, ResultOnly } from "./base_models";
import { CommonOpCode } from "./common_result";
import { textForm } from "./text_form";

/** What the server assigns to a stored post or comment. */
export class ForumServer extends Model {
  /** The post's or comment's id. */
  declare readonly messageId: string;
  declare readonly serverTime: bigint;
  declare readonly messageIndex: number;

  constructor(fields: Fields<ForumServer>) {
    super(fields);
  }

  override toString(): string {
    return textForm("ForumServer", {
      messageId: this.messageId,
      serverTime: this.serverTime,
      messageIndex: this.messageIndex,
    });
  }
}

/** The content of a post or comment as its author writes it, with the counts the server keeps on it. */
export class ForumCommon extends Model {
  declare readonly channelId: string;
  declare readonly type: ForumType;
  declare readonly title: string;
  declare readonly content: string;
  declare readonly editTime: bigint;
  /** 0 when not pinned; absent in a post being sent. */
  declare readonly topTime?: bigint;
  /** Absent in a post being sent. */
  declare readonly activeTime?: bigint;
  /** The heat score. */
  declare readonly hot: number;
  declare readonly senderUserId: bigint;
  declare readonly deleteType: number;
  declare readonly isLike: boolean;
  declare readonly likeNum: number;
  declare readonly video?: string;
  /** For a comment, its post's id; empty for a post. */
  declare readonly commentPostId: string;
  /** The pictures' public addresses. */
  declare readonly pictures: readonly string[];
  declare readonly emojiNumMap?: Map<string, EmojiInfo>;
  declare readonly extra?: Uint8Array;

  constructor(fields: Fields<ForumCommon>) {
    super(fields);
  }

  override toString(): string {
    return textForm("ForumCommon", {
      channelId: this.channelId,
      type: this.type,
      title: this.title,
      content: this.content,
      editTime: this.editTime,
      senderUserId: this.senderUserId,
      deleteType: this.deleteType,
      commentPostId: this.commentPostId,
      pictures: this.pictures,
      emojiNumMap: this.emojiNumMap,
      extra: this.extra,
    });
  }
}

/** One post or comment as the server sends it. */
export class ForumInfo extends Model {
  declare readonly common: ForumCommon;
  declare readonly server: ForumServer;

  constructor(fields: Fields<ForumInfo>) {
    super(fields);
  }

  override toString(): string {
    return textForm("ForumInfo", { common: this.common, server: this.server });
  }
}

/**
 * The record of a post as the server sent it. A post without a pin time counts as not pinned (the epoch), one
 * without an activity time as active when it was published.
 */
export function remoteForum(info: ForumInfo): Forum {
  const { common, server } = info;
  const serverTime = DateTimeHelper.toDateTime(server.serverTime);
  return new Forum({
    id: server.messageId,
    channelId: common.channelId,
    title: common.title,
    content: common.content,
    type: common.type.value,
    deleteType: common.deleteType,
    commentForumId: common.commentPostId,
    status: 0,
    serverTime,
    editTime: DateTimeHelper.toDateTime(common.editTime),
    topTime: DateTimeHelper.toDateTime(common.topTime ?? 0n),
    activeTime: common.activeTime === undefined ? serverTime : DateTimeHelper.toDateTime(common.activeTime),
    hot: common.hot,
    senderId: common.senderUserId,
    assetIds: [],
    video: common.video,
    isLike: common.isLike,
    likeNum: common.likeNum,
  });
}

export class PullForumReq extends Request {
  declare readonly channelId: string;
  /** The paging cursor: the previous page's lastScore, absent for the first page. */
  declare readonly lastScore?: number;
  declare readonly count: number;
  declare readonly isRandom: boolean;
  declare readonly type: ForumSortType;
  declare readonly param: readonly string[];

  constructor(fields: Fields<PullForumReq>) {
    super(fields);
  }
}

export class PullForumRsp extends Response {
  declare readonly forumList: ForumInfo[];
  /** The page's authors by account id. */
  declare readonly users: Map<bigint, User>;
  /** The cursor of the next page. */
  declare readonly lastScore: number;
  /** The page's stored posts, filled in by the post API once it has stored them. */
  declare forums: Forum[];

  constructor(fields: Fields<PullForumRsp>) {
    super(fields);
  }
}

export class SearchForumReq extends Request {
  declare readonly channelId: string;
  declare readonly keyWord: string;
  /** The paging cursor, absent for the first page. */
  declare readonly from?: string;
  declare readonly size: number;

  constructor(fields: Fields<SearchForumReq>) {
    super(fields);
  }

  override toString(): string {
    return textForm("SearchForumReq", {
      channelId: this.channelId,
      keyWord: this.keyWord,
      from: this.from,
      size: this.size,
    });
  }
}

export class SearchForumRsp extends Response {
  declare readonly forumList: ForumInfo[];
  declare readonly users: Map<bigint, User>;
  /** The cursor of the next page. */
  declare readonly from: string;
  /** The number of hits. */
  declare readonly count: bigint;

  constructor(fields: Fields<SearchForumRsp>) {
    super(fields);
  }

  override toString(): string {
    return textForm("SearchForumRsp", {
      forumList: this.forumList,
      users: this.users,
      from: this.from,
      count: this.count,
    });
  }
}

export class PullForumDetailReq extends Request {
  declare readonly channelId: string;
  declare readonly forumId: string;
  declare readonly type: PullForumDetailType;

  constructor(fields: Fields<PullForumDetailReq>) {
    super(fields);
  }
}

export class PullForumDetailRsp extends Response {
  declare readonly info: ForumInfo;
  declare readonly users: Map<bigint, User>;

  constructor(fields: Fields<PullForumDetailRsp>) {
    super(fields);
  }
}

export class ShareForumReq extends Request {
  declare readonly channelId: string;
  declare readonly forumId: string;

  constructor(fields: Fields<ShareForumReq>) {
    super(fields);
  }
}

export class ShareForumRsp extends ResultOnly {}

/** Tells the server that a post's page opened or closed. */
export class OpenForumReq extends Request {
  declare readonly forumId: string;
  declare readonly isOpen: boolean;

  constructor(fields: Fields<OpenForumReq>) {
    super(fields);
  }
}

export class OpenForumRsp extends ResultOnly {}

export class DeleteForumReq extends Request {
  declare readonly channelId: string;
  /** 1 a post, 2 a comment. */
  declare readonly messageType: number;
  /** For a comment, its post's id; empty for a post. */
  declare readonly postId: string;
  declare readonly msgIdList: readonly string[];

  constructor(fields: Fields<DeleteForumReq>) {
    super(fields);
  }
}

export class DeleteForumRsp extends ResultOnly {}

export class TopForumReq extends Request {
  declare readonly channelId: string;
  declare readonly forumId: string;
  declare readonly isTop: boolean;

  constructor(fields: Fields<TopForumReq>) {
    super(fields);
  }

  override toString(): string {
    return textForm("TopForumReq", { channelId: this.channelId, forumId: this.forumId, isTop: this.isTop });
  }
}

export class TopForumRsp extends Response {
  /** The post's new pin time in milliseconds. */
  declare readonly topTime: bigint;

  constructor(fields: Fields<TopForumRsp>) {
    super(fields);
  }
}

export class PullCommentReq extends Request {
  declare readonly channelId: string;
  declare readonly forumId: string;
  /** The paging cursor, a comment id; absent for the first page. */
  declare readonly startCommentId?: string;
  declare readonly count: number;

  constructor(fields: Fields<PullCommentReq>) {
    super(fields);
  }
}

export class PullCommentRsp extends Response {
  declare readonly comments: Comment[];
  declare readonly users: Map<bigint, User>;

  constructor(fields: Fields<PullCommentRsp>) {
    super(fields);
  }
}

export class SendForumReq extends Request {
  declare readonly common: ForumCommon;

  constructor(fields: Fields<SendForumReq>) {
    super(fields);
  }
}

export class SendForumRsp extends Response {
  declare readonly server: ForumServer;
  /** The channel's posting cool-down in seconds. */
  declare readonly sendCd: number;

  constructor(fields: Fields<SendForumRsp>) {
    super(fields);
  }

  /** A sent post or comment is acknowledged with its own code. */
  override get isSuccess(): boolean {
    return this.result.opCode === CommonOpCode.SendMsgSuccess;
  }
}

/** The outcome of an operation, by its code. */
export class CommonRspData extends Model {
  /** The op code, or the client's own failure code; absent when there was no reply. */
  declare readonly code?: number;

  constructor(fields: Fields<CommonRspData>) {
    super(fields);
  }
}

/** The outcome of sending a post or comment, with the stored post on success. */
export class SendForumRspData extends CommonRspData {
  declare readonly forum?: Forum;

  constructor(fields: Fields<SendForumRspData>) {
    super(fields);
  }
}

/** One page of search hits. */
export class SearchFormModel extends Model {
  /** The page's stored posts, in server order. */
  declare readonly forums: Forum[];
  /** The number of hits in the channel. */
  declare readonly count: number;
  /** The cursor of the next page. */
  declare readonly from: string;

  constructor(fields: Fields<SearchFormModel>) {
    super(fields);
  }
}
