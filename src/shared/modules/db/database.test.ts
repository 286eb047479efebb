// Runs in Node on an in-memory IndexedDB and once in Chromium on the real one.
import { describe, expect, it } from "vitest";
import { captureConsole } from "@/test/log_capture";
import { openTestDatabase, testDatabaseFactory } from "@/test/test_database";
import { collect } from "@/test/watch_events";
import { Category } from "../category";
import { Community } from "../community";
import { LoggerMessage, LogLevel } from "../logger_message";
import { Project } from "../project";
import { Store, StoreKey } from "../store";
import { User } from "../user";
import type { AppDatabase } from "./database";
import { fastHash } from "./fast_hash";
import { int64Max, int64Min } from "./int64_key";

const user = (id: bigint, name = `user ${id}`) => new User({ id, name, identity: 0, platformType: [] });

/**
 * Not silent, so the watches on these rows and on the table wake after it.
 */
async function putUsers(db: AppDatabase, ...users: User[]) {
  await db.writeTxn([db.users], () => db.users.putAll(users));
}

describe("stored 64-bit values", () => {
  it("keep every digit and sort by signed value, negative ids first", async () => {
    const db = await openTestDatabase();
    // The list mixes signs, both 64-bit limits and values that a double cannot hold, in no
    // particular order.
    const ids = [2n ** 62n + 1n, -5n, 0n, int64Min, int64Max, 100n, -100n, 2n ** 53n + 1n];
    await putUsers(db, ...ids.map((id) => user(id)));

    const sorted = await db.users.sortById();
    // Without a comparator `sort` would compare the ids as text, and a bigint difference is no
    // valid comparator result, hence the explicit -1 and 1.
    expect(sorted.map((u) => u.id)).toEqual([...ids].sort((a, b) => (a < b ? -1 : 1)));
    // The key is the hash of the decimal text including the minus sign, so -100 and 100 are
    // different rows.
    expect((await db.users.get(fastHash("-100")))?.id).toBe(-100n);
    expect((await db.users.get(fastHash(String(2n ** 62n + 1n))))?.name).toBe(`user ${2n ** 62n + 1n}`);

    const big = 2n ** 62n + 3n;
    const community = new Community({ id: big, name: "c", defaultCategoryId: -big });
    const project = new Project(big, "p", [big, -1n]);
    await db.writeTxn([db.communitys, db.projects], async () => {
      await db.communitys.put(community);
      await db.projects.put(project);
    });
    const storedCommunity = await db.communitys.getById(big);
    expect(storedCommunity?.defaultCategoryId).toBe(-big);
    // `equals` covers the stored fields only; the categories and channel descriptions of a reply
    // play no part in it.
    expect(storedCommunity?.equals(community)).toBe(true);
    expect((await db.projects.sortById())[0].communityIds).toEqual([big, -1n]);
  });

  it("refuses a write that does not go through writeTxn", async () => {
    const db = await openTestDatabase();
    // Dexie traces each failed operation when the page's address is a local one, as in the browser run.
    captureConsole();
    // The put runs in a transaction that has no recorder, so the tracking layer throws before the
    // request reaches the store, which the count of 0 below confirms.
    await expect(db.users.put(user(1n))).rejects.toThrow(/outside writeTxn/);
    expect(await db.users.count()).toBe(0);
  });
});

