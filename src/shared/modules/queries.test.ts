// The named queries over one small fixture; runs in Node and in Chromium, since the orders rest on IndexedDB's
// compound keys and on how absent times are stored.
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/test/test_database";
import { collect } from "@/test/watch_events";
import { Asset } from "./asset";
import { Comment } from "./comment";
import type { AppDatabase } from "./db/database";
import { Draft } from "./draft";
import { EmojiInfo } from "./emoji_info";
import { Forum } from "./forum";

const at = (ms: number) => new Date(ms);
/**
 * An undefined topTime stands for a cleared pin and must stay distinct from 0, the epoch of a post
 * that is not pinned; the orders below depend on that difference.
 */
const post = (
  id: string,
  channelId: string,
  topTime: number | undefined,
  serverTime: number,
  active: number,
  hot: number,
) =>
  new Forum({
    id,
    channelId,
    title: id,
    content: "",
    type: 1,
    status: 0,
    serverTime: at(serverTime),
    topTime: topTime === undefined ? undefined : at(topTime),
    activeTime: at(active),
    hot,
    senderId: 7n,
    assetIds: [],
  });
const comment = (id: string, postId: string, created: number) =>
  new Comment({ id, postId, senderId: "7", content: id, createTime: at(created) });
const draft = (title: string, channelId: string, senderId: bigint, created: number) =>
  new Draft({ channelId, title, type: 1, createTime: at(created), senderId, assetIds: [] });
const hour = (h: number) => at(Date.UTC(2024, 0, 1, h));

/** The fixture database, with the ids the assets received. */
async function seeded(): Promise<{ db: AppDatabase; assetIds: number[] }> {
  const db = await openTestDatabase();
  const assetIds = await db.writeTxn([db.forums, db.comments, db.emojiInfos, db.drafts, db.assets], async () => {
    // "cleared" has the newest publication (400) and activity (700) in c1, so only its absent pin
    // time can put it last. "newer" and "older" tie at pin time 0 and swap places between the two
    // orders: 300 beats 200 by publication, 400 loses to 600 by activity.
    await db.forums.putAll([
      post("pinned", "c1", 2000, 100, 500, 5),
      post("older", "c1", 0, 200, 600, 1),
      post("newer", "c1", 0, 300, 400, 9),
      post("cleared", "c1", undefined, 400, 700, 7),
      post("pinnedLater", "c1", 3000, 50, 50, 3),
      post("elsewhere", "c2", 0, 999, 999, 8),
    ]);
    // Times run 10, 30, 20 so that neither insertion order nor id order can pass for newest first;
    // k4 belongs to another post and must not show up.
    await db.comments.putAll([
      comment("k1", "pinned", 10),
      comment("k2", "pinned", 30),
      comment("k3", "pinned", 20),
      comment("k4", "older", 40),
    ]);
    // Two reactions tie at 3, so the time decides: 9:00 comes before 10:00. The zero count must
    // vanish from the visible list but stay in the full one, and the same emoji on "older" must
    // remain a row of its own.
    await db.emojiInfos.putAll([
      new EmojiInfo("😀", "pinned", 3, false, hour(10)),
      new EmojiInfo("👍", "pinned", 3, true, hour(9)),
      new EmojiInfo("🎉", "pinned", 0, false, hour(8)),
      new EmojiInfo("😀", "older", 1, false, hour(8)),
    ]);
    await db.drafts.putAll([
      draft("d1", "c1", 7n, 10),
      draft("d2", "c1", 7n, 30),
      draft("other sender", "c1", 8n, 20),
      draft("other channel", "c2", 7n, 40),
    ]);
    // The ids returned here become the result of writeTxn, in the order of the three assets.
    return db.assets.putAll([
      Asset.remote("https://cdn/a1.png", "pinned"),
      Asset.remote("https://cdn/a2.png", "pinned"),
      Asset.remote("https://cdn/a3.png", "older"),
    ]);
  });
  return { db, assetIds };
}

const ids = (records: { id: string }[]) => records.map((record) => record.id);

type Fixture = Awaited<ReturnType<typeof seeded>>;

