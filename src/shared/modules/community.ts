// Community records with the link to their categories, keyed by the hash of the decimal community id. A community
// converted from a server reply also carries its categories and channel descriptions, which are not stored.
import type { Category } from "./category";
import type { Channel, ChannelData } from "./channel";
import { fastHash } from "./db/fast_hash";
import { type LinkDefinition, Links } from "./db/links";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { xorHash } from "./db/value_hash";
import { parseExtra, QCommunityExtra } from "./q_extra";

export const communityCategoriesLink: LinkDefinition<Category> = {
  name: "Community.categories",
  target: (db) => db.categorys,
};

export interface CommunityFields {
  id: bigint;
  name: string;
  defaultCategoryId: bigint;
  photo?: string;
  hotChannelId?: string;
  qExtraData?: string;
  categoryList?: Category[];
  channelData?: ReadonlyMap<string, ChannelData>;
}

export class Community {
  readonly id: bigint;
  readonly name: string;
  readonly photo?: string;
  /** The category of every channel that no category lists. */
  readonly defaultCategoryId: bigint;
  /** The channel whose list is the hot list. */
  readonly hotChannelId?: string;
  /** The channel descriptions of a server reply; empty after a read from the database. */
  readonly channelData: ReadonlyMap<string, ChannelData>;
  /** The categories of a server reply; empty after a read from the database. */
  readonly categoryList: Category[];
  /** The stored categories of the community. */
  readonly categories: Links<Category>;
  /** `QCommunityExtra` as JSON text. */
  readonly qExtraData?: string;

  constructor(fields: CommunityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.photo = fields.photo;
    this.defaultCategoryId = fields.defaultCategoryId;
    this.hotChannelId = fields.hotChannelId;
    this.channelData = fields.channelData ?? new Map();
    this.categoryList = fields.categoryList ?? [];
    this.qExtraData = fields.qExtraData;
    this.categories = new Links(communityCategoriesLink, () => stored.int64Key(this.isarId));
  }

  get isarId(): bigint {
    return fastHash(this.id.toString());
  }

  getQExtra(): QCommunityExtra | undefined {
    return parseExtra(this.qExtraData, QCommunityExtra.fromJson);
  }

  /** The channel rows of the reply's channel descriptions, in their order, each in its category. */
  get channels(): Channel[] {
    return [...this.channelData.entries()].map(([channelId, data]) =>
      data.toChannel({ id: channelId, communityId: this.id, categoryId: this.categoryIdOf(channelId) }),
    );
  }

  /** The first category of the reply that lists the channel, else the default category. */
  private categoryIdOf(channelId: string): bigint {
    return this.categoryList.find((category) => category.channelIds.includes(channelId))?.id ?? this.defaultCategoryId;
  }

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Community &&
        this.id === other.id &&
        this.name === other.name &&
        this.photo === other.photo &&
        this.defaultCategoryId === other.defaultCategoryId &&
        this.hotChannelId === other.hotChannelId &&
        this.qExtraData === other.qExtraData)
    );
  }

  get hashCode(): number {
    return xorHash(this.id, this.name, this.photo, this.defaultCategoryId, this.hotChannelId, this.qExtraData);
  }
}

export const communityCodec: RowCodec<Community, bigint> = {
  keyOf: (community) => community.isarId,
  toRow: (community) => ({
    isarId: stored.int64Key(community.isarId),
    defaultCategoryId: community.defaultCategoryId,
    hashCode: community.hashCode,
    hotChannelId: community.hotChannelId,
    id: stored.int64Key(community.id),
    name: community.name,
    photo: community.photo,
    qExtraData: community.qExtraData,
  }),
  fromRow: (row) =>
    new Community({
      id: read.int64Key(row.id),
      name: read.text(row.name),
      photo: read.optionalText(row.photo),
      defaultCategoryId: read.int64(row.defaultCategoryId),
      hotChannelId: read.optionalText(row.hotChannelId),
      qExtraData: read.optionalText(row.qExtraData),
    }),
};

export class CommunityTable extends RecordTable<Community, bigint> {
  getById(id: bigint): Promise<Community | undefined> {
    return this.get(fastHash(id.toString()));
  }

  deleteById(id: bigint): Promise<boolean> {
    return this.delete(fastHash(id.toString()));
  }

  /** Every stored community by ascending id, negative ids first. */
  sortById(): Promise<Community[]> {
    return this.find((table) => table.orderBy("id"));
  }
}
