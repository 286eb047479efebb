// The channel last selected in each community, so that returning to a community reopens it; one row per community.
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";

export class SelectChannel {
  constructor(
    /** "" when the community had no channel. */
    readonly channelId: string,
    readonly communityId: bigint,
  ) {}

  get isarId(): bigint {
    return this.communityId;
  }
}

export const selectChannelCodec: RowCodec<SelectChannel, bigint> = {
  keyOf: (selection) => selection.isarId,
  toRow: (selection) => ({
    isarId: stored.int64Key(selection.isarId),
    channelId: selection.channelId,
    communityId: stored.int64Key(selection.communityId),
  }),
  fromRow: (row) => new SelectChannel(read.text(row.channelId), read.int64Key(row.communityId)),
};

export class SelectChannelTable extends RecordTable<SelectChannel, bigint> {
  getByCommunityId(communityId: bigint): Promise<SelectChannel | undefined> {
    return this.get(communityId);
  }
}
