/*
 * Runs the start-up migration on a test store and checks its log lines, the rows left and the
 * stored version. The helpers work in sequence: one seeds rows, one runs the migration while
 * collecting its messages, one counts what remains.
 */
import { describe, expect, it, vi } from "vitest";
import { community_log, Level, Logger } from "@/shared/log/logger";
import { openTestStore } from "@/test/test_database";
import { Asset } from "../asset";
import { Forum } from "../forum";
import { Store, StoreKey } from "../store";
import { User } from "../user";
import type { AppDatabase } from "./database";
import { migrateDatabaseIfNeeded } from "./migration";

const post = (id: string) =>
  new Forum({
    id,
    channelId: "c",
    title: "",
    content: "",
    type: 1,
    status: 0,
    serverTime: new Date(1),
    activeTime: new Date(1),
    senderId: 1n,
    assetIds: [],
  });

/**
 * The user row is the control: the migration clears posts and pictures alone, so it must survive.
 */
async function seed(db: AppDatabase) {
  await db.writeTxn([db.forums, db.assets, db.users], async () => {
    await db.forums.putAll([post("p1"), post("p2")]);
    await db.assets.put(Asset.remote("https://cdn/1.png", "p1"));
    await db.users.put(new User({ id: 1n, name: "kept", identity: 0, platformType: [] }));
  });
}

async function migrate(db: AppDatabase): Promise<string[]> {
  const lines: string[] = [];
  // The migration logs at info level, so the level is opened first; the finally block restores it
  // even when the migration rejects.
  Logger.root.level = Level.ALL;
  const stop = community_log.onRecord((record) => lines.push(record.message));
  try {
    await migrateDatabaseIfNeeded(db);
  } finally {
    stop();
    Logger.root.level = Level.WARNING;
  }
  return lines;
}

/**
 * Posts, pictures, users: [2, 1, 1] after seeding, [0, 0, 1] once emptied.
 */
const counts = async (db: AppDatabase) => [await db.forums.count(), await db.assets.count(), await db.users.count()];

describe("migrateDatabaseIfNeeded", () => {
  it("empties posts and pictures once when no version is stored, then only logs the version", async () => {
    const db = await openTestStore();
    await seed(db);
    expect(await migrate(db)).toEqual(["_migrateTo version: 2"]);
    expect(await counts(db)).toEqual([0, 0, 1]);
    expect(Store.get(StoreKey.version)).toBe(2);

    // Fresh rows would expose a second emptying.
    await seed(db);
    expect(await migrate(db)).toEqual([" version: 2"]);
    expect(await counts(db)).toEqual([2, 1, 1]);
  });

  // A missing version reads as 1, but a stored 0 or 3 matches neither branch.
  it.each([0, 3])("leaves data of version %i alone and logs nothing", async (version) => {
    const db = await openTestStore();
    await Store.put(StoreKey.version, version);
    await seed(db);
    expect(await migrate(db)).toEqual([]);
    expect(await counts(db)).toEqual([2, 1, 1]);
  });

  it("keeps the old version when emptying fails, so the next start tries again", async () => {
    const db = await openTestStore();
    // The version is written after this transaction, so its rejection leaves none stored.
    vi.spyOn(db, "writeTxn").mockRejectedValueOnce(new Error("disk full"));
    await expect(migrateDatabaseIfNeeded(db)).rejects.toThrow("disk full");
    expect(Store.tryGet(StoreKey.version)).toBeUndefined();
  });
});
