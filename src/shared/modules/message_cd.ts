// When a user last started the posting cool-down on a post, so that a running cool-down resumes after the page or
// the app was closed; one row per post and user.
import { fastHash } from "./db/fast_hash";
import { type RowCodec, read, stored } from "./db/row_codec";

/** No value equality. */
export class MessageCD {
  constructor(
    readonly postId: string,
    /** The user's numeric id as decimal text; "" when nobody was signed in. */
    readonly userId: string,
    readonly lastOperated: Date,
  ) {}

  get id(): bigint {
    return fastHash(`${this.postId}_${this.userId}`);
  }

  copy(lastOperated: Date, postId: string, userId: string): MessageCD {
    return new MessageCD(postId, userId, lastOperated);
  }
}

export const messageCDCodec: RowCodec<MessageCD, bigint> = {
  keyOf: (record) => record.id,
  toRow: (record) => ({
    id: stored.int64Key(record.id),
    lastOperated: stored.instant(record.lastOperated),
    postId: record.postId,
    userId: record.userId,
  }),
  fromRow: (row) => new MessageCD(read.text(row.postId), read.text(row.userId), read.instant(row.lastOperated)),
};
