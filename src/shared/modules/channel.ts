// Channel records: the channels of the communities, keyed by the hash of the channel's text id.
import { byId } from "@/utils/diff";
import { fastHash } from "./db/fast_hash";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { xorHash } from "./db/value_hash";

/** The kind of a channel; the value is the protocol's number. */
export enum ChannelType {
  bulletin = 0,
  post = 1,
}

/** A channel description as the server sends it inside a community or channel reply; not stored. */
export class ChannelData {
  constructor(
    readonly channelId: string,
    readonly type: ChannelType,
    readonly name: string,
    readonly onlyShow: boolean,
    /** Posting cool-down in seconds. */
    readonly sendCD: number,
  ) {}

  /** The channel row of this description; `id` is the key it came under, when it came in a community's map. */
  toChannel(place: { id?: string; communityId?: bigint; categoryId?: bigint } = {}): Channel {
    return new Channel({
      id: place.id ?? this.channelId,
      type: this.type,
      name: this.name,
      photo: "",
      onlyShow: this.onlyShow,
      senMsgCD: this.sendCD,
      communityId: place.communityId,
      categoryId: place.categoryId,
    });
  }
}

export interface ChannelFields {
  id?: string;
  /** A `ChannelType` value. */
  type?: number;
  name?: string;
  photo?: string;
  communityId?: bigint;
  categoryId?: bigint;
  onlyShow?: boolean;
  senMsgCD?: number;
}

export class Channel {
  readonly id: string;
  readonly type: number;
  readonly name: string;
  readonly photo: string;
  communityId?: bigint;
  categoryId?: bigint;
  /** Read-only for plain members (identity 0). */
  readonly onlyShow: boolean;
  /** Posting cool-down in seconds; 0 for none. */
  readonly senMsgCD: number;

  constructor(fields: ChannelFields = {}) {
    this.id = fields.id ?? "";
    this.type = fields.type ?? ChannelType.bulletin;
    this.name = fields.name ?? "";
    this.photo = fields.photo ?? "";
    this.communityId = fields.communityId;
    this.categoryId = fields.categoryId;
    this.onlyShow = fields.onlyShow ?? false;
    this.senMsgCD = fields.senMsgCD ?? 0;
  }

  /** The database id: the hash of the id text itself. */
  get isarId(): bigint {
    return fastHash(this.id);
  }

  /** Whether `other` differs in anything but the id. */
  canUpdate(other: Channel): boolean {
    return (
      this.name !== other.name ||
      this.type !== other.type ||
      this.photo !== other.photo ||
      this.communityId !== other.communityId ||
      this.categoryId !== other.categoryId ||
      this.onlyShow !== other.onlyShow ||
      this.senMsgCD !== other.senMsgCD
    );
  }

  /** The same channel with a new read-only flag or cool-down (seconds); absent inputs keep the old values. */
  copyWith(changes: { onlyShow?: boolean; sendCD?: number } = {}): Channel {
    return new Channel({
      ...this,
      onlyShow: changes.onlyShow ?? this.onlyShow,
      senMsgCD: changes.sendCD ?? this.senMsgCD,
    });
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof Channel && this.id === other.id && !this.canUpdate(other));
  }

  get hashCode(): number {
    return xorHash(
      this.id,
      this.type,
      this.name,
      this.photo,
      this.communityId,
      this.categoryId,
      this.onlyShow,
      this.senMsgCD,
    );
  }
}

export const channelCodec: RowCodec<Channel, bigint> = {
  keyOf: (channel) => channel.isarId,
  toRow: (channel) => ({
    isarId: stored.int64Key(channel.isarId),
    categoryId: channel.categoryId,
    communityId: stored.optionalInt64Key(channel.communityId),
    hashCode: channel.hashCode,
    id: channel.id,
    name: channel.name,
    onlyShow: channel.onlyShow,
    photo: channel.photo,
    senMsgCD: channel.senMsgCD,
    type: channel.type,
  }),
  fromRow: (row) =>
    new Channel({
      id: read.text(row.id),
      type: read.number(row.type),
      name: read.text(row.name),
      photo: read.text(row.photo),
      communityId: read.optionalInt64Key(row.communityId),
      categoryId: read.optionalInt64(row.categoryId),
      onlyShow: read.bool(row.onlyShow),
      senMsgCD: read.number(row.senMsgCD),
    }),
};

export class ChannelTable extends RecordTable<Channel, bigint> {
  getById(id: string): Promise<Channel | undefined> {
    return this.get(fastHash(id));
  }

  deleteById(id: string): Promise<boolean> {
    return this.delete(fastHash(id));
  }

  deleteAllById(ids: readonly string[]): Promise<void> {
    return this.deleteAll(ids.map((id) => fastHash(id)));
  }

  /** The channels of a community in index order: equal community ids in database-id order. */
  communityIdEqualTo(communityId: bigint): Promise<Channel[]> {
    return this.find((table) => table.where("communityId").equals(stored.int64Key(communityId)));
  }

  /** The channels of a community by id in code-unit order, the order their list difference walks. */
  async communityIdEqualToSortById(communityId: bigint): Promise<Channel[]> {
    return (await this.communityIdEqualTo(communityId)).sort(byId);
  }
}
