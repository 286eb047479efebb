// What every record's row codec shares: the shape of a codec, and the stored defaults of its fields (a missing
// non-nullable text reads as "", a missing list as [], an enum byte outside the members as the first member,
// nullable fields stay absent) with the stored forms of int64 keys and instants.
import { decodeInt64Key, encodeInt64Key } from "./int64_key";

/** A stored row: what IndexedDB keeps for one record. */
export type Row = Record<string, unknown>;

/** Converts one record family between records and rows; the only place that knows the stored shape. */
export interface RowCodec<R, K> {
  /** The database id of a record; absent for one the database numbers on its first write. */
  keyOf(record: R): K | undefined;
  toRow(record: R): Row;
  fromRow(row: Row): R;
  /** Writes the id the database gave a new record back into it. */
  assignKey?(record: R, key: K): void;
}

/** An absent instant is stored below every present one, so that it sorts first in an index. */
const absentInstant = Number.NEGATIVE_INFINITY;

export const stored = {
  int64Key: encodeInt64Key,
  optionalInt64Key: (value: bigint | undefined): string | undefined =>
    value === undefined ? undefined : encodeInt64Key(value),
  /** Milliseconds since the epoch (UTC); absent instants as the sentinel. */
  instant: (value: Date | undefined): number => (value === undefined ? absentInstant : value.getTime()),
};

export const read = {
  text: (value: unknown): string => (typeof value === "string" ? value : ""),
  optionalText: (value: unknown): string | undefined => (typeof value === "string" ? value : undefined),
  bool: (value: unknown): boolean => value === true,
  number: (value: unknown): number => (typeof value === "number" ? value : 0),
  optionalNumber: (value: unknown): number | undefined => (typeof value === "number" ? value : undefined),
  int64: (value: unknown): bigint => (typeof value === "bigint" ? value : 0n),
  optionalInt64: (value: unknown): bigint | undefined => (typeof value === "bigint" ? value : undefined),
  int64Key: (value: unknown): bigint => (typeof value === "string" ? decodeInt64Key(value) : 0n),
  optionalInt64Key: (value: unknown): bigint | undefined =>
    typeof value === "string" ? decodeInt64Key(value) : undefined,
  /** A fresh list, so that every record read from the database holds its own instance. */
  list: <T>(value: unknown): T[] => (Array.isArray(value) ? [...(value as T[])] : []),
  /** The member at a stored position; anything outside the members reads as the first. */
  enumIndex: (value: unknown, memberCount: number): number =>
    typeof value === "number" && Number.isInteger(value) && value >= 0 && value < memberCount ? value : 0,
  optionalInstant: (value: unknown): Date | undefined =>
    typeof value === "number" && Number.isFinite(value) ? new Date(value) : undefined,
  /** A required instant; a row without one reads as the epoch. */
  instant: (value: unknown): Date =>
    typeof value === "number" && Number.isFinite(value) ? new Date(value) : new Date(0),
};