describe("named queries", () => {
  // Each row holds a name, a query reduced to plain ids, titles or URLs, and the expected list.
  // Order is part of the check except in the epoch case, which sorts the ids by name first because
  // that query promises no order. That case passes include = true and so keeps the posts pinned at
  // 0, which pinnedPosts leaves out. The id 999 belongs to no asset and is skipped without leaving
  // a gap.
  it.each<[string, (fixture: Fixture) => Promise<unknown[]>, unknown[]]>([
    [
      "published order: pinned by pin time, then newest publication, the cleared pin last",
      async ({ db }) => ids(await db.forums.publishedOrder("c1")),
      ["pinnedLater", "pinned", "newer", "older", "cleared"],
    ],
    [
      "updated order: pinned by pin time, then latest activity, the cleared pin last",
      async ({ db }) => ids(await db.forums.updatedOrder("c1")),
      ["pinnedLater", "pinned", "older", "newer", "cleared"],
    ],
    [
      "hot order: all stored posts by heat, whatever their channel",
      async ({ db }) => ids(await db.forums.hotOrder()),
      ["newer", "elsewhere", "cleared", "pinned", "pinnedLater", "older"],
    ],
    [
      "pinned posts of a channel, latest pin first",
      async ({ db }) => ids(await db.forums.pinnedPosts("c1")),
      ["pinnedLater", "pinned"],
    ],
    [
      "posts of a channel pinned at the epoch or later",
      async ({ db }) => ids(await db.forums.channelIdEqualToTopTimeGreaterThan("c1", at(0), true)).sort(),
      ["newer", "older", "pinned", "pinnedLater"],
    ],
    ["a post by its server id", async ({ db }) => ids([(await db.forums.idEqualTo("older"))!]), ["older"]],
    [
      "comments of a post, newest first",
      async ({ db }) => ids(await db.comments.newestFirst("pinned")),
      ["k2", "k3", "k1"],
    ],
    [
      "reactions above zero, highest first, equal counts earliest first",
      async ({ db }) => ids(await db.emojiInfos.visibleOf("pinned")),
      ["👍", "😀"],
    ],
    [
      "every count of a post in emoji code-unit order",
      async ({ db }) => ids(await db.emojiInfos.forumIdEqualToAnyCountSortById("pinned")),
      ["🎉", "👍", "😀"],
    ],
    [
      "drafts of a channel and sender, newest first",
      async ({ db }) => (await db.drafts.channelIdSenderIdEqualTo("c1", 7n)).map((d) => d.title),
      ["d2", "d1"],
    ],
    [
      "assets of an owner",
      async ({ db }) => (await db.assets.ownerIdEqualTo("pinned")).map((a) => a.remoteId),
      ["https://cdn/a1.png", "https://cdn/a2.png"],
    ],
    [
      "assets by ids, in the order asked",
      async ({ db, assetIds }) =>
        (await db.assets.idEqualToAny([assetIds[2], 999, assetIds[0]])).map((a) => a.remoteId),
      ["https://cdn/a3.png", "https://cdn/a1.png"],
    ],
  ])("%s", async (_name, run, expected) => {
    // Seeding happens inside the test, so no row depends on what another one did.
    expect(await run(await seeded())).toEqual(expected);
  });
});

describe("rows numbered by the database", () => {
  it("write the new ids back into drafts and assets, one by one and in bulk", async () => {
    const { db, assetIds } = await seeded();
    const batch = [Asset.remote("https://cdn/b1.png", ""), Asset.remote("https://cdn/b2.png", "")];
    const single = draft("single", "c1", 7n, 50);
    const { batchIds, draftId } = await db.writeTxn([db.assets, db.drafts], async () => ({
      batchIds: await db.assets.putAll(batch),
      draftId: await db.drafts.put(single),
    }));
    // putAll returns ids in batch order and also sets them on the instances passed in; both views
    // have to agree.
    expect(batch.map((asset) => asset.id)).toEqual(batchIds);
    // The smallest new id lies above the largest seeded one, so numbering goes on upwards.
    expect(Math.min(...batchIds)).toBeGreaterThan(Math.max(...assetIds));
    expect(single.id).toBe(draftId);
    expect((await db.drafts.get(draftId))?.title).toBe("single");
  });
});

