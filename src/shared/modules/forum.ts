// Post records (the program calls a post a forum) with their orders, and the shared-post references found in
// texts. Both are keyed by the hash of the server's text id.
import Dexie from "dexie";
import type { Channel } from "./channel";
import { fastHash } from "./db/fast_hash";
import { type LinkDefinition, Links } from "./db/links";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { sameValue, xorHash } from "./db/value_hash";

/** A link to another post found in a text; all links to one post share one row, the last write winning. */
export class ForumShare {
  constructor(
    /** The link's channel id. */
    readonly channelId: string,
    /** The shared post's id. */
    readonly postId: string,
    /** The link exactly as written in the text. */
    readonly uri: string,
    /** The shared post's title; "" when it could not be fetched. */
    readonly title: string,
  ) {}

  get id(): bigint {
    return fastHash(this.postId);
  }
}

export const forumShareCodec: RowCodec<ForumShare, bigint> = {
  keyOf: (share) => share.id,
  toRow: (share) => ({
    id: stored.int64Key(share.id),
    channelId: share.channelId,
    postId: share.postId,
    title: share.title,
    uri: share.uri,
  }),
  fromRow: (row) =>
    new ForumShare(read.text(row.channelId), read.text(row.postId), read.text(row.uri), read.text(row.title)),
};

export const forumShareForumsLink: LinkDefinition<ForumShare> = {
  name: "Forum.shareForums",
  target: (db) => db.forumShares,
};

export interface ForumFields {
  id: string;
  channelId: string;
  title: string;
  content: string;
  /** A `ForumType` value: 0 announcement, 1 post, 2 comment. */
  type: number;
  deleteType?: number;
  commentForumId?: string;
  status: number;
  serverTime: Date;
  editTime?: Date;
  topTime?: Date;
  activeTime: Date;
  hot?: number;
  senderId: bigint;
  assetIds: number[];
  video?: string;
  isLike?: boolean;
  likeNum?: number;
}

/** A post. Its fields stay writable: the like, pin and picture updates change a loaded record before writing it. */
export class Forum {
  id: string;
  channelId: string;
  /** The post's channel, attached in memory by the post notifiers; not stored. */
  channel?: Channel;
  title: string;
  content: string;
  type: number;
  /** The server's deletion state; kept, not interpreted. */
  deleteType: number;
  /** For a comment-type message, the post it belongs to. */
  commentForumId?: string;
  status: number;
  serverTime: Date;
  editTime?: Date;
  /** Pin time; the epoch when not pinned; absent once pinning another post of the channel cleared it. */
  topTime?: Date;
  activeTime: Date;
  /** Heat score. */
  hot: number;
  senderId: bigint;
  /** Database ids of the post's pictures in display order. Compared by instance. */
  assetIds: number[];
  video?: string;
  /** Opaque bytes, stored and read back, never set by the client. Compared by instance. */
  extra?: Uint8Array;
  readonly shareForums: Links<ForumShare>;
  /** True only on a placeholder for a post known from a share link; never stored. */
  isSharePlaceholder = false;
  isLike: boolean;
  likeNum: number;

  constructor(fields: ForumFields) {
    this.id = fields.id;
    this.channelId = fields.channelId;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.deleteType = fields.deleteType ?? 0;
    this.commentForumId = fields.commentForumId;
    this.status = fields.status;
    this.serverTime = fields.serverTime;
    this.editTime = fields.editTime;
    this.topTime = fields.topTime;
    this.activeTime = fields.activeTime;
    this.hot = fields.hot ?? 0;
    this.senderId = fields.senderId;
    this.assetIds = fields.assetIds;
    this.video = fields.video;
    this.isLike = fields.isLike ?? false;
    this.likeNum = fields.likeNum ?? 0;
    this.shareForums = new Links(forumShareForumsLink, () => stored.int64Key(this.isarId));
  }

  /** The placeholder the detail page opens for a post known only from a share link; never written. */
  static fromShare(share: ForumShare): Forum {
    const now = new Date();
    const forum = new Forum({
      id: share.postId,
      channelId: share.channelId,
      title: share.title,
      content: "",
      type: 1,
      status: 0,
      serverTime: now,
      activeTime: now,
      senderId: 0n,
      assetIds: [],
    });
    forum.isSharePlaceholder = true;
    return forum;
  }

  get isarId(): bigint {
    return fastHash(this.id);
  }

  /** Pinned: a pin time at least 1 ms after the epoch. */
  get isTop(): boolean {
    return this.topTime !== undefined && this.topTime.getTime() >= 1;
  }

