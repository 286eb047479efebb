// The typed settings store: one key map with value types, read synchronously from a memory cache filled once at
// start-up, written through to the database on every put, and watched through the database rows.
import type { AppDatabase } from "./db/database";
import type { TableRef } from "./db/record_table";
import { type RowCodec, read } from "./db/row_codec";
import type { Watch } from "./db/watch_hub";
import type { User } from "./user";

/** The stored row of one settings key; its database id is the key's id. */
export class StoreValue {
  constructor(
    readonly id: number,
    readonly intValue?: bigint,
    readonly strValue?: string,
  ) {}
}

export const storeValueCodec: RowCodec<StoreValue, number> = {
  keyOf: (value) => value.id,
  toRow: (value) => ({ id: value.id, intValue: value.intValue, strValue: value.strValue }),
  fromRow: (row) =>
    new StoreValue(read.number(row.id), read.optionalInt64(row.intValue), read.optionalText(row.strValue)),
};

type StoredParts = Pick<StoreValue, "intValue" | "strValue">;

/** How the values of one type are stored in a settings row. */
interface ValueType<T> {
  toRow(db: AppDatabase, value: T): Promise<StoredParts> | StoredParts;
  fromRow(db: AppDatabase, row: StoreValue): Promise<T | undefined> | T | undefined;
  /** The tables a put writes. */
  tables(db: AppDatabase): TableRef[];
}

const settingsOnly = (db: AppDatabase): TableRef[] => [db.storeValues];

const intType: ValueType<number> = {
  toRow: (_db, value) => ({ intValue: BigInt(value) }),
  fromRow: (_db, row) => (row.intValue === undefined ? undefined : Number(row.intValue)),
  tables: settingsOnly,
};

/** 64-bit ids (communities, categories), exact as bigint. */
const int64Type: ValueType<bigint> = {
  toRow: (_db, value) => ({ intValue: value }),
  fromRow: (_db, row) => row.intValue,
  tables: settingsOnly,
};

const boolType: ValueType<boolean> = {
  toRow: (_db, value) => ({ intValue: value === true ? 1n : 0n }),
  fromRow: (_db, row) => (row.intValue === undefined ? undefined : row.intValue === 1n),
  tables: settingsOnly,
};

const textType: ValueType<string> = {
  toRow: (_db, value) => ({ strValue: value }),
  fromRow: (_db, row) => row.strValue,
  tables: settingsOnly,
};

/** A user is kept as a row of the users collection, written in the same transaction; the setting holds its id. */
const userType: ValueType<User> = {
  toRow: async (db, user) => ({ intValue: await db.users.put(user) }),
  fromRow: (db, row) => {
    if (row.intValue === undefined) throw new Error(`settings row ${row.id} holds no user id`);
    return db.users.get(row.intValue);
  },
  tables: (db) => [db.storeValues, db.users],
};

export class StoreKey<T> {
  private _name = "";

  private constructor(
    readonly id: number,
    readonly type: ValueType<T>,
    /** What the key's readers take when nothing is stored; keys without one must be set before they are read. */
    readonly defaultValue?: T,
  ) {}

  /** The name of the key's member below. */
  get name(): string {
    return this._name;
  }

  static readonly version = new StoreKey(0, intType, 1);
  static readonly defaultCategoryId = new StoreKey(1, int64Type);
  static readonly currentUser = new StoreKey(2, userType);
  static readonly deviceIdHash = new StoreKey(3, int64Type);
  static readonly deviceId = new StoreKey(4, textType);
  static readonly selectChannel = new StoreKey(5, textType);
  static readonly serverUrl = new StoreKey(10, textType);
  static readonly serverEndpoint = new StoreKey(12, textType);
  static readonly selectCommunity = new StoreKey(13, int64Type);
  static readonly loadPreview = new StoreKey(100, boolType, true);
  static readonly loadOriginal = new StoreKey(101, boolType, false);
  static readonly themeMode = new StoreKey(102, textType, "system");
  static readonly tilesPerRow = new StoreKey(103, intType, 4);
  static readonly dynamicLayout = new StoreKey(104, boolType, false);
  static readonly groupAssetsBy = new StoreKey(105, intType);
  static readonly uploadErrorNotificationGracePeriod = new StoreKey(106, intType, 2);
  static readonly backgroundBackupTotalProgress = new StoreKey(107, boolType, true);
  static readonly backgroundBackupSingleProgress = new StoreKey(108, boolType, false);
  static readonly storageIndicator = new StoreKey(109, boolType, true);
  static readonly thumbnailCacheSize = new StoreKey(110, intType);
  static readonly imageCacheSize = new StoreKey(111, intType);
  static readonly albumThumbnailCacheSize = new StoreKey(112, intType);
  static readonly selectedForumSortOrder = new StoreKey(113, intType);
  static readonly advancedTroubleshooting = new StoreKey(114, boolType, false);
  static readonly logLevel = new StoreKey(115, intType, 5);
  static readonly preferRemoteImage = new StoreKey(116, boolType, false);
  static readonly devUserName = new StoreKey(117, textType, "");
  static readonly selfSignedCert = new StoreKey(120, boolType, false);
  static readonly entranceConfig = new StoreKey(121, textType);
  static readonly customUI = new StoreKey(122, intType);
  static readonly environment = new StoreKey(123, intType);

