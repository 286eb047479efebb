// One collection of records over its IndexedDB table: every read decodes rows through the record's codec and every
// write encodes them, so callers see records and database ids, never stored shapes or encoded keys.
import Dexie, { type Collection, cmp, type DBCoreRangeType, type IndexableType, type Table } from "dexie";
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

  /**
   * Writes records in one go; gives their database ids in list order. A new record is given the id the database
   * assigned once the write has committed, and not at all when it fails: a failed write leaves it new.
   */
  async putAll(records: readonly R[]): Promise<K[]> {
    if (records.length === 0) return [];
    const rawKeys = await this.table.bulkPut(
      records.map((record) => this.codec.toRow(record)),
      { allKeys: true },
    );
    const keys = rawKeys.map((raw) => this.decodeKey(raw));
    const { codec } = this;
    if (codec.assignKey) {
      const fresh = records.flatMap((record, index) => (codec.keyOf(record) === undefined ? [index] : []));
      if (fresh.length > 0) {
        this.db.afterCommit(() => {
          for (const index of fresh) codec.assignKey?.(records[index], keys[index]);
        });
      }
    }
    return keys;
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

  /** Deletes rows this write transaction has read, so known to be stored, without looking them up again. */
  async deleteStored(keys: readonly K[]): Promise<void> {
    await this.removeKeys(keys.map((key) => this.encodeKey(key)));
  }

  /**
   * Prepares the deletion of stored rows (read in this transaction): reads which stored keys lie among theirs and
   * gives the function that sends the deletion, one range request for each run of three or more keys next to each
   * other among the stored keys and single deletions for the rest, all at once, so that the requests sent after it
   * are served after it. Rows written together, numbered one after another, thus go in one request. For tables of
   * scalar keys; keys far apart from each other go one by one.
   */
  protected async planDeletion(keys: readonly K[]): Promise<() => Promise<void>> {
    const doomed = [...new Set(keys.map((key) => this.encodeKey(key)))].sort(cmp);
    if (doomed.length < 3) return () => this.removeKeys(doomed);
    // Few other rows lie between the lowest and highest key where they were written together; else no runs.
    const budget = 2 * doomed.length;
    const stored = await this.table
      .where(":id")
      .between(doomed[0], doomed[doomed.length - 1], true, true)
      .limit(budget + 1)
      .primaryKeys();
    if (stored.length > budget) return () => this.removeKeys(doomed);
    const wanted = new Set(doomed);
    const ranges: IndexableType[][] = [];
    const single: IndexableType[] = [];
    let run: IndexableType[] = [];
    for (const key of [...stored, undefined]) {
      if (key !== undefined && wanted.has(key)) {
        run.push(key);
        continue;
      }
      if (run.length > 2) ranges.push(run);
      else single.push(...run);
      run = [];
    }
    return () =>
      Promise.all([...ranges.map((range) => this.removeRange(range)), this.removeKeys(single)]).then(() => {});
  }

  /**
   * The stored rows whose text `field` is one of `values`, through `range` (a query from one value of an index led by
   * `field` to another, both included), in index order. One request reads from the smallest value to the largest and
   * keeps the rows of `values`; where that range holds many other rows (more than twice `expected`, about how many
   * the values hold, and the values), one request per value reads them instead.
   */
  protected async rowsWithAnyOf(
    field: string,
    values: readonly string[],
    expected: number,
    range: (lower: string, upper: string) => RowQuery,
  ): Promise<Row[]> {
    const wanted = [...new Set(values)].sort();
    if (wanted.length === 0) return [];
    const budget = 2 * (expected + wanted.length);
    const rows = await range(
      wanted[0],
      wanted[wanted.length - 1],
    )(this.table)
      .limit(budget + 1)
      .toArray();
    if (rows.length <= budget) {
      const kept = new Set(wanted);
      return rows.filter((row) => kept.has(row[field] as string));
    }
    return (await Promise.all(wanted.map((value) => range(value, value)(this.table).toArray()))).flat();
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
    await this.removeLinksOf(keys);
  }

  /**
   * Deletes the stored rows `keys`, which are every stored key from the first to the last, with one request sent at
   * once. It goes to the database core directly: the table's own range deletion counts the rows first and sends its
   * request only once the count is back, so that requests sent meanwhile would be served before it.
   */
  private async removeRange(keys: readonly IndexableType[]): Promise<void> {
    const lower = keys[0];
    const upper = keys[keys.length - 1];
    this.db.expectRangeDeletion(this.name, lower, upper, keys);
    const range = { type: 2 as DBCoreRangeType /* Range */, lower, upper, lowerOpen: false, upperOpen: false };
    const links = this.removeLinksOf(keys);
    const deleted = this.table.core.mutate({ type: "deleteRange", trans: Dexie.currentTransaction.idbtrans, range });
    const [{ numFailures, failures }] = await Promise.all([deleted, links]);
    if (numFailures > 0) throw Object.values(failures)[0];
  }

  private async removeLinksOf(keys: readonly IndexableType[]): Promise<void> {
    if (this.linkNames.length === 0) return;
    await this.db.dexie
      .table(linksTable)
      .bulkDelete(this.linkNames.flatMap((link) => keys.map((key): IndexableType => [link, key as string])));
  }
}