describe("writeTxn and the watch hub", () => {
  // Four watches cover the cases: a row that is written, a row that is not, the written table and
  // another table.
  it("wakes each watch of a touched row or table once, after commit, with the committed state", async () => {
    const db = await openTestDatabase();
    const first = collect(db.watchObject(db.users, fastHash("1")));
    const untouched = collect(db.watchObject(db.users, fastHash("3")));
    const all = collect(db.watchQuery([db.users], () => db.users.sortById()));
    const otherTable = collect(db.watchQuery([db.communitys], () => db.communitys.sortById()));

    await db.writeTxn([db.users], async () => {
      await db.users.put(user(1n));
      await db.users.put(user(2n));
      // The second put of user 1 adds the same key to the recorder's set, so the row counts as
      // touched once and its watch delivers only the final name.
      await db.users.put(user(1n, "renamed"));
      // Changes are published after the transaction resolves, so nothing may have arrived while
      // the body still runs.
      expect(first).toEqual([]);
    });
    await db.hub.settled();

    expect(first.map((u) => u?.name)).toEqual(["renamed"]);
    expect(all.map((users) => users.map((u) => u.id))).toEqual([[1n, 2n]]);
    expect(untouched).toEqual([]);
    expect(otherTable).toEqual([]);
  });

  it("wakes nobody for a silent write or a rolled-back one", async () => {
    const db = await openTestDatabase();
    const events = collect(db.watchQuery([db.users], () => db.users.count()));

    // The row is committed as usual; only the publishing of the recorded changes is skipped.
    await db.writeTxn([db.users], () => db.users.put(user(1n)), { silent: true });
    // The error rejects the Dexie transaction, so `writeTxn` leaves before it publishes, although
    // the put of user 2 had already been recorded.
    const failed = db.writeTxn([db.users], async () => {
      await db.users.put(user(2n));
      throw new Error("injected");
    });
    await expect(failed).rejects.toThrow("injected");
    await db.hub.settled();

    expect(events).toEqual([]);
    // Reading the table tells the two cases apart: the silent write kept user 1, the failed one
    // left no user 2.
    expect((await db.users.all()).map((u) => u.id)).toEqual([1n]);
  });

  it("wakes only the watches of rows a deletion removed; deleting what is not there wakes nobody", async () => {
    const db = await openTestDatabase();
    await putUsers(db, user(1n));
    const present = collect(db.watchObject(db.users, fastHash("1")));
    const missing = collect(db.watchObject(db.users, fastHash("2")));
    const communities = collect(db.watchQuery([db.communitys], () => db.communitys.count()));

    await db.writeTxn([db.users, db.communitys], async () => {
      // The recorder notes the keys a delete request names without knowing whether rows existed,
      // so this pins that absent keys do not end up waking a watch.
      await db.users.deleteAll([fastHash("2"), fastHash("3")]);
      // A range deletion with no announced keys marks the whole table as changed; clearing an
      // empty table must not have that effect.
      await db.communitys.clear();
      await db.communitys.deleteById(5n);
    });
    await db.hub.settled();
    expect([present, missing, communities]).toEqual([[], [], []]);

    // One call mixes a present and an absent row: the watch of user 1 gets undefined, the watch of
    // user 2 gets nothing.
    await db.writeTxn([db.users], () => db.users.deleteAll([fastHash("1"), fastHash("2")]));
    await db.hub.settled();
    expect([present, missing]).toEqual([[undefined], []]);
  });

  it("joins a nested write to its parent: it commits and rolls back with it", async () => {
    const db = await openTestDatabase();
    const events = collect(db.watchQuery([db.users], () => db.users.count()));
    // The silent option has no effect when this runs inside another write, because the outer call
    // decides whether watches wake.
    const nested = (id: bigint) => db.writeTxn([db.users], () => db.users.put(user(id)), { silent: true });

    // The outer table list includes `users`, as it must for the nested write to join instead of
    // being refused.
    await db.writeTxn([db.users, db.communitys], async () => {
      await db.users.put(user(1n));
      await nested(2n);
    });
    await db.hub.settled();
    // One event with the count 2 shows that both puts were published together, and that the nested
    // call neither published by itself nor silenced its parent.
    expect(events).toEqual([2]);

    // The nested write has finished by the time the outer body throws, yet its row must go too,
    // since it never had a transaction of its own.
    const rolledBack = db.writeTxn([db.users, db.communitys], async () => {
      await nested(3n);
      throw new Error("injected");
    });
    await expect(rolledBack).rejects.toThrow("injected");
    // `projects` is not in the outer scope, so the inner call is rejected and takes the outer
    // transaction with it.
    await expect(db.writeTxn([db.users], () => db.writeTxn([db.projects], async () => {}))).rejects.toThrow();
    await db.hub.settled();

    expect(events).toEqual([2]);
    expect(await db.users.get(fastHash("3"))).toBeUndefined();
  });

  it("fires a new watch at once only when asked, and reports a deleted row as absent", async () => {
    const db = await openTestDatabase();
    const key = fastHash("7");
    // No row exists yet, so the immediate event is undefined; the second watch on the same key
    // stays quiet until a change is committed.
    const immediate = collect(db.watchObject(db.users, key, { fireImmediately: true }));
    const later = collect(db.watchObject(db.users, key));
    await db.hub.settled();
    expect(immediate).toEqual([undefined]);
    expect(later).toEqual([]);

    await putUsers(db, user(7n));
    // A watch reads the row when it runs, not when the change was made. Settling between the put
    // and the deletion makes sure that it sees user 7 before the row is gone.
    await db.hub.settled();
    await db.writeTxn([db.users], () => db.users.delete(key));
    await db.hub.settled();

    expect(immediate.map((u) => u?.id)).toEqual([undefined, 7n, undefined]);
    expect(later.map((u) => u?.id)).toEqual([7n, undefined]);
  });

  it("stops delivering once a listener cancels", async () => {
    const db = await openTestDatabase();
    const events: number[] = [];
    // `listen` returns the function that ends the subscription, which `collect` does not expose
    // here.
    const cancel = db.watchQuery([db.users], () => db.users.count()).listen((count) => events.push(count));
    await putUsers(db, user(1n));
    await db.hub.settled();
    // The first event is already settled, so the list stays [1]; a delivery after the cancel would
    // append the count 2.
    cancel();
    await putUsers(db, user(2n));
    await db.hub.settled();
    expect(events).toEqual([1]);
  });
});

