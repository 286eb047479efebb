// The client's object database: the 19 collections over IndexedDB (Dexie), the one write-transaction helper every
// write goes through, and the watch hub it feeds once the outermost transaction has committed.
import Dexie, {
  type DBCore,
  type DBCoreMutateRequest,
  type DBCoreMutateResponse,
  type DexieOptions,
  type IndexableType,
} from "dexie";
import { AssetTable, assetCodec } from "../asset";
import { CategoryTable, categoryCodec } from "../category";
import { ChannelTable, channelCodec } from "../channel";
import { CommentTable, commentCodec, commentShareForumsLink } from "../comment";
import { CommunityTable, communityCategoriesLink, communityCodec } from "../community";
import { DraftTable, draftCodec } from "../draft";
import { EmojiInfoTable, emojiInfoCodec } from "../emoji_info";
import { type ForumShare, ForumTable, forumCodec, forumShareCodec, forumShareForumsLink } from "../forum";
import { LoggerMessageTable, loggerMessageCodec } from "../logger_message";
import { type MessageCD, messageCDCodec } from "../message_cd";
import { ProjectTable, projectCodec } from "../project";
import { SelectChannelTable, selectChannelCodec } from "../select_channel";
import { type StoreValue, storeValueCodec } from "../store";
import { UserTable, userCodec } from "../user";
import { linksTable, RecordTable, type TableRef } from "./record_table";
import { type ChangeSet, type Watch, WatchHub, type WatchOptions } from "./watch_hub";

/**
 * The stores in the order the database opens them. Rows keyed by a server id use the encoded 64-bit hash of it;
 * rows the device makes are numbered by IndexedDB. The four collections nothing reads or writes are declared so that
 * the stored schema stays whole. The last store keeps the links between records.
 */
export const schema: Readonly<Record<string, string>> = {
  storeValues: "id",
  users: "isarId, &id",
  userRelations: "isarId",
  communitys: "isarId, &id",
  channels: "isarId, &id, communityId",
  categorys: "isarId, &id, index, communityId",
  channelMembers: "isarId",
  channelRoles: "isarId",
  comments: "isarId, &id, postId, createTime",
  forums: "isarId, &id, [channelId+topTime], serverTime, activeTime, hot",
  emojiLikes: "isarId",
  loggerMessages: "++id",
  assets: "++id, ownerId",
  drafts: "++id, [channelId+senderId], createTime",
  emojiInfos: "isarId, id, [forumId+count], time",
  messageCDs: "id, [postId+userId]",
  forumShares: "id",
  selectChannels: "isarId, &communityId",
  projects: "isarId, &id",
  [linksTable]: "[link+owner]",
};

export interface WriteOptions {
  /** Commit without waking any watch. */
  silent?: boolean;
}

/** A range deletion whose stored keys the writer read beforehand, so that its watches learn exactly those keys. */
interface KnownRange {
  table: string;
  lower: IndexableType;
  upper: IndexableType;
  keys: readonly IndexableType[];
}

/** What one write transaction did: the rows it touched per table, and what is to run once it has committed. */
class ChangeRecorder {
  readonly changes = new Map<string, Set<unknown> | "all">();
  readonly onCommit: (() => void)[] = [];
  private readonly knownRanges: KnownRange[] = [];

  expectRange(range: KnownRange): void {
    this.knownRanges.push(range);
  }

  note(table: string, request: DBCoreMutateRequest, response: DBCoreMutateResponse): void {
    const keys = this.touchedKeys(table);
    if (keys === undefined) return;
    if (request.type === "deleteRange") {
      const known = this.takeKnownRange(table, request.range.lower, request.range.upper);
      if (known === undefined) this.changes.set(table, "all");
      else for (const key of known.keys) keys.add(key);
      return;
    }
    const touched = request.type === "delete" ? request.keys : (request.keys ?? response.results ?? []);
    touched.forEach((key, index) => {
      if (key !== undefined && !(index in response.failures)) keys.add(key);
    });
  }

  /** The keys noted so far for the table; none once a range of it was emptied without known keys. */
  private touchedKeys(table: string): Set<unknown> | undefined {
    const current = this.changes.get(table);
    if (current === "all") return undefined;
    if (current !== undefined) return current;
    const keys = new Set<unknown>();
    this.changes.set(table, keys);
    return keys;
  }

  private takeKnownRange(table: string, lower: unknown, upper: unknown): KnownRange | undefined {
    const index = this.knownRanges.findIndex(
      (range) => range.table === table && range.lower === lower && range.upper === upper,
    );
    return index < 0 ? undefined : this.knownRanges.splice(index, 1)[0];
  }
}

/** Records every mutation in its transaction's recorder, and refuses one made outside `writeTxn`. */
function writeTracking(recorders: WeakMap<object, ChangeRecorder>) {
  return {
    stack: "dbcore" as const,
    name: "WriteTracking",
    create: (down: DBCore): Partial<DBCore> => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          mutate: (request) => {
            const recorder = recorders.get(request.trans);
            if (!recorder) throw new Error(`a write to ${name} outside writeTxn`);
            return table.mutate(request).then((response) => {
              recorder.note(name, request, response);
              return response;
            });
          },
        };
      },
    }),
  };
}

export class AppDatabase {
  readonly dexie: Dexie;
  readonly hub = new WatchHub();
  private readonly recorders = new WeakMap<object, ChangeRecorder>();

