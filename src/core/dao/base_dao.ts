// The base of the data-access objects, the only writers of server data: server lists are applied to the stored
// rows as differences, so that nothing is written, and no watch wakes, when nothing changed.

import { Logger } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { RecordTable } from "@/shared/modules/db/record_table";
import { diffSortedListsSync } from "@/utils/diff";
import { elapsedMs } from "@/utils/elapsed";
import type { DaoManager } from "./dao_manager";

/** What a server list changes in the stored one. */
export class WrapperDiffList<T> {
  constructor(
    /** New or changed server records, in ascending key order. */
    readonly toUpsert: T[],
    /** Stored records the server no longer lists, in ascending key order. */
    readonly toDelete: T[],
    readonly changed: boolean,
  ) {}
}

type Compare<T> = (a: T, b: T) => number;

/** The record's own value equality where it has one; records without it are equal only to themselves. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof equals === "function" && equals.call(a, b);
}

export interface ApplyOptions<T> {
  /** The record to write for a changed pair (server, stored); the server record itself when absent. */
  upsertHook?: (server: T, stored: T) => T;
  /** Keep stored rows the server list leaves out. */
  keepMissing?: boolean;
}

export abstract class BaseDao {
  readonly logger = Logger.get("Dao");

  constructor(
    readonly db: AppDatabase,
    /** The owner, through which one data-access object reaches another. */
    protected readonly manager: DaoManager,
  ) {}

  /** Runs one operation and logs its outcome, when given, and how long it took. */
  protected async timed<T>(what: string, run: () => Promise<T>, outcome?: (result: T) => string): Promise<T> {
    const started = performance.now();
    const result = await run();
    this.logger.info(`${what}${outcome ? ` ${outcome(result)}` : ""}, took: ${elapsedMs(started)}ms`);
    return result;
  }

  /**
   * Applies a server list to the stored rows. The stored rows are read, diffed and changed in one write
   * transaction (joining the caller's when there is one), so a second update that starts meanwhile sees this one's
   * result; nothing is written, and no watch wakes, when nothing differs. `readStored` gives the stored rows
   * sorted by `compare`.
   */
  protected async applyList<T, K extends bigint | number>(
    what: string,
    table: RecordTable<T, K>,
    serverList: readonly T[],
    readStored: () => Promise<T[]>,
    compare: Compare<T>,
    options: ApplyOptions<T> = {},
  ): Promise<WrapperDiffList<T>> {
    const [diff] = await this.applyLists(what, table, [serverList], async () => [await readStored()], compare, options);
    return diff;
  }

  /**
   * Applies several server lists, each to its own stored rows (`readStored()[index]`, read at once), as `applyList`
   * does one; the differences are written together.
   */
  protected applyLists<T, K extends bigint | number>(
    what: string,
    table: RecordTable<T, K>,
    serverLists: readonly (readonly T[])[],
    readStored: () => Promise<T[][]>,
    compare: Compare<T>,
    options: ApplyOptions<T> = {},
  ): Promise<WrapperDiffList<T>[]> {
    const size = serverLists.reduce((sum, list) => sum + list.length, 0);
    const toDelete = (diffs: WrapperDiffList<T>[]) =>
      options.keepMissing ? [] : diffs.flatMap((diff) => diff.toDelete);
    return this.timed(
      `${what} size: ${size},`,
      () =>
        this.db.writeTxn([table], async () => {
          const stored = await readStored();
          const diffs = await Promise.all(
            serverLists.map((list, index) => this.preProcessListForDB(list, stored[index], compare, options)),
          );
          // The rows to delete were read in this transaction: they are there.
          await table.deleteStored(toDelete(diffs).map((record) => table.codec.keyOf(record)!));
          await table.putAll(diffs.flatMap((diff) => diff.toUpsert));
          return diffs;
        }),
      (diffs) =>
        `upserted: ${diffs.reduce((sum, diff) => sum + diff.toUpsert.length, 0)}, deleted: ${toDelete(diffs).length}`,
    );
  }

  /**
   * The difference of a server list (any order, left unchanged) against the stored list (sorted ascending by
   * `compare`). A changed pair is written as `upsertHook(server, stored)` when a hook is given.
   */
  async preProcessListForDB<T>(
    serverList: readonly T[],
    storedList: readonly T[],
    compare: Compare<T>,
    options: { upsertHook?: (server: T, stored: T) => T } = {},
  ): Promise<WrapperDiffList<T>> {
    this.logger.info(`preProcessListForDB size: ${serverList.length}`);
    const started = performance.now();
    const toUpsert: T[] = [];
    const toDelete: T[] = [];
    const changed = diffSortedListsSync([...serverList].sort(compare), storedList, {
      compare,
      both: (server, stored) => {
        if (sameRecord(server, stored)) return false;
        toUpsert.push(options.upsertHook ? options.upsertHook(server, stored) : server);
        return true;
      },
      onlyFirst: (server) => toUpsert.push(server),
      onlySecond: (stored) => toDelete.push(stored),
    });
    this.logger.info(`preProcessListForDB changes ${changed}, took: ${elapsedMs(started)}ms`);
    return new WrapperDiffList(toUpsert, toDelete, changed);
  }
}