describe("links", () => {
  it("keeps a community's categories apart from the community row until the community is deleted", async () => {
    const db = await openTestDatabase();
    // The links store need not be named: `writeTxn` adds it for a table that has link names, as
    // `communitys` does.
    const tables = [db.communitys, db.categorys];
    const community = new Community({ id: 9n, name: "c", defaultCategoryId: 7n });
    const categories = [new Category(7n, "a", ["x"], 0), new Category(8n, "b", [], 1)];
    await db.writeTxn(tables, async () => {
      await db.categorys.putAll(categories);
      await db.communitys.put(community);
      community.categories.addAll(categories);
      // Adding the categories to the link does not store them; the save does, and it needs the
      // write transaction around it.
      await community.categories.save(db);
    });

    // Putting the community again, with its link unloaded, leaves the stored link alone.
    await db.writeTxn(tables, async () => {
      await db.communitys.put((await db.communitys.getById(9n))!);
    });
    const loaded = await (await db.communitys.getById(9n))!.categories.load(db);
    expect(loaded.map((c) => c.id)).toEqual([7n, 8n]);

    // The same id gives the same row key, so a link entry left behind by the deletion would show
    // up again on the community put back next.
    await db.writeTxn(tables, () => db.communitys.deleteById(9n));
    // This object still holds its categories in memory, but putting the row does not write the
    // link, so the load below finds none.
    await db.writeTxn(tables, () => db.communitys.put(community));
    expect(await (await db.communitys.getById(9n))!.categories.load(db)).toEqual([]);

    // Storing the link once more sets up the second case: emptying the whole table has to drop the
    // links as deleting one row does.
    await db.writeTxn(tables, () => community.categories.save(db));
    await db.writeTxn(tables, () => db.communitys.clear());
    await db.writeTxn(tables, () => db.communitys.put(community));
    expect(await (await db.communitys.getById(9n))!.categories.load(db)).toEqual([]);
  });
});

describe("rows numbered by the database", () => {
  it("write the given id back into the record, also in bulk, and never reuse an id", async () => {
    const db = await openTestDatabase();
    const line = (message: string) => new LoggerMessage({ message, level: LogLevel.INFO, createdAt: new Date(5) });
    const single = line("one");
    const batch = [line("two"), line("three"), line("four")];

    const [firstId] = await db.writeTxn([db.loggerMessages], async () => [await db.loggerMessages.put(single)]);
    const batchIds = await db.writeTxn([db.loggerMessages], () => db.loggerMessages.putAll(batch));
    // The id reaches the record only after the commit, so it is compared once `writeTxn` has
    // returned.
    expect(single.id).toBe(firstId);
    // The ids come back in the order of the input records, so each message got its own.
    expect(batch.map((m) => m.id)).toEqual(batchIds);
    expect(batchIds.every((id) => id > firstId)).toBe(true);

    await db.writeTxn([db.loggerMessages], async () => {
      // Removes "four", which has the highest id so far; the next call then removes "one" and
      // "two", leaving only "three".
      await db.loggerMessages.delete(batchIds[2]);
      await db.loggerMessages.deleteOldest(2);
    });
    const next = line("five");
    await db.writeTxn([db.loggerMessages], () => db.loggerMessages.put(next));
    // The key generator of an auto-increment store does not step back when rows are deleted, so
    // "five" gets an id above the deleted one.
    expect(next.id).toBeGreaterThan(batchIds[2]);
    expect((await db.loggerMessages.newestFirst()).map((m) => m.message)).toEqual(["five", "three"]);
  });
});

