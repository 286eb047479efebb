// One collection of records over its IndexedDB table: every read decodes rows through the record's codec and every
// write encodes them, so callers see records and database ids, never stored shapes or encoded keys.
import Dexie, { type Collection, type IndexableType, type Table } from "dexie";
import type { AppDatabase } from "./database";
import { decodeInt64Key, encodeInt64Key } from "./int64_key";
import type { Row, RowCodec } from "./row_codec";

/** How a table's database ids are stored: int64 ids as encoded text, device-assigned ids as numbers. */
export type KeyKind = "int64" | "number";

/** The name of the table holding every link between records. */
export const linksTable = "links";

/** What a write transaction needs to know of a table. */
export interface TableRef {
  readonly name: string;
  readonly linkNames: readonly string[];
}

export type RowQuery = (table: Table<Row, IndexableType>) => Collection<Row, IndexableType>;

export class RecordTable<R, K extends bigint | number> implements TableRef {
  readonly table: Table<Row, IndexableType>;

  /**
   * @param linkNames the links that start at this table's records; deleting a record deletes its links.
   */
  constructor(
    readonly db: AppDatabase,
    readonly name: string,
    readonly codec: RowCodec<R, K>,
    private readonly keyKind: KeyKind,
    readonly linkNames: readonly string[] = [],
  ) {
    this.table = db.dexie.table(name);
  }

  encodeKey(key: K): IndexableType {
    return this.keyKind === "int64" ? encodeInt64Key(key as bigint) : (key as number);
  }

  decodeKey(key: IndexableType): K {
    return (this.keyKind === "int64" ? decodeInt64Key(key as string) : key) as K;
  }

  private decode(row: Row | undefined): R | undefined {
    return row === undefined ? undefined : this.codec.fromRow(row);
  }

  async get(key: K): Promise<R | undefined> {
    return this.decode(await this.table.get(this.encodeKey(key)));
  }

  async getMany(keys: readonly K[]): Promise<(R | undefined)[]> {
    const rows = await this.table.bulkGet(keys.map((key) => this.encodeKey(key)));
    return rows.map((row) => this.decode(row));
  }

  /** Every record, in database-id order. */
  async all(): Promise<R[]> {
    return (await this.table.toArray()).map((row) => this.codec.fromRow(row));
  }

  count(): Promise<number> {
    return this.table.count();
  }

  /** The records a query over the stored rows selects, in its order. */
  async find(query: RowQuery): Promise<R[]> {
    return (await query(this.table).toArray()).map((row) => this.codec.fromRow(row));
  }

  async findFirst(query: RowQuery): Promise<R | undefined> {
    return this.decode(await query(this.table).first());
  }

  /** Writes one record (inside a write transaction) and gives its database id, also written back into a new record. */
  async put(record: R): Promise<K> {
    const [key] = await this.putAll([record]);
    return key;
  }

  /** Writes records in one go; gives their database ids in list order. */
  async putAll(records: readonly R[]): Promise<K[]> {
    if (records.length === 0) return [];
    const rawKeys = await this.table.bulkPut(
      records.map((record) => this.codec.toRow(record)),
      { allKeys: true },
    );
    return records.map((record, index) => {
      const key = this.decodeKey(rawKeys[index]);
      if (this.codec.assignKey && this.codec.keyOf(record) === undefined) this.codec.assignKey(record, key);
      return key;
    });
  }

  /** Deletes one record; gives whether a row was there. */
  async delete(key: K): Promise<boolean> {
    const raw = this.encodeKey(key);
    const existed = (await this.table.where(":id").equals(raw).count()) > 0;
    if (existed) await this.removeKeys([raw]);
    return existed;
  }

  /** Deletes the records with these ids that are stored; ids of missing rows are passed over, waking nobody. */
  async deleteAll(keys: readonly K[]): Promise<void> {
    if (keys.length === 0) return;
    const raw = keys.map((key) => this.encodeKey(key));
    const rows = await this.table.bulkGet(raw);
    await this.removeKeys(raw.filter((_key, index) => rows[index] !== undefined));
  }

  /** Deletes the rows the queries select, run side by side; gives how many there were. */
  async deleteWhere(...queries: RowQuery[]): Promise<number> {
    const keys = (await Promise.all(queries.map((query) => query(this.table).primaryKeys()))).flat();
    await this.removeKeys(keys);
    return keys.length;
  }

  /** Empties the table; an empty table is left untouched, so that its watches stay asleep. */
  async clear(): Promise<void> {
    if ((await this.table.count()) > 0) await this.table.clear();
    const links = this.db.dexie.table(linksTable);
    for (const link of this.linkNames) {
      await links.where(":id").between([link, Dexie.minKey], [link, Dexie.maxKey]).delete();
    }
  }

  private async removeKeys(keys: readonly IndexableType[]): Promise<void> {
    if (keys.length === 0) return;
    await this.table.bulkDelete([...keys]);
    if (this.linkNames.length > 0) {
      await this.db.dexie
        .table(linksTable)
        .bulkDelete(this.linkNames.flatMap((link) => keys.map((key): IndexableType => [link, key as string])));
    }
  }
}
