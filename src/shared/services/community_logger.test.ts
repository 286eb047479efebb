/*
 * Runs the community logger against a test database with a fake clock, from a log call to the
 * stored line, the listing and the exported file. Records gather in memory and are written in one
 * batch 5 s after the first of them, so the tests move the clock by hand and then wait for the
 * real database work. Spies on the transactions and on the bulk write show when a write starts and
 * what it holds. The stored lines are kept to the newest 500, and a listing joins them with the
 * records not yet written.
 */
import { parse } from "csv-parse/sync";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { community_log, Level, Logger } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import { LoggerMessage, LogLevel } from "@/shared/modules/logger_message";
import { openTestDatabase } from "@/test/test_database";
import { CommunityLogger } from "./community_logger";
import { logCsvHeader } from "./log_export";

let db: AppDatabase;
let printed: MockInstance<typeof console.debug>;
let writes: MockInstance<AppDatabase["writeTxn"]>;

beforeEach(async () => {
  // IndexedDB's own scheduling stays real; only the flush timer and the clock are fake.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: new Date(2024, 4, 6, 7, 8, 9) });
  // Keeps the test output quiet while recording each printed line.
  printed = vi.spyOn(console, "debug").mockImplementation(() => {});
  db = await openTestDatabase();
  // The spy still runs the real transaction; its recorded results are the promises that `settled`
  // waits for.
  writes = vi.spyOn(db, "writeTxn");
});

