/*
 * Runs category updates and community deletion against a test database and reads back the rows,
 * the community's link and the channels' categories. Each test gets its database and three
 * channels from `setUp`; communities and their links are then written by `updateList`. Where watch
 * events matter, collecting starts after the seeding writes, and the hub is left to settle before
 * the events are compared.
 */
import { describe, expect, it } from "vitest";
import { Category } from "@/shared/modules/category";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { openTestDatabase } from "@/test/test_database";
import { collect } from "@/test/watch_events";
import { DaoManager } from "./dao_manager";

const community = (id = 1n) => new Community({ id, name: `community ${id}`, defaultCategoryId: 0n });
const category = (id: bigint, channelIds: string[], index = Number(id)) =>
  new Category(id, `category ${id}`, channelIds, index);
/**
 * Category 0 matches no category used here, so the first listing of a channel always counts as a
 * move.
 */
const channel = (id: string, communityId = 1n) => new Channel({ id, name: id, communityId, categoryId: 0n });

async function setUp() {
  const db = await openTestDatabase();
  const daos = new DaoManager(db);
  await db.writeTxn([db.channels], () => db.channels.putAll([channel("a"), channel("b"), channel("c")]));
  return { db, daos, categoryDao: daos.categoryDao };
}

/** The stored categories of community 1, the link as stored, and each channel's category. */
async function stored(db: AppDatabase) {
  // Undefined when community 1 has no row, which differs from an empty link.
  const link = await (await db.communitys.getById(1n))?.categories.load(db);
  return {
    categories: (await db.categorys.communityIdEqualToSortById(1n)).map((c) => `${c.id}:${c.channelIds.join()}`),
    link: link?.map((c) => c.id),
    channels: Object.fromEntries((await db.channels.all()).map((c) => [c.id, c.categoryId])),
  };
}

describe("CategoryDao.updateList", () => {
  it("rebuilds the link and points each listed channel to its category, rewriting the categories every time", async () => {
    const { db, categoryDao } = await setUp();
    // A function, so that each call builds new channel-id arrays: categories compare by array
    // instance, and the same content therefore still counts as changed. The id "missing" has no
    // channel row and is skipped.
    const list = () => [category(11n, ["c", "missing"]), category(10n, ["a", "b"])];
    expect(await categoryDao.updateList(list(), community())).toBe(true);
    expect(await stored(db)).toEqual({
      categories: ["10:a,b", "11:c,missing"],
      link: [10n, 11n],
      channels: { a: 10n, b: 10n, c: 11n },
    });

    const categoryEvents = collect(db.watchQuery([db.categorys], () => db.categorys.count()));
    const channelEvents = collect(db.watchObject(db.channels, fastHash("a")));
    expect(await categoryDao.updateList(list(), community())).toBe(true);
    // Drops category 10 and moves channel a from 10 to 11, while c is already in 11. Channel b is
    // no longer listed anywhere, and since only listed channels are touched it keeps 10.
    expect(await categoryDao.updateList([category(11n, ["a", "c"])], community())).toBe(true);
    await db.hub.settled();

    expect(await stored(db)).toEqual({ categories: ["11:a,c"], link: [11n], channels: { a: 11n, b: 10n, c: 11n } });
    // One event for each of the two updates and none for subscribing: the repeated list still
    // counts 2 categories, the shorter one leaves 1.
    expect(categoryEvents).toEqual([2, 1]);
    // A channel already in its category is not written again.
    expect(channelEvents.map((c) => c?.categoryId)).toEqual([11n]);
  });

  it.each([
    ["deletes every stored category of the community and empties the link", true, true],
    ["writes nothing when nothing is stored", false, false],
  ])("an empty list %s", async (_name, seeded, changed) => {
    const { db, categoryDao } = await setUp();
    if (seeded) await categoryDao.updateList([category(10n, ["a"]), category(11n, [])], community());
    // A category of another community, which emptying community 1 must leave alone; it is the
    // single row counted below in both cases.
    await categoryDao.updateList([category(20n, [])], community(2n));
    const events = collect(db.watchQuery([db.categorys, db.communitys, db.channels], () => db.categorys.count()));

    expect(await categoryDao.updateList([], community())).toBe(changed);
    await db.hub.settled();

    expect(await db.categorys.count()).toBe(1);
    // The seeded run deletes categories and rewrites the link in one transaction, so the watch
    // over three tables fires once.
    expect(events).toEqual(seeded ? [1] : []);
    if (seeded) expect((await stored(db)).link).toEqual([]);
  });
});

describe("CommunityDao.delete", () => {
  it("deletes the community, its linked categories and their channels, and nothing else", async () => {
    const { db, daos } = await setUp();
    await daos.categoryDao.updateList([category(10n, ["a", "b"])], community());
    await db.writeTxn([db.categorys, db.channels], async () => {
      // Category 12 carries the community's id but is never added to its link. Deletion follows
      // the link, so 12 and its channel c survive, as does x, which belongs to the community but
      // sits in category 0.
      await db.categorys.put(Object.assign(category(12n, ["c"]), { communityId: 1n }));
      await db.channels.put(channel("x"));
    });

    expect(await daos.communityDao.delete(1n)).toBe(true);
    expect(await db.communitys.getById(1n)).toBeUndefined();
    expect((await db.categorys.all()).map((c) => c.id)).toEqual([12n]);
    expect((await db.channels.all()).map((c) => c.id).sort()).toEqual(["c", "x"]);
    // Deleting a community that is already gone still gives true.
    expect(await daos.communityDao.delete(1n)).toBe(true);
  });
});
