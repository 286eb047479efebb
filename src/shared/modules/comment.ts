// Comment records of posts, keyed by the hash of the server's text id, with the shared-post links of their text.
import { fastHash } from "./db/fast_hash";
import { type LinkDefinition, Links } from "./db/links";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { xorHash } from "./db/value_hash";
import type { Forum, ForumShare } from "./forum";

export const commentShareForumsLink: LinkDefinition<ForumShare> = {
  name: "Comment.shareForums",
  target: (db) => db.forumShares,
};

export interface CommentFields {
  content: string;
  createTime: Date;
  id: string;
  postId: string;
  senderId: string;
  isLike?: boolean;
  likeNum?: number;
}

/** A comment. Its like state stays writable: the like reply updates a loaded comment before it is written back. */
export class Comment {
  readonly id: string;
  /** The post the comment belongs to. */
  readonly postId: string;
  /** The author's numeric user id as decimal text. */
  readonly senderId: string;
  readonly content: string;
  readonly createTime: Date;
  isLike: boolean;
  likeNum: number;
  /** The comment's post, attached in memory for display; not stored. */
  forum?: Forum;
  readonly shareForums: Links<ForumShare>;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.postId = fields.postId;
    this.senderId = fields.senderId;
    this.content = fields.content;
    this.createTime = fields.createTime;
    this.isLike = fields.isLike ?? false;
    this.likeNum = fields.likeNum ?? 0;
    this.shareForums = new Links(commentShareForumsLink, () => stored.int64Key(this.isarId));
  }

  get isarId(): bigint {
    return fastHash(this.id);
  }

  /** Equal by id, post and author alone: content and likes take no part. */
  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Comment &&
        this.id === other.id &&
        this.postId === other.postId &&
        this.senderId === other.senderId)
    );
  }

  get hashCode(): number {
    return xorHash(this.id, this.postId, this.senderId);
  }
}

export const commentCodec: RowCodec<Comment, bigint> = {
  keyOf: (comment) => comment.isarId,
  toRow: (comment) => ({
    isarId: stored.int64Key(comment.isarId),
    content: comment.content,
    createTime: stored.instant(comment.createTime),
    hashCode: comment.hashCode,
    id: comment.id,
    isLike: comment.isLike,
    likeNum: comment.likeNum,
    postId: comment.postId,
    senderId: comment.senderId,
  }),
  fromRow: (row) =>
    new Comment({
      id: read.text(row.id),
      postId: read.text(row.postId),
      senderId: read.text(row.senderId),
      content: read.text(row.content),
      createTime: read.instant(row.createTime),
      isLike: read.bool(row.isLike),
      likeNum: read.number(row.likeNum),
    }),
};

export class CommentTable extends RecordTable<Comment, bigint> {
  /** The comments of one post, in index order. */
  postIdEqualTo(postId: string): Promise<Comment[]> {
    return this.find((table) => table.where("postId").equals(postId));
  }

  /** The comments of one post, newest first. */
  async newestFirst(postId: string): Promise<Comment[]> {
    return (await this.postIdEqualTo(postId)).sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
  }

  /** Deletes every stored comment of a post; gives how many there were. */
  deleteOfPost(postId: string): Promise<number> {
    return this.deleteWhere((table) => table.where("postId").equals(postId));
  }
}