afterEach(() => {
  CommunityLogger.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Waits for every write transaction started so far: the store itself never awaits them. */
async function settled(): Promise<void> {
  // A failed write does not throw here. Writes that start during the wait are not covered, since
  // the list is taken once at the beginning.
  await Promise.allSettled(writes.mock.results.map((result) => result.value));
}

/** The records of each bulk write of the log, once the writes started so far are done. */
async function batches(putAll: MockInstance<AppDatabase["loggerMessages"]["putAll"]>): Promise<string[][]> {
  // The wait comes first because `putAll` runs inside the transaction and may not have been called
  // yet when the transaction has just started.
  await settled();
  return putAll.mock.calls.map(([records]) => records.map((record) => record.message));
}

/**
 * Stores lines straight in the table, past the logger. The messages count up from "1" and, in a
 * fresh table, match the ids the lines receive.
 */
async function storeLines(count: number): Promise<void> {
  const lines = Array.from(
    { length: count },
    (_, i) => new LoggerMessage({ message: String(i + 1), level: LogLevel.WARNING, createdAt: new Date() }),
  );
  await db.writeTxn([db.loggerMessages], () => db.loggerMessages.putAll(lines));
}

/** The ids of the stored lines, oldest first. */
async function storedIds(): Promise<number[]> {
  await settled();
  return (await db.loggerMessages.all()).map((line) => line.id!);
}

const messagesOf = async (logger: CommunityLogger) => (await logger.messages()).map((entry) => entry.message);

describe("the write-behind", () => {
  // "a" at 0 s opens the window, "b" and "c" follow at 1 s and 4 s, and nothing is written at
  // 4.999 s. The write starts at 5 s. "d" comes at 6 s and opens its own window, so its write
  // starts at 11 s and not at 10 s.
  it("writes the records of one 5 s window in one transaction, 5 s after the first; a later record opens a new window", async () => {
    const logger = CommunityLogger.init(db);
    await settled();
    // Forgets the transactions started up to here, so that the counts below cover the flushes
    // alone.
    writes.mockClear();
    const putAll = vi.spyOn(db.loggerMessages, "putAll");

    community_log.warning("a");
    vi.advanceTimersByTime(1000);
    community_log.severe("b");
    vi.advanceTimersByTime(3000);
    community_log.shout("c");
    vi.advanceTimersByTime(999);
    expect(writes).not.toHaveBeenCalled();
    expect(await messagesOf(logger)).toEqual(["c", "b", "a"]);
    vi.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(1);
    // While the batch is being written it is in neither the buffer nor the table, and must still be listed once.
    expect(await messagesOf(logger)).toEqual(["c", "b", "a"]);
    expect(await batches(putAll)).toEqual([["a", "b", "c"]]);

    vi.advanceTimersByTime(1000);
    community_log.warning("d");
    vi.advanceTimersByTime(4999);
    expect(writes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(await batches(putAll)).toEqual([["a", "b", "c"], ["d"]]);
    expect(await messagesOf(logger)).toEqual(["d", "c", "b", "a"]);
    expect(await db.loggerMessages.count()).toBe(4);
  });

  it("keeps the logger's name, level, time and stack trace", async () => {
    const logger = CommunityLogger.init(db);
    Logger.get("Transport").severe("link lost", undefined, "at connect\nat open");
    const [entry] = await logger.messages();
    // The logger's name lands in `context1` and the stack trace in `context2`. Months count from 0
    // in `Date`, so the 4 here is the 05 in the printed line.
    expect(entry).toMatchObject({
      message: "link lost",
      level: LogLevel.SEVERE,
      createdAt: new Date(2024, 4, 6, 7, 8, 9),
      context1: "Transport",
      context2: "at connect\nat open",
    });
    expect(printed).toHaveBeenCalledWith("[SEVERE] [2024-05-06 07:08:09.000] link lost");
  });

  it("neither prints nor keeps records below the root level, which starts at WARNING on every run", async () => {
    // Set before `init` to show that starting the logger puts the level back; if it stayed at ALL,
    // the info record below would be listed.
    Logger.root.level = Level.ALL;
    const logger = CommunityLogger.init(db);
    community_log.info("hidden");
    expect(await logger.messages()).toEqual([]);
    expect(printed).not.toHaveBeenCalled();

    logger.level = Level.INFO;
    community_log.info("shown");
    community_log.fine("still hidden");
    expect(await messagesOf(logger)).toEqual(["shown"]);
  });
});

describe("a flood of records", () => {
  it("keeps only the newest 500 unwritten ones, writes them in one batch and prints a repeated one once", async () => {
    const logger = CommunityLogger.init(db);
    await settled();
    const putAll = vi.spyOn(db.loggerMessages, "putAll");
    const frames = Logger.get("Transport");
    for (let i = 0; i < 5000; i++) frames.severe("frame dropped");
    community_log.warning("last");

    const unwritten = await logger.messages();
    // 5001 records were logged and 500 are kept: "last" and the 499 newest frames. Index 499 is
    // the oldest kept, so it is still a frame.
    expect([unwritten.length, unwritten[0].message, unwritten[499].message]).toEqual([500, "last", "frame dropped"]);
    vi.advanceTimersByTime(5000);
    expect((await batches(putAll)).map((batch) => batch.length)).toEqual([500]);
    // The first frame is printed at once and the other 4999 are just counted. Their summary comes
    // when the 5 s are over, which puts it after "last".
    expect(printed.mock.calls.map(([line]) => line)).toEqual([
      "[SEVERE] [2024-05-06 07:08:09.000] frame dropped",
      "[WARNING] [2024-05-06 07:08:09.000] last",
      "[SEVERE] frame dropped (repeated 4999 more times in 5 s)",
    ]);
  });
});

describe("the kept lines", () => {
  // Ids start at 1, so cutting 620 lines to 500 removes 1 to 120 and leaves 121 as the oldest. A
  // table at or under the limit is left alone.
  it.each([
    [620, 500, 121],
    [500, 500, 1],
    [3, 3, 1],
  ])("at start %i stored lines are cut to %i, the oldest kept being %i", async (stored, kept, oldest) => {
    await storeLines(stored);
    CommunityLogger.init(db);
    const ids = await storedIds();
    expect([ids.length, ids[0]]).toEqual([kept, oldest]);
  });

  it("are cut back to the newest 500 after each flush, not only at start", async () => {
    await storeLines(500);
    CommunityLogger.init(db);
    const putAll = vi.spyOn(db.loggerMessages, "putAll");
    for (const message of ["x", "y", "z"]) community_log.warning(message);
    vi.advanceTimersByTime(5000);
    expect(await batches(putAll)).toEqual([["x", "y", "z"]]);
    const ids = await storedIds();
    // 500 + 3 lines make 503, so ids 1 to 3 go and 4 to 503 remain.
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([500, 4, 503]);
  });

  it("are listed after the unwritten records, all newest first", async () => {
    await storeLines(3);
    const logger = CommunityLogger.init(db);
    community_log.warning("A");
    community_log.warning("B");
    expect(await messagesOf(logger)).toEqual(["B", "A", "3", "2", "1"]);
  });

  it("are all dropped by a clear, with the unwritten records and their pending flush", async () => {
    await storeLines(3);
    const logger = CommunityLogger.init(db);
    const putAll = vi.spyOn(db.loggerMessages, "putAll");
    community_log.warning("A");
    await logger.clearLogs();
    expect(await logger.messages()).toEqual([]);
    // Moves past the moment at which the flush for "A" was due; had it survived the clear, it
    // would show up as a batch.
    vi.advanceTimersByTime(5000);
    expect(await batches(putAll)).toEqual([]);

    // The logger goes on working after a clear, and this record opens a new window.
    community_log.warning("after");
    vi.advanceTimersByTime(5000);
    expect(await batches(putAll)).toEqual([["after"]]);
    expect(await messagesOf(logger)).toEqual(["after"]);
  });
});

describe("the CSV export", () => {
  it("reads back as the entries it came from, newest first, quotes, commas and line breaks included", async () => {
    const logger = CommunityLogger.init(db);
    // Quotes, a comma and a line break are the characters that would split a field or a row if the
    // export did not quote them.
    const tricky = 'said "hi", then\nleft';
    community_log.warning("plain");
    vi.advanceTimersByTime(250);
    Logger.get("Api").severe(tricky, undefined, 'at "send" (api.ts:1)\nat run, again');
    // Just 250 ms have passed, so neither record has been flushed; the export has to include the
    // unwritten ones.
    await logger.shareLogs();

    const [file] = (platform() as FakePlatform).exported;
    // The name carries the time of the export. It equals the time of the last record because the
    // clock stands still in between.
    expect(file.name).toBe("Community_log_2024-05-06T07:08:09.250.csv");
    const text = await file.content.text();
    expect(text.split("\n")[0]).toBe(logCsvHeader);
    // Read back by an independent CSV parser, so the quoting is judged by its meaning and not by
    // its exact text. A record without a stack trace leaves its last column empty.
    expect(parse(text)).toEqual([
      logCsvHeader.split(","),
      ["2024-05-06 07:08:09.250", "LogLevel.SEVERE", "Api", tricky, 'at "send" (api.ts:1)\nat run, again'],
      ["2024-05-06 07:08:09.000", "LogLevel.WARNING", "community_log", "plain", ""],
    ]);
  });
});