describe("Store on the database", () => {
  it("reads a put value at once and keeps values across restarts", async () => {
    // Both opens go through the same factory, so the second one finds what the first one stored.
    const factory = await testDatabaseFactory();
    const big = 2n ** 62n + 1n;
    let db = await factory.open();
    // The store keeps its values in static state shared by the tests, so each begins and ends with
    // a reset.
    Store.reset();
    await Store.init(db);
    // The writes are started but not awaited, so the reads that follow can only be answered from
    // memory.
    const writes = [
      Store.put(StoreKey.dynamicLayout, false),
      Store.put(StoreKey.selectCommunity, big),
      Store.put(StoreKey.serverEndpoint, "ws://127.0.0.1:1/ws"),
      Store.put(StoreKey.tilesPerRow, 3),
    ];
    expect(Store.get(StoreKey.dynamicLayout)).toBe(false);
    expect(Store.tryGet(StoreKey.selectCommunity)).toBe(big);
    // All writes must be finished before the close below, or the second half would test lost
    // writes.
    await Promise.all(writes);
    // Booleans are stored as integers, false as 0n.
    expect((await db.storeValues.get(StoreKey.dynamicLayout.id))?.intValue).toBe(0n);

    db.close();
    // Dropping the values in memory leaves the database as the only source for the checks after
    // the reopening.
    Store.reset();
    db = await factory.open();
    await Store.init(db);
    expect(Store.get(StoreKey.dynamicLayout)).toBe(false);
    expect(Store.get(StoreKey.selectCommunity)).toBe(big);
    expect(Store.get(StoreKey.serverEndpoint)).toBe("ws://127.0.0.1:1/ws");
    expect(Store.get(StoreKey.tilesPerRow)).toBe(3);
    Store.reset();
  });

  it("keeps the signed-in user as a users row written in the same transaction", async () => {
    const factory = await testDatabaseFactory();
    let db = await factory.open();
    Store.reset();
    await Store.init(db);
    const me = user(42n, "me");
    const events = collect(Store.watch(StoreKey.currentUser));
    await Store.put(StoreKey.currentUser, me);
    await db.hub.settled();
    // `toBe` asks for the very object that was put, not an equal copy.
    expect(Store.tryGet(StoreKey.currentUser)).toBe(me);
    // The setting's own row holds just the key of the users row, here the hash of "42"; the name
    // lives in `users`.
    expect((await db.storeValues.get(StoreKey.currentUser.id))?.intValue).toBe(me.isarId);
    // Two tables are written, but in one transaction, so the watch delivers once.
    expect(events.map((u) => u?.name)).toEqual(["me"]);

    db.close();
    Store.reset();
    db = await factory.open();
    await Store.init(db);
    const restored = Store.tryGet(StoreKey.currentUser);
    // After a restart the user is built anew from its row, so it is a different object with the
    // same name.
    expect(restored).not.toBe(me);
    expect(restored?.name).toBe("me");

    // A setting that points at a users row that is gone reads as nothing.
    await db.writeTxn([db.users], () => db.users.delete(me.isarId));
    db.close();
    Store.reset();
    db = await factory.open();
    await Store.init(db);
    // Deleting the users row did not touch the setting, whose key now leads nowhere; `init` must
    // cope with that and `tryGet` give undefined.
    expect(Store.tryGet(StoreKey.currentUser)).toBeUndefined();
    Store.reset();
  });
});
