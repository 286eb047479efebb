// Server lists applied as differences by the community, channel and project stores.
import { describe, expect, it } from "vitest";
import { Level, Logger } from "@/shared/log/logger";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import { Project } from "@/shared/modules/project";
import { openTestDatabase } from "@/test/test_database";
import { collect } from "@/test/watch_events";
import { DaoManager } from "./dao_manager";

/**
 * Each call builds a new instance, so lists made by separate calls can match by content but never
 * by identity. The default name follows the id: community(3n) is "community 3".
 */
const community = (id: bigint, name = `community ${id}`) => new Community({ id, name, defaultCategoryId: 0n });
const channel = (id: string, name = id, communityId = 1n) => new Channel({ id, name, communityId, categoryId: 7n });

/**
 * One row of the table test below. `stored` serves as the query of the watch, so its output is
 * what each event holds and what `afterChange` is compared with.
 */
interface ListCase<T> {
  name: string;
  apply(daos: DaoManager, list: T[]): Promise<unknown>;
  stored(db: AppDatabase): Promise<string[]>;
  /**
   * The tables the watch observes; a write to them is what can wake it.
   */
  tables(db: AppDatabase): Parameters<AppDatabase["watchQuery"]>[0];
  /** A first list, the same content built anew, and a changed list. */
  lists: [T[], T[], T[]];
  afterChange: string[];
}

const communities: ListCase<Community> = {
  name: "communities",
  apply: (daos, list) => daos.communityDao.updateList(list),
  // Sorting by id fixes the expected order whatever order the list came in: the renamed community
  // 2 comes before community 3.
  stored: async (db) => (await db.communitys.sortById()).map((c) => c.name),
  tables: (db) => [db.communitys],
  lists: [
    [community(2n), community(1n)],
    [community(1n), community(2n)],
    [community(2n, "renamed"), community(3n)],
  ],
  afterChange: ["renamed", "community 3"],
};

const channels: ListCase<Channel> = {
  name: "channels of a community",
  apply: (daos, list) => daos.channelDao.updateList(list, 1n),
  // The community id in front tells the listed community's rows from the other one's, and sorting
  // the text frees the expectation from the order in which the rows are read.
  stored: async (db) => (await db.channels.all()).map((c) => `${c.communityId}/${c.name}`).sort(),
  tables: (db) => [db.channels],
  lists: [
    [channel("b"), channel("a")],
    [channel("a"), channel("b")],
    [channel("b", "renamed"), channel("c")],
  ],
  // The other community's channel is not the list's business.
  afterChange: ["1/c", "1/renamed", "2/z"],
};