  /** A copy with a new pin time or heat score; it shares `assetIds`, and has no extra bytes, channel or links. */
  copyWith(changes: { topTime?: Date; hot?: number } = {}): Forum {
    return new Forum({ ...this, topTime: changes.topTime ?? this.topTime, hot: changes.hot ?? this.hot });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Forum &&
      this.id === other.id &&
      this.channelId === other.channelId &&
      this.title === other.title &&
      this.content === other.content &&
      this.type === other.type &&
      this.deleteType === other.deleteType &&
      this.commentForumId === other.commentForumId &&
      this.status === other.status &&
      sameValue(this.serverTime, other.serverTime) &&
      sameValue(this.editTime, other.editTime) &&
      sameValue(this.topTime, other.topTime) &&
      this.senderId === other.senderId &&
      this.assetIds === other.assetIds &&
      this.extra === other.extra
    );
  }

  get hashCode(): number {
    return xorHash(
      this.id,
      this.channelId,
      this.title,
      this.content,
      this.type,
      this.deleteType,
      this.commentForumId,
      this.status,
      this.serverTime,
      this.editTime,
      this.topTime,
      this.senderId,
      this.assetIds,
      this.extra,
    );
  }
}

export const forumCodec: RowCodec<Forum, bigint> = {
  keyOf: (forum) => forum.isarId,
  toRow: (forum) => ({
    isarId: stored.int64Key(forum.isarId),
    activeTime: stored.instant(forum.activeTime),
    assetIds: [...forum.assetIds],
    channelId: forum.channelId,
    commentForumId: forum.commentForumId,
    content: forum.content,
    deleteType: forum.deleteType,
    editTime: stored.instant(forum.editTime),
    extra: forum.extra,
    hashCode: forum.hashCode,
    hot: forum.hot,
    id: forum.id,
    isLike: forum.isLike,
    likeNum: forum.likeNum,
    senderId: forum.senderId,
    serverTime: stored.instant(forum.serverTime),
    status: forum.status,
    title: forum.title,
    topTime: stored.instant(forum.topTime),
    type: forum.type,
    video: forum.video,
  }),
  fromRow: (row) => {
    const forum = new Forum({
      id: read.text(row.id),
      channelId: read.text(row.channelId),
      title: read.text(row.title),
      content: read.text(row.content),
      type: read.number(row.type),
      deleteType: read.number(row.deleteType),
      commentForumId: read.optionalText(row.commentForumId),
      status: read.number(row.status),
      serverTime: read.instant(row.serverTime),
      editTime: read.optionalInstant(row.editTime),
      topTime: read.optionalInstant(row.topTime),
      activeTime: read.instant(row.activeTime),
      hot: read.number(row.hot),
      senderId: read.int64(row.senderId),
      assetIds: read.list<number>(row.assetIds),
      video: read.optionalText(row.video),
      isLike: read.bool(row.isLike),
      likeNum: read.number(row.likeNum),
    });
    forum.extra = row.extra instanceof Uint8Array ? row.extra : undefined;
    return forum;
  },
};

/** Latest first; an absent time counts as the earliest. */
const latestFirst = (a: Date | undefined, b: Date | undefined) => stored.instant(b) - stored.instant(a);

export class ForumTable extends RecordTable<Forum, bigint> {
  /** The post with this server id (first match of the "id" index). */
  idEqualTo(id: string): Promise<Forum | undefined> {
    return this.findFirst((table) => table.where("id").equals(id));
  }

  /** Every post of the channel, whatever its pin time. */
  channelIdEqualToAnyTopTime(channelId: string): Promise<Forum[]> {
    return this.find((table) =>
      table.where("[channelId+topTime]").between([channelId, Dexie.minKey], [channelId, Dexie.maxKey]),
    );
  }

  /** The posts of the channel pinned after `topTime` (at it too when `include`). */
  channelIdEqualToTopTimeGreaterThan(channelId: string, topTime: Date, include = false): Promise<Forum[]> {
    return this.find((table) =>
      table
        .where("[channelId+topTime]")
        .between([channelId, stored.instant(topTime)], [channelId, Dexie.maxKey], include, true),
    );
  }

  /** The published order of a channel: pinned posts by pin time, then the rest newest publication first. */
  async publishedOrder(channelId: string): Promise<Forum[]> {
    return (await this.channelIdEqualToAnyTopTime(channelId)).sort(
      (a, b) => latestFirst(a.topTime, b.topTime) || latestFirst(a.serverTime, b.serverTime),
    );
  }

  /** The updated order of a channel: pinned posts by pin time, then the rest latest activity first. */
  async updatedOrder(channelId: string): Promise<Forum[]> {
    return (await this.channelIdEqualToAnyTopTime(channelId)).sort(
      (a, b) => latestFirst(a.topTime, b.topTime) || latestFirst(a.activeTime, b.activeTime),
    );
  }

  /** The hot order: every stored post of every channel by heat, highest first. */
  hotOrder(): Promise<Forum[]> {
    return this.find((table) => table.orderBy("hot").reverse());
  }

  /** The pinned posts of a channel, latest pin first. */
  async pinnedPosts(channelId: string): Promise<Forum[]> {
    return (await this.channelIdEqualToTopTimeGreaterThan(channelId, new Date(0))).sort((a, b) =>
      latestFirst(a.topTime, b.topTime),
    );
  }
}
