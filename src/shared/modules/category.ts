// Category records: the ordered groups of a community's channels, keyed by the hash of the decimal category id.
import { byId } from "@/utils/diff";
import type { Channel } from "./channel";
import { fastHash } from "./db/fast_hash";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { xorHash } from "./db/value_hash";

export class Category {
  /** The owning community; the category store sets it before writing. */
  communityId?: bigint;
  /** The channel rows of `channelIds`, filled by the channel panel; not stored, and every category has its own. */
  channels: Channel[] = [];

  constructor(
    readonly id: bigint,
    readonly name: string,
    /** Channel ids in display order. Compared by instance: separately built lists never count as equal. */
    readonly channelIds: readonly string[],
    /** Sort position within the community. */
    readonly index: number,
  ) {}

  get isarId(): bigint {
    return fastHash(this.id.toString());
  }

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Category &&
        this.id === other.id &&
        this.name === other.name &&
        this.channelIds === other.channelIds)
    );
  }

  get hashCode(): number {
    return xorHash(this.id, this.name, this.channelIds);
  }
}

export const categoryCodec: RowCodec<Category, bigint> = {
  keyOf: (category) => category.isarId,
  toRow: (category) => ({
    isarId: stored.int64Key(category.isarId),
    channelIds: [...category.channelIds],
    communityId: stored.optionalInt64Key(category.communityId),
    hashCode: category.hashCode,
    id: stored.int64Key(category.id),
    index: category.index,
    name: category.name,
  }),
  fromRow: (row) => {
    const category = new Category(
      read.int64Key(row.id),
      read.text(row.name),
      read.list<string>(row.channelIds),
      read.number(row.index),
    );
    category.communityId = read.optionalInt64Key(row.communityId);
    return category;
  },
};

const byIndex = (a: Category, b: Category) => a.index - b.index;

export class CategoryTable extends RecordTable<Category, bigint> {
  deleteAllById(ids: readonly bigint[]): Promise<void> {
    return this.deleteAll(ids.map((id) => fastHash(id.toString())));
  }

  /** The categories of a community in ascending id order, negative ids first. */
  communityIdEqualToSortById(communityId: bigint): Promise<Category[]> {
    return this.find((table) => table.where("communityId").equals(stored.int64Key(communityId))).then((categories) =>
      categories.sort(byId),
    );
  }

  /** The categories of a community in display order. */
  async communityIdEqualToSortByIndex(communityId: bigint): Promise<Category[]> {
    return (await this.communityIdEqualToSortById(communityId)).sort(byIndex);
  }
}