  /** Every key in declaration order, the order in which start-up fills the cache; each is named after its member. */
  static readonly values: readonly StoreKey<unknown>[] = Object.entries(StoreKey).flatMap(([name, value]) => {
    if (!(value instanceof StoreKey)) return [];
    value._name = name;
    return [value];
  });

  toString(): string {
    return `StoreKey.${this.name}`;
  }
}

export class StoreKeyNotFoundException extends Error {
  constructor(readonly key: StoreKey<unknown>) {
    super(`Key '${key.name}' not found in Store`);
    this.name = "StoreKeyNotFoundException";
  }

  override toString(): string {
    return this.message;
  }
}

const slotCount = Math.max(...StoreKey.values.map((key) => key.id)) + 1;

export class Store {
  private static _db: AppDatabase | undefined;
  private static _cache: unknown[] | undefined;

  private static get cache(): unknown[] {
    Store._cache ??= new Array<unknown>(slotCount).fill(undefined);
    return Store._cache;
  }

  private static get db(): AppDatabase {
    if (!Store._db) throw new Error("Store.init has not run");
    return Store._db;
  }

  /** Keeps the opened database and fills the cache from its rows; runs once, before anything reads a setting. */
  static async init(db: AppDatabase): Promise<void> {
    if (Store._db) throw new Error("Store.init runs once per process");
    Store._db = db;
    // The table holds the settings rows alone: one read of all of them, not one per key.
    const rows = new Map((await db.storeValues.all()).map((row) => [row.id, row]));
    for (const key of StoreKey.values) {
      const row = rows.get(key.id);
      if (row) Store.cache[key.id] = await key.type.fromRow(db, row);
    }
  }

  /** The cached value, else the default (the key's own unless given); with neither it throws StoreKeyNotFoundException. */
  static get<T>(key: StoreKey<T>, defaultValue: T | undefined = key.defaultValue): T {
    const value = Store.cache[key.id] as T | undefined;
    if (value !== undefined) return value;
    if (defaultValue !== undefined) return defaultValue;
    throw new StoreKeyNotFoundException(key as StoreKey<unknown>);
  }

  static tryGet<T>(key: StoreKey<T>): T | undefined {
    return Store.cache[key.id] as T | undefined;
  }

  /** Sets the cache at once, then writes the row; a failed write leaves the cache as set. */
  static put<T>(key: StoreKey<T>, value: T): Promise<void> {
    const db = Store.db;
    Store.cache[key.id] = value;
    return db.writeTxn(key.type.tables(db), async () => {
      const parts = await key.type.toRow(db, value);
      await db.storeValues.put(new StoreValue(key.id, parts.intValue, parts.strValue));
    });
  }

  static delete<T>(key: StoreKey<T>): Promise<void> {
    const db = Store.db;
    Store.cache[key.id] = undefined;
    return db.writeTxn([db.storeValues], async () => {
      await db.storeValues.delete(key.id);
    });
  }

  /** The key's value after each later write of its row (nothing when deleted); no event for the stored value. */
  static watch<T>(key: StoreKey<T>): Watch<T | undefined> {
    const db = Store.db;
    return db.hub.watch([{ table: db.storeValues.name, key: key.id }], async () => {
      const row = await db.storeValues.get(key.id);
      return row ? await key.type.fromRow(db, row) : undefined;
    });
  }

  /** Forgets the database and the cache: a seam for tests, which open a fresh database each. */
  static reset(): void {
    Store._db = undefined;
    Store._cache = undefined;
  }
}
