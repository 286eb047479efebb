/*
 * Exercises the settings store against test databases: key ids, defaults, round trips, change
 * events and failed writes. Store keeps its database and cache in static fields, so state carries
 * over between tests, and Store.reset must come before another Store.init. Resetting and
 * initialising again is also how a test proves that a value came from its row and not from the
 * cache.
 */
import { describe, expect, it } from "vitest";
import { openTestStore, testDatabaseFactory } from "@/test/test_database";
import { Store, StoreKey, StoreKeyNotFoundException, StoreValue } from "./store";
import { User } from "./user";

const user = (id: bigint) => new User({ id, name: `user ${id}`, identity: 2, platformType: [3] });

/** A value of the key's type, for keys whose readers name no default. */
function sample(key: StoreKey<unknown>): unknown {
  // Keys of one kind share a single type object, so identity tells the kinds apart. The two large
  // ids lie beyond 2^53 and would lose digits if they passed through a number.
  if (key.type === StoreKey.currentUser.type) return user(2n ** 60n);
  if (key.type === StoreKey.selectCommunity.type) return -(2n ** 62n) - 7n;
  if (key.type === StoreKey.entranceConfig.type) return `text ${key.id}`;
  if (key.type === StoreKey.dynamicLayout.type) return true;
  return 7;
}

describe("StoreKey", () => {
  it("has 31 keys with distinct ids from 0 to 123", () => {
    const ids = StoreKey.values.map((key) => key.id);
    expect(ids).toHaveLength(31);
    // An id is both the cache slot and the row key, so two keys sharing one would overwrite each
    // other.
    expect(new Set(ids).size).toBe(31);
    expect([Math.min(...ids), Math.max(...ids)]).toEqual([0, 123]);
    expect(String(StoreKey.selectCommunity)).toBe("StoreKey.selectCommunity");
  });
});

describe("Store", () => {
  it("reads nothing from a fresh database, the default when given, and throws for a required key", async () => {
    const db = await openTestStore();
    // tryGet ignores defaults, so even keys that have one read as undefined here.
    expect(StoreKey.values.map((key) => Store.tryGet(key)).every((value) => value === undefined)).toBe(true);
    expect(Store.get(StoreKey.version, 1)).toBe(1);
    expect(Store.get(StoreKey.loadPreview)).toBe(true);
    expect(() => Store.get(StoreKey.serverEndpoint)).toThrow(StoreKeyNotFoundException);
    expect(() => Store.get(StoreKey.serverEndpoint)).toThrow("Key 'serverEndpoint' not found in Store");
    await expect(Store.init(db)).rejects.toThrow("once");
  });

  it("brings every key's default, or a value of its type, back through its stored row", async () => {
    const factory = await testDatabaseFactory();
    // The ?? keeps defaults of false and "", so just the keys without a default take a sample.
    const values = StoreKey.values.map((key) => key.defaultValue ?? sample(key));
    Store.reset();
    await Store.init(await factory.open());
    await Promise.all(StoreKey.values.map((key, index) => Store.put(key, values[index])));

    Store.reset();
    await Store.init(await factory.open());
    const read = StoreKey.values.map((key) => Store.tryGet(key));
    Store.reset();
    const asComparable = (value: unknown) =>
      value instanceof User ? [value.id, value.name, value.platformType] : value;
    expect(read.map(asComparable)).toEqual(values.map(asComparable));
  });

  it.each([
    [1n, true],
    [0n, false],
    [2n, false],
    [-1n, false],
    [undefined, undefined],
  ])("reads a boolean row holding %s as %s", async (intValue, expected) => {
    const db = await openTestStore();
    // Written past Store.put, which can store just 1 or 0 for a boolean; the reset and init below
    // then load this row into the cache.
    await db.writeTxn([db.storeValues], () => db.storeValues.put(new StoreValue(StoreKey.dynamicLayout.id, intValue)));
    Store.reset();
    await Store.init(db);
    expect(Store.tryGet(StoreKey.dynamicLayout)).toBe(expected);
  });

  it("emits after each write of the key only, and nothing on subscription", async () => {
    const db = await openTestStore();
    await Store.put(StoreKey.selectCommunity, 1n);
    const events: unknown[] = [];
    Store.watch(StoreKey.selectCommunity).listen((value) => events.push(value));
    await db.hub.settled();
    expect(events).toEqual([]);

    // Writes the value already stored: an event is still expected, since writes are reported, not
    // differences.
    await Store.put(StoreKey.selectCommunity, 1n);
    await db.hub.settled();
    await Store.put(StoreKey.selectChannel, "other key");
    await db.hub.settled();
    await Store.put(StoreKey.selectCommunity, 2n);
    await db.hub.settled();
    await Store.delete(StoreKey.selectCommunity);
    await db.hub.settled();
    expect(events).toEqual([1n, 2n, undefined]);
  });

  it("keeps the value it set when the write fails", async () => {
    await openTestStore();
    // 2^64 does not fit a signed 64-bit id, so the write rejects after the cache has already been
    // set.
    const unstorable = user(2n ** 64n);
    await expect(Store.put(StoreKey.currentUser, unstorable)).rejects.toThrow(RangeError);
    expect(Store.tryGet(StoreKey.currentUser)).toBe(unstorable);
    const deleting = Store.delete(StoreKey.currentUser);
    // Checked before awaiting, because delete clears the cache slot synchronously and removes the
    // row afterwards.
    expect(Store.tryGet(StoreKey.currentUser)).toBeUndefined();
    await deleting;
  });
});
