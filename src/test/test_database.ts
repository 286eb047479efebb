// Fresh databases for tests: an in-memory IndexedDB in Node, the browser's own IndexedDB in Chromium; each test
// gets its own, removed when the test ends.
import type { DexieOptions } from "dexie";
import { onTestFinished } from "vitest";
import { type AppDatabase, openDatabase } from "@/shared/modules/db/database";
import { Store } from "@/shared/modules/store";
import { captureConsole } from "./log_capture";

let counter = 0;

async function indexedDbOptions(): Promise<DexieOptions> {
  if (typeof indexedDB !== "undefined") return {};
  const { IDBFactory, IDBKeyRange } = await import("fake-indexeddb");
  return { indexedDB: new IDBFactory(), IDBKeyRange };
}

/** Opens the same test database again and again, as restarts would; deleted when the test ends. */
export async function testDatabaseFactory(): Promise<{ open(): Promise<AppDatabase> }> {
  const name = `test-${Date.now()}-${++counter}`;
  const options = await indexedDbOptions();
  const opened: AppDatabase[] = [];
  onTestFinished(async () => {
    for (const db of opened) db.close();
    // A watch's query may still be reading: the browser then holds the delete until it ends, and Dexie warns that
    // the delete was blocked.
    const blocked = captureConsole();
    await opened[0]?.delete();
    blocked.stop();
  });
  return {
    async open() {
      const db = await openDatabase(name, options);
      opened.push(db);
      return db;
    },
  };
}

export async function openTestDatabase(): Promise<AppDatabase> {
  return (await testDatabaseFactory()).open();
}

/** A test database with the settings store initialised on it. */
export async function openTestStore(): Promise<AppDatabase> {
  const db = await openTestDatabase();
  Store.reset();
  await Store.init(db);
  onTestFinished(() => Store.reset());
  return db;
}