describe("rows numbered by a failed write", () => {
  it("keep no id, so that writing them again numbers them afresh", async () => {
    const { db, assetIds } = await seeded();
    const batch = [Asset.remote("https://cdn/b1.png", ""), Asset.remote("https://cdn/b2.png", "")];
    // Not awaited here: the promise is kept for the rejects check. The throw comes after putAll
    // has finished, so the ids are already assigned when the transaction is undone.
    const failed = db.writeTxn([db.assets], async () => {
      await db.assets.putAll(batch);
      throw new Error("injected");
    });
    await expect(failed).rejects.toThrow("injected");
    // An id left on an instance would name a row that was rolled back, and the next put would
    // write under that old number instead of asking for a new one.
    expect(batch.map((asset) => asset.id)).toEqual([undefined, undefined]);

    const batchIds = await db.writeTxn([db.assets], () => db.assets.putAll(batch));
    expect(batch.map((asset) => asset.id)).toEqual(batchIds);
    // Three seeded assets plus two make 5, so the failed attempt left no rows behind.
    expect(await db.assets.count()).toBe(assetIds.length + 2);
  });
});

describe("replacing the pictures of a page", () => {
  /** Pictures numbered in this order: the page's p1 and p2, and others between them by id and by owner. */
  const owners = ["p1", "p1", "p1", "", "p1", "p1", "p1", "p1x", "p2", "p2", "p2"];

  // The number goes to replaceOfOwners as its last argument. Both values must lead to the same
  // rows and the same events, whichever way the pictures are read.
  it.each([
    ["owners close together", 11],
    ["owners far apart, read one by one", 0],
  ])("%s: replaces exactly their pictures and wakes exactly their rows", async (_name, expected) => {
    const db = await openTestDatabase();
    const ids = await db.writeTxn([db.assets], () =>
      db.assets.putAll(owners.map((owner, i) => Asset.remote(`https://cdn/${i}.png`, owner))),
    );
    // Index 3 has the owner "" and lies among p1's ids; index 7 has "p1x", which sorts between
    // "p1" and "p2". A deletion by id range or by owner range would take them along.
    const kept = [ids[3], ids[7]];
    // The watches start after the first write and before the replacement, so the lists collect
    // what the replacement causes.
    const keptWatches = kept.map((id) => collect(db.watchObject(db.assets, id)));
    const goneWatch = collect(db.watchObject(db.assets, ids[5]));
    const tableWatch = collect(db.watchQuery([db.assets], () => db.assets.count()));

    const fresh = [Asset.remote("https://cdn/new.png", "p1")];
    const { replaced, ids: freshIds } = await db.writeTxn([db.assets], () =>
      db.assets.replaceOfOwners(["p2", "p1"], fresh, expected),
    );
    // Events have to be delivered before the lists are compared; otherwise the empty lists of the
    // kept rows would prove nothing.
    await db.hub.settled();

    // Replaced ids are grouped by owner in ascending order: six for p1, and the last three,
    // indexes 8 to 10, for p2. The owners were passed as p2, p1, but key order does not matter to
    // toEqual.
    expect(Object.fromEntries(replaced)).toEqual({ p1: [0, 1, 2, 4, 5, 6].map((i) => ids[i]), p2: ids.slice(8) });
    expect((await db.assets.all()).map((asset) => asset.id)).toEqual([...kept, ...freshIds]);
    // The kept rows stay silent, the deleted row reports undefined once, and the table reports a
    // single count: 11 - 9 + 1 = 3.
    expect([keptWatches, goneWatch, tableWatch]).toEqual([[[], []], [undefined], [3]]);
  });

  it("puts items given again under their own ids after the deletion, not before it", async () => {
    const db = await openTestDatabase();
    const pictures = ["a", "b", "c"].map((name) => Asset.remote(`https://cdn/${name}.png`, "p1"));
    await db.writeTxn([db.assets], () => db.assets.putAll(pictures));
    // These instances already carry ids from the first write and belong to p1. Were they put
    // before p1's rows are deleted, the deletion would remove them again and leave the owner with
    // no pictures.
    await db.writeTxn([db.assets], () => db.assets.replaceOfOwners(["p1"], pictures, 3));
    expect((await db.assets.ownerIdEqualTo("p1")).map((asset) => asset.remoteId)).toEqual(
      pictures.map((asset) => asset.remoteId),
    );
  });
});
