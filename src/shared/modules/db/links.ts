// A record's link to many records of another collection. The link is loaded from the database on first access
// and written only when saved; putting the owning record leaves the stored link alone.
import type { IndexableType } from "dexie";
import type { AppDatabase } from "./database";
import { linksTable, type RecordTable } from "./record_table";

export interface LinkDefinition<T> {
  /** Unique per link, for example "Community.categories". */
  readonly name: string;
  readonly target: (db: AppDatabase) => RecordTable<T, bigint>;
}

interface LinkRow {
  link: string;
  owner: IndexableType;
  targets: IndexableType[];
}

export class Links<T> {
  private targets: T[] = [];
  private loaded = false;

  /** @param ownerKey the owning record's encoded database id */
  constructor(
    readonly definition: LinkDefinition<T>,
    private readonly ownerKey: () => IndexableType,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The linked records held in memory. */
  get items(): readonly T[] {
    return this.targets;
  }

  /** The linked records, read from the database the first time; records deleted since are left out. */
  async load(db: AppDatabase): Promise<readonly T[]> {
    if (this.loaded) return this.targets;
    const row = (await db.dexie.table(linksTable).get([this.definition.name, this.ownerKey()])) as LinkRow | undefined;
    const target = this.definition.target(db);
    const records = row ? await target.table.bulkGet(row.targets) : [];
    this.targets = records.flatMap((stored) => (stored === undefined ? [] : [target.codec.fromRow(stored)]));
    this.loaded = true;
    return this.targets;
  }

  /** Empties the link in memory. */
  clear(): void {
    this.targets = [];
    this.loaded = true;
  }

  /** Adds records to the link in memory. */
  addAll(records: Iterable<T>): void {
    this.targets.push(...records);
    this.loaded = true;
  }

  /** Stores the link as it is in memory; runs inside a write transaction over the owner's table. */
  save(db: AppDatabase): Promise<void> {
    return saveLinks(db, [this]);
  }

  /** The stored form of the link as it is in memory. */
  row(db: AppDatabase): LinkRow {
    const target = this.definition.target(db);
    const keys = new Set<IndexableType>();
    for (const record of this.targets) {
      const key = target.codec.keyOf(record);
      if (key === undefined) throw new Error(`${this.definition.name}: a linked record has no database id`);
      keys.add(target.encodeKey(key));
    }
    return { link: this.definition.name, owner: this.ownerKey(), targets: [...keys] };
  }
}

/** Stores several links in one go, as `save` does one. */
export async function saveLinks(db: AppDatabase, links: readonly Links<unknown>[]): Promise<void> {
  if (links.length === 0) return;
  await db.dexie.table(linksTable).bulkPut(links.map((link) => link.row(db)));
}
