// User records: the signed-in player, every author and every member of a list, stored in the users collection and
// keyed by the hash of the decimal user id.
import { tr } from "@/shared/i18n/i18n";
import { fastHash } from "./db/fast_hash";
import { int64Min } from "./db/int64_key";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { xorHash } from "./db/value_hash";
import { Config } from "./entrance_config";
import { UserPermission } from "./permission";
import { parseExtra, QUserExtra } from "./q_extra";
import { blockText, quoted } from "./record_text";

/** The relation between the signed-in user and this user, as the server reports it. */
export enum FollowStatus {
  none = 0,
  follow = 1,
  fans = 2,
  friend = 3,
}

export interface UserFields {
  id: bigint;
  playerId?: string;
  name: string;
  photo?: string;
  identity: number;
  platformType: readonly number[];
  language?: string;
  qExtraData?: string;
  relation?: FollowStatus;
}

/** The name the server gives a player who has not chosen one; the custom skin shows a translated name instead. */
const placeholderName = "i18n_728";

export class User {
  readonly id: bigint;
  readonly playerId?: string;
  readonly name: string;
  readonly photo?: string;
  /** Role number as in `Identity`; other numbers carry no permission. */
  readonly identity: number;
  /** `PlatformType` numbers. Compared by instance: separately built lists never count as equal. */
  readonly platformType: readonly number[];
  readonly language?: string;
  /** `QUserExtra` as JSON text. */
  readonly qExtraData?: string;
  readonly relation: FollowStatus;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.playerId = fields.playerId;
    this.name = fields.name;
    this.photo = fields.photo;
    this.identity = fields.identity;
    this.platformType = fields.platformType;
    this.language = fields.language;
    this.qExtraData = fields.qExtraData;
    this.relation = fields.relation ?? FollowStatus.none;
  }

  /** The database id: the hash of the decimal id, minus sign included. */
  get isarId(): bigint {
    return fastHash(this.id.toString());
  }

  get permission(): UserPermission {
    return UserPermission.withIdentity(this.identity);
  }

  getQExtra(): QUserExtra | undefined {
    return parseExtra(this.qExtraData, QUserExtra.fromJson);
  }

  get displayName(): string {
    return Config.customUiForQuill && this.name === placeholderName ? tr("q_default_name") : this.name;
  }

  /** A new user with the given identity and name; every other value given replaces this user's, absent keeps it. */
  copyWith(changes: Omit<Partial<UserFields>, "identity" | "name"> & { identity: number; name: string }): User {
    return new User({
      id: changes.id ?? this.id,
      playerId: changes.playerId ?? this.playerId,
      name: changes.name,
      photo: changes.photo ?? this.photo,
      identity: changes.identity,
      platformType: changes.platformType ?? this.platformType,
      language: changes.language ?? this.language,
      qExtraData: changes.qExtraData ?? this.qExtraData,
      relation: changes.relation ?? this.relation,
    });
  }

  /** Whether `other` differs in a value the server may change; `id` and `relation` do not count. */
  canUpdate(other: User): boolean {
    return (
      this.name !== other.name ||
      this.photo !== other.photo ||
      this.identity !== other.identity ||
      this.platformType !== other.platformType ||
      this.language !== other.language ||
      this.qExtraData !== other.qExtraData ||
      this.playerId !== other.playerId
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof User &&
      this.id === other.id &&
      this.name === other.name &&
      this.photo === other.photo &&
      this.identity === other.identity &&
      this.language === other.language &&
      this.qExtraData === other.qExtraData &&
      this.platformType === other.platformType
    );
  }

  get hashCode(): number {
    return xorHash(this.id, this.name, this.photo, this.identity, this.platformType, this.language, this.qExtraData);
  }

  toString(): string {
    return blockText([
      ["id", this.id === int64Min ? "N/A" : this.id.toString()],
      ["name", quoted(this.name)],
      ["photo", quoted(this.photo ?? "")],
      ["identity", String(this.identity)],
      ["platforms", `[${this.platformType.join(", ")}]`],
      ["language", quoted(this.language ?? "")],
    ]);
  }
}

export const userCodec: RowCodec<User, bigint> = {
  keyOf: (user) => user.isarId,
  toRow: (user) => ({
    isarId: stored.int64Key(user.isarId),
    id: stored.int64Key(user.id),
    playerId: user.playerId,
    name: user.name,
    photo: user.photo,
    identity: user.identity,
    platformType: [...user.platformType],
    language: user.language,
    qExtraData: user.qExtraData,
    relation: user.relation,
    hashCode: user.hashCode,
  }),
  fromRow: (row) =>
    new User({
      id: read.int64Key(row.id),
      playerId: read.optionalText(row.playerId),
      name: read.text(row.name),
      photo: read.optionalText(row.photo),
      identity: read.number(row.identity),
      platformType: read.list<number>(row.platformType),
      language: read.optionalText(row.language),
      qExtraData: read.optionalText(row.qExtraData),
      relation: read.enumIndex(row.relation, 4),
    }),
};

export class UserTable extends RecordTable<User, bigint> {
  /** Every stored user by ascending id, negative ids first. */
  sortById(): Promise<User[]> {
    return this.find((table) => table.orderBy("id"));
  }
}