  readonly storeValues: RecordTable<StoreValue, number>;
  readonly users: UserTable;
  readonly communitys: CommunityTable;
  readonly channels: ChannelTable;
  readonly categorys: CategoryTable;
  readonly comments: CommentTable;
  readonly forums: ForumTable;
  readonly loggerMessages: LoggerMessageTable;
  readonly assets: AssetTable;
  readonly drafts: DraftTable;
  readonly emojiInfos: EmojiInfoTable;
  readonly messageCDs: RecordTable<MessageCD, bigint>;
  readonly forumShares: RecordTable<ForumShare, bigint>;
  readonly selectChannels: SelectChannelTable;
  readonly projects: ProjectTable;

  constructor(name: string, options: DexieOptions = {}) {
    // Watches come from our own hub, so Dexie's query cache and change tracking are left out of every write.
    this.dexie = new Dexie(name, { ...options, cache: "disabled" });
    this.dexie.version(1).stores(schema);
    this.dexie.unuse({ stack: "dbcore", name: "Observability" });
    this.dexie.use(writeTracking(this.recorders));
    this.storeValues = new RecordTable(this, "storeValues", storeValueCodec, "number");
    this.users = new UserTable(this, "users", userCodec, "int64");
    this.communitys = new CommunityTable(this, "communitys", communityCodec, "int64", [communityCategoriesLink.name]);
    this.channels = new ChannelTable(this, "channels", channelCodec, "int64");
    this.categorys = new CategoryTable(this, "categorys", categoryCodec, "int64");
    this.comments = new CommentTable(this, "comments", commentCodec, "int64", [commentShareForumsLink.name]);
    this.forums = new ForumTable(this, "forums", forumCodec, "int64", [forumShareForumsLink.name]);
    this.loggerMessages = new LoggerMessageTable(this, "loggerMessages", loggerMessageCodec, "number");
    this.assets = new AssetTable(this, "assets", assetCodec, "number");
    this.drafts = new DraftTable(this, "drafts", draftCodec, "number");
    this.emojiInfos = new EmojiInfoTable(this, "emojiInfos", emojiInfoCodec, "int64");
    this.messageCDs = new RecordTable(this, "messageCDs", messageCDCodec, "int64");
    this.forumShares = new RecordTable(this, "forumShares", forumShareCodec, "int64");
    this.selectChannels = new SelectChannelTable(this, "selectChannels", selectChannelCodec, "int64");
    this.projects = new ProjectTable(this, "projects", projectCodec, "int64");
  }

  open(): Promise<void> {
    return this.dexie.open().then(() => undefined);
  }

  close(): void {
    this.dexie.close();
  }

  /** Deletes the whole database: for tests. */
  delete(): Promise<void> {
    return this.dexie.delete();
  }

  /**
   * Runs `body` in one read-write transaction over `tables` and, once the outermost transaction has committed,
   * wakes the watches of the rows it wrote, unless it is silent. A call inside another joins that transaction
   * (its tables must be among the outer ones) and commits or rolls back with it; the outer call's `silent` decides.
   * `body` may await database work only: awaiting anything else lets IndexedDB commit the transaction early.
   */
  async writeTxn<T>(tables: readonly TableRef[], body: () => Promise<T>, options: WriteOptions = {}): Promise<T> {
    const scope = new Set<string>();
    for (const table of tables) {
      scope.add(table.name);
      if (table.linkNames.length > 0) scope.add(linksTable);
    }
    const outer = Dexie.currentTransaction;
    if (outer && this.recorders.has(outer.idbtrans)) {
      const missing = [...scope].filter((name) => !outer.storeNames.includes(name));
      if (missing.length > 0) throw new Error(`a nested write to ${missing.join(", ")} outside its transaction`);
      return body();
    }

    const recorder = new ChangeRecorder();
    const result = await this.dexie.transaction("rw", [...scope], async () => {
      this.recorders.set(Dexie.currentTransaction.idbtrans, recorder);
      return body();
    });
    for (const run of recorder.onCommit) run();
    if (!options.silent) this.hub.publish(recorder.changes as ChangeSet);
    return result;
  }

  /**
   * Runs `effect` once the outermost write transaction under way has committed, before its watches wake; never
   * when it fails. Writers give their input records what the database assigned only then, so that a failed write
   * leaves its inputs as they were.
   */
  afterCommit(effect: () => void): void {
    this.currentRecorder().onCommit.push(effect);
  }

  /**
   * Tells the write transaction under way that a deletion of the primary-key range from `lower` to `upper` (both
   * included) removes exactly `keys`, which the writer read in this transaction: the watches then learn those keys
   * rather than the whole table.
   */
  expectRangeDeletion(table: string, lower: IndexableType, upper: IndexableType, keys: readonly IndexableType[]): void {
    this.currentRecorder().expectRange({ table, lower, upper, keys });
  }

  private currentRecorder(): ChangeRecorder {
    const recorder = Dexie.currentTransaction && this.recorders.get(Dexie.currentTransaction.idbtrans);
    if (!recorder) throw new Error("only inside writeTxn");
    return recorder;
  }

  /** The record with a database id, after every committed change of its row (none when absent or deleted). */
  watchObject<R, K extends bigint | number>(
    table: RecordTable<R, K>,
    key: K,
    options?: WatchOptions,
  ): Watch<R | undefined> {
    return this.hub.watch([{ table: table.name, key: table.encodeKey(key) }], () => table.get(key), options);
  }

  /** The result of `run`, after every committed change of the tables it reads. */
  watchQuery<T>(tables: readonly TableRef[], run: () => Promise<T>, options?: WatchOptions): Watch<T> {
    return this.hub.watch(
      tables.map((table) => ({ table: table.name })),
      run,
      options,
    );
  }
}

/** Opens the database under `name`; `options` can name another IndexedDB implementation (tests use an in-memory one). */
export async function openDatabase(name = "community", options?: DexieOptions): Promise<AppDatabase> {
  const db = new AppDatabase(name, options);
  await db.open();
  return db;
}