describe("server lists", () => {
  // The cast lets cases of different element types share one table; each case passes its lists
  // only to its own `apply`.
  it.each([communities, channels] as ListCase<unknown>[])(
    "$name: an unchanged list writes nothing and wakes nobody; a changed one writes the difference",
    async ({ apply, stored, tables, lists: [first, same, changed], afterChange }) => {
      const db = await openTestDatabase();
      const daos = new DaoManager(db);
      // A channel of community 2, stored before any list. The channel lists are applied for
      // community 1, so this row has to survive them and shows up as "2/z".
      await db.writeTxn([db.channels], () => db.channels.put(channel("z", "z", 2n)));
      await apply(daos, first);
      // The watch starts after the first list is stored, so `events` holds only what the later two
      // lists cause.
      const events = collect(db.watchQuery(tables(db), () => stored(db)));

      await apply(daos, same);
      // Without this wait an empty `events` could just mean that a notification was still on its
      // way.
      await db.hub.settled();
      expect(events).toEqual([]);

      await apply(daos, changed);
      await db.hub.settled();
      // Exactly one event: the rename, the new row and the removal of the row left out reach the
      // watch together, with no half-applied list in between.
      expect(events).toEqual([afterChange]);
    },
  );

  it("tells whether a channel list changed", async () => {
    const { channelDao } = new DaoManager(await openTestDatabase());
    expect(await channelDao.updateList([channel("a")], 1n)).toBe(true);
    expect(await channelDao.updateList([channel("a")], 1n)).toBe(false);
    // An empty list is a real list: it removes channel "a", which counts as a change. The same
    // list again finds nothing to remove and gives false.
    expect(await channelDao.updateList([], 1n)).toBe(true);
    expect(await channelDao.updateList([], 1n)).toBe(false);
  });

  it("rewrites every listed project, since projects have no value equality", async () => {
    const db = await openTestDatabase();
    const { projectDao } = new DaoManager(db);
    // A function, so that the second update gets fresh instances with the same content as the
    // first.
    const projects = () => [new Project(2n, "two", [1n]), new Project(1n, "one", [])];
    await projectDao.updateList(projects());
    const events = collect(db.watchQuery([db.projects], () => db.projects.sortById()));

    // Same content, yet true: both projects are written again, and the watch reports them as its
    // first event.
    expect(await projectDao.updateList(projects())).toBe(true);
    expect(await projectDao.updateList([new Project(2n, "two", [1n, 5n])])).toBe(true);
    expect(await projectDao.updateList([])).toBe(true);
    expect(await projectDao.updateList([])).toBe(false);
    await db.hub.settled();
    // Three events for four updates. The rewrite gives both projects, the next list drops project
    // 1 and adds community 5 to project 2, the first empty list clears the table, and the second
    // one writes nothing.
    expect(events.map((list) => list.map((p) => `${p.id}:${p.communityIds.join()}`))).toEqual([
      ["1:", "2:1"],
      ["2:1,5"],
      [],
    ]);
  });

  it("applies two close updates in turn, so the later list wins whole", async () => {
    const db = await openTestDatabase();
    const { channelDao } = new DaoManager(db);
    await channelDao.updateList([channel("a")], 1n);
    // Both updates start before either is awaited. Had the second compared its list with the state
    // before the first, it would have removed only "a", and "b" would have stayed beside "c".
    await Promise.all([
      channelDao.updateList([channel("a"), channel("b")], 1n),
      channelDao.updateList([channel("c")], 1n),
    ]);
    expect((await db.channels.all()).map((c) => c.id)).toEqual(["c"]);
  });

  it("logs each list on Dao at INFO with its size, what it wrote and how long it took", async () => {
    const { communityDao } = new DaoManager(await openTestDatabase());
    const lines: string[] = [];
    // The root level decides whether INFO records get through; the `finally` block sets it to
    // WARNING and ends the listener even when an update fails, so later tests are not affected.
    Logger.root.level = Level.INFO;
    const stop = Logger.get("Dao").onRecord((record) => lines.push(`${record.level} ${record.message}`));
    try {
      await communityDao.updateList([community(1n), community(2n)]);
      await communityDao.updateList([community(2n)]);
    } finally {
      stop();
      Logger.root.level = Level.WARNING;
    }
    // The second list repeats community 2 unchanged and leaves out community 1, hence nothing
    // upserted and one deleted. The duration varies between runs, so any number of digits matches.
    expect(lines.filter((line) => line.includes("updateCommunities"))).toEqual([
      expect.stringMatching(/^INFO updateCommunities size: 2, upserted: 2, deleted: 0, took: \d+ms$/),
      expect.stringMatching(/^INFO updateCommunities size: 1, upserted: 0, deleted: 1, took: \d+ms$/),
    ]);
  });
});

describe("single channel and project writes", () => {
  it("updates a stored channel's flags and writes an unchanged channel no more", async () => {
    const db = await openTestDatabase();
    const { channelDao } = new DaoManager(db);
    // Flags for an unknown id give undefined and must not create a row.
    expect(await channelDao.updateChannel("a", { onlyShow: true })).toBeUndefined();
    expect(await db.channels.count()).toBe(0);

    const given = new Channel({ id: "a", name: "a", senMsgCD: 30 });
    expect(await channelDao.update(given, 4n, 1n)).toBe(true);
    // `update` sets the category and community on the passed object itself, so the copy made from
    // it below equals the stored channel and is not written.
    expect([given.categoryId, given.communityId]).toEqual([4n, 1n]);
    expect(await channelDao.update(new Channel({ ...given }))).toBe(false);

    expect(await channelDao.updateChannel("a", { onlyShow: true })).toBe(given.isarId);
    // Only the named flag changes; the cooldown and category stored earlier stay.
    expect(await channelDao.getChannel("a")).toMatchObject({ onlyShow: true, senMsgCD: 30, categoryId: 4n });
  });

  it("appends a community to a stored project, also when it is listed already", async () => {
    const db = await openTestDatabase();
    const { projectDao } = new DaoManager(db);
    expect(await projectDao.appendCommunity(9n, 1n)).toBe(false);
    await projectDao.update(new Project(1n, "one", [3n], true));
    await projectDao.appendCommunity(9n, 1n);
    expect(await projectDao.appendCommunity(9n, 1n)).toBe(true);
    // Community 9 was appended twice and appears twice. `selected` was stored as true but reads
    // false, because `appendCommunity` builds the new project from the id, name and communities
    // alone.
    expect(await db.projects.get(1n)).toMatchObject({ name: "one", communityIds: [3n, 9n, 9n], selected: false });
  });
});
