// App models of posts and comments: lists, search, detail, sending, deleting, pinning, sharing and opening.
import type { ForumSortType, PullForumDetailType } from "./app_enums";
import { type Fields, Model, Request, Response, ResultOnly } from "./base_models";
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

export class PullForumDetailReq extends Request {
  declare readonly channelId: string;
  declare readonly forumId: string;
  declare readonly type: PullForumDetailType;

  constructor(fields: Fields<PullForumDetailReq>) {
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
