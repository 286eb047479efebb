// Unsent posts kept on the device with their pictures, numbered by the database on their first write.
import type { Asset } from "./asset";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { blockText, localTimeText, quoted } from "./record_text";

export interface DraftFields {
  id?: number;
  channelId: string;
  title?: string;
  content?: string;
  /** Post type number; the composers make drafts of posts (1). */
  type: number;
  createTime: Date;
  senderId: bigint;
  assetIds: number[];
}

export class Draft {
  /** Absent until the first write gives the next number. */
  id?: number;
  readonly channelId: string;
  readonly title?: string;
  readonly content?: string;
  readonly type: number;
  readonly createTime: Date;
  readonly senderId: bigint;
  /** Database ids of the draft's pictures, in picture order. */
  readonly assetIds: number[];
  /** The pictures while the draft is edited; not stored, and every new, read or copied draft starts without any. */
  assets: Asset[] = [];

  constructor(fields: DraftFields) {
    this.id = fields.id;
    this.channelId = fields.channelId;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.createTime = fields.createTime;
    this.senderId = fields.senderId;
    this.assetIds = fields.assetIds;
  }

  copyWith(changes: { assetIds?: number[]; content?: string; title?: string } = {}): Draft {
    return new Draft({
      ...this,
      assetIds: changes.assetIds ?? this.assetIds,
      content: changes.content ?? this.content,
      title: changes.title ?? this.title,
    });
  }

  /** Whether `other` is another draft, or has another title, content or picture list. */
  canUpdate(other: Draft): boolean {
    return (
      this.id !== other.id ||
      this.title !== other.title ||
      this.content !== other.content ||
      !sameList(this.assetIds, other.assetIds, (a, b) => a === b)
    );
  }

  /** Whether the picked pictures differ from the draft's. */
  assetChange(assets: readonly Asset[]): boolean {
    return !sameList(this.assets, assets, (a, b) => a.equals(b));
  }

  toString(): string {
    return blockText([
      ["id", this.id === undefined ? quoted("N/A") : String(this.id)],
      ["channelId", quoted(this.channelId)],
      ["title", quoted(this.title ?? "")],
      ["content", quoted(this.content ?? "")],
      ["type", String(this.type)],
      ["createTime", quoted(localTimeText(this.createTime))],
      ["senderId", String(this.senderId)],
      ["assetIds", `[${this.assetIds.join(", ")}]`],
    ]);
  }
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((item, index) => same(item, b[index]));
}

export const draftCodec: RowCodec<Draft, number> = {
  keyOf: (draft) => draft.id,
  assignKey: (draft, id) => {
    draft.id = id;
  },
  toRow: (draft) => ({
    ...(draft.id === undefined ? {} : { id: draft.id }),
    assetIds: [...draft.assetIds],
    channelId: draft.channelId,
    content: draft.content,
    createTime: stored.instant(draft.createTime),
    // Part of the composite index with the channel id, so stored as key text.
    senderId: stored.int64Key(draft.senderId),
    title: draft.title,
    type: draft.type,
  }),
  fromRow: (row) =>
    new Draft({
      id: read.number(row.id),
      channelId: read.text(row.channelId),
      title: read.optionalText(row.title),
      content: read.optionalText(row.content),
      type: read.number(row.type),
      createTime: read.instant(row.createTime),
      senderId: read.int64Key(row.senderId),
      assetIds: read.list<number>(row.assetIds),
    }),
};

export class DraftTable extends RecordTable<Draft, number> {
  /** The drafts of one channel and sender, newest first. */
  async channelIdSenderIdEqualTo(channelId: string, senderId: bigint): Promise<Draft[]> {
    const drafts = await this.find((table) =>
      table.where("[channelId+senderId]").equals([channelId, stored.int64Key(senderId)]),
    );
    return drafts.sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
  }
}
