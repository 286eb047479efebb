/*
 * Checks `ForumDao` against a fresh test database: what a page of posts leaves in the tables, what
 * a failed write leaves behind, and which watches wake. The builders make posts, counts and page
 * entries with fixed defaults, and `storedPost` gathers one post's rows from several tables into a
 * single comparable value. Failures are injected by making the write of the posts reject once,
 * which has to undo the whole transaction. The later tests cover sent posts and comments, pinned
 * posts and deletion.
 */
import { describe, expect, it, vi } from "vitest";
import { Asset } from "@/shared/modules/asset";
import { Comment } from "@/shared/modules/comment";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { Forum, ForumShare } from "@/shared/modules/forum";
import { openTestDatabase } from "@/test/test_database";
import { collect } from "@/test/watch_events";
import { DaoManager } from "./dao_manager";
import { type ForumDao, ForumEntry } from "./forum_dao";

/**
 * A plain post without pin time or comment target, so `upsertForum` stores it as a post unless
 * `changes` sets `commentForumId`.
 */
const post = (id: string, changes: Partial<ConstructorParameters<typeof Forum>[0]> = {}) =>
  new Forum({
    id,
    channelId: "c1",
    title: id,
    content: "",
    type: 1,
    status: 0,
    serverTime: new Date(1000),
    activeTime: new Date(1000),
    senderId: 7n,
    assetIds: [],
    ...changes,
  });
const count = (emoji: string, forumId: string, value: number, hasSelf = false) =>
  new EmojiInfo(emoji, forumId, value, hasSelf, new Date(value));
/**
 * The counts carry `hasSelf` false, so a true found in storage after a page was written comes from
 * the row stored before.
 */
const entry = (id: string, urls: string[], counts: [string, number][]) =>
  new ForumEntry(
    post(id),
    urls.map((url) => Asset.remote(url, id)),
    counts.map(([emoji, value]) => count(emoji, id, value)),
  );
const share = new ForumShare("c2", "shared", "community://forum?c2&shared", "a shared post");

async function setUp() {
  const db = await openTestDatabase();
  const daos = new DaoManager(db);
  return { db, daos, forumDao: daos.forumDao };
}

/** What is stored of a post: its pictures in its order, and its counts as "emoji count hasSelf". */
async function storedPost(db: AppDatabase, id: string) {
  const forum = await db.forums.get(fastHash(id));
  // Looked up through the post's own id list, while `owned` below counts by owner; a replaced
  // picture left in the table would raise `owned` without showing up here.
  const pictures = await db.assets.idEqualToAny(forum?.assetIds ?? []);
  const counts = await db.emojiInfos.forumIdEqualToAnyCountSortById(id);
  return {
    pictures: pictures.map((asset) => asset.remoteId),
    owned: (await db.assets.ownerIdEqualTo(id)).length,
    counts: counts.map((info) => `${info.id} ${info.count} ${info.hasSelf}`),
    shares: forum ? (await forum.shareForums.load(db)).map((s) => s.postId) : undefined,
  };
}

describe("ForumDao.updateList", () => {
  it("replaces a post's pictures in order, keeps the stored hasSelf and replaces the counts", async () => {
    const { db, forumDao } = await setUp();
    await forumDao.updateList([entry("p1", ["a", "b"], [["😀", 2]]), entry("p2", ["x"], [["👍", 1]])], []);
    // Adds a 👍 row with `hasSelf` true beside the stored 😀. The page then sends 👍 5 with false and
    // a new 🎉, so the result is 👍 5 true, 🎉 1 false and no 😀.
    await db.writeTxn([db.emojiInfos], () => db.emojiInfos.put(count("👍", "p1", 1, true)));

    const page = [
      entry(
        "p1",
        ["c", "d"],
        [
          ["👍", 5],
          ["🎉", 1],
        ],
      ),
      entry("p2", [], []),
    ];
    // The link is filled in memory only; `updateList` saves it along with the page.
    page[0].forum.shareForums.addAll([share]);
    await forumDao.updateList(page, [share]);

    expect(await storedPost(db, "p1")).toEqual({
      pictures: ["c", "d"],
      owned: 2,
      counts: ["🎉 1 false", "👍 5 true"],
      shares: ["shared"],
    });
    expect(await storedPost(db, "p2")).toEqual({ pictures: [], owned: 0, counts: [], shares: [] });
    // Only c and d remain: a and b were replaced, and x went because p2's new entry lists no
    // pictures.
    expect(await db.assets.count()).toBe(2);
    // The caller's own record receives the picture ids too, once the page has committed.
    expect(page[0].forum.assetIds).toEqual((await db.assets.ownerIdEqualTo("p1")).map((asset) => asset.id));
  });

  it("stores a post listed twice in a page as its last entry leaves it", async () => {
    const { db, forumDao } = await setUp();
    // The page is reduced to one entry per post id before anything is written, so picture a and
    // the 👍 count are not stored.
    await forumDao.updateList([entry("p1", ["a"], [["👍", 1]]), entry("p1", ["b", "c"], [["😀", 2]])], []);
    expect(await storedPost(db, "p1")).toEqual({ pictures: ["b", "c"], owned: 2, counts: ["😀 2 false"], shares: [] });
  });

  it("leaves nothing of the page behind when a step fails in the middle", async () => {
    const { db, forumDao } = await setUp();
    await forumDao.updateList([entry("p1", ["a"], [["👍", 1]])], []);
    const before = await storedPost(db, "p1");
    // The query result does not matter here; the watch only records whether a change to one of the
    // four tables is announced.
    const events = collect(db.watchQuery([db.forums, db.assets, db.emojiInfos, db.forumShares], async () => 0));
    // The shares, counts and pictures are written by then; the posts are the last step.
    vi.spyOn(db.forums, "putAll").mockRejectedValueOnce(new Error("injected"));

    const page = [entry("p1", ["c"], [["😀", 1]]), entry("p2", ["y"], [["👍", 1]])];
    await expect(forumDao.updateList(page, [share])).rejects.toThrow("injected");
    await db.hub.settled();

    expect(await storedPost(db, "p1")).toEqual(before);
    expect(await forumDao.getForum("p2")).toBeUndefined();
    // The one picture and one count are those of the first, successful page; the share came only
    // with the failed one.
    expect([await db.assets.count(), await db.forumShares.count(), await db.emojiInfos.count()]).toEqual([1, 0, 1]);
    expect(events).toEqual([]);
  });

  // Both ways of writing go through the same step that lists picture ids on the post, so both must
  // keep the caller's records untouched until the commit.
  it.each<[string, (forumDao: ForumDao, entry: ForumEntry) => Promise<void>]>([
    ["a page", (forumDao, entry) => forumDao.updateList([entry], [])],
    ["a sent post", (forumDao, entry) => forumDao.upsertForum(entry.forum, [], entry.assets)],
  ])("%s: changes no entry before it commits, and stores the same entries written twice once", async (_name, write) => {
    const { db, forumDao } = await setUp();
    const written = entry("p1", ["a", "b"], [["👍", 1]]);
    const { forum, assets } = written;
    vi.spyOn(db.forums, "putAll").mockRejectedValueOnce(new Error("injected"));
    await expect(write(forumDao, written)).rejects.toThrow("injected");
    // Picture ids had been handed out inside the transaction, but the records get them only after
    // a commit, so a retry starts from unchanged entries.
    expect([forum.assetIds, assets.map((asset) => asset.id)]).toEqual([[], [undefined, undefined]]);

    await write(forumDao, written);
    // By now the post already lists the ids of the first write. Those are filtered out before the
    // new ones are appended, so the post ends with two pictures, not four.
    await write(forumDao, written);
    const stored = await db.forums.get(fastHash("p1"));
    expect(stored?.assetIds).toEqual(assets.map((asset) => asset.id));
    expect(forum.assetIds).toEqual(stored?.assetIds);
    expect(await storedPost(db, "p1")).toMatchObject({ pictures: ["a", "b"], owned: 2 });
  });

  it("wakes no watcher for a silent page and each watcher once for a normal one", async () => {
    const { db, forumDao } = await setUp();
    const watches = [
      collect(db.watchQuery([db.forums], () => db.forums.hotOrder())),
      collect(db.watchObject(db.forums, fastHash("p1"))),
      collect(db.watchQuery([db.assets], () => db.assets.ownerIdEqualTo("p1"))),
      collect(db.watchQuery([db.emojiInfos], () => db.emojiInfos.visibleOf("p1"))),
      collect(db.watchObject(db.forums, fastHash("p3"))),
    ];
    // Built anew for each call, because a committed page writes ids into its entries and the
    // second call should not start with them.
    const page = () => [entry("p1", ["a"], [["👍", 1]]), entry("p2", ["b"], [["😀", 1]])];

    await forumDao.updateList(page(), [share], true);
    await db.hub.settled();
    expect(watches.map((events) => events.length)).toEqual([0, 0, 0, 0, 0]);

    await forumDao.updateList(page(), [share]);
    // An empty page returns before opening a transaction, so even its share is not written and no
    // watch wakes.
    await forumDao.updateList([], [share]);
    await db.hub.settled();
    // The normal page writes several tables in one transaction, yet each watch concerned wakes
    // once; p3 is not in the page, so the watch on it stays quiet.
    expect(watches.map((events) => events.length)).toEqual([1, 1, 1, 1, 0]);
    expect(await db.forums.count()).toBe(2);
  });
});

describe("ForumDao", () => {
  it("stores a sent post with its pictures, and a sent comment as a comment of its post without pictures", async () => {
    const { db, forumDao } = await setUp();
    const sent = post("p9");
    sent.shareForums.addAll([share]);
    await forumDao.upsertForum(sent, [share], [Asset.remote("u", "p9")]);
    expect(await storedPost(db, "p9")).toMatchObject({ pictures: ["u"], shares: ["shared"] });

    // The comment target turns this into a comment of p9: `serverTime` becomes its creation time
    // and the sender id 7n becomes the string "7".
    const reply = post("k1", { content: "well said", commentForumId: "p9", serverTime: new Date(5000) });
    await forumDao.upsertForum(reply, [share], [Asset.remote("v", "k1")]);
    const comment = await forumDao.getComment("k1");
    expect(comment).toMatchObject({ postId: "p9", senderId: "7", content: "well said", isLike: false, likeNum: 0 });
    expect(comment?.createTime).toEqual(new Date(5000));
    expect((await comment!.shareForums.load(db)).map((s) => s.postId)).toEqual(["shared"]);
    expect(await forumDao.getForum("k1")).toBeUndefined();
    // The one picture is u of p9; v was given with the comment and is not stored.
    expect(await db.assets.count()).toBe(1);
  });

  it("gives a channel's pinned posts, pinned after the epoch, earliest pin first", async () => {
    const { forumDao } = await setUp();
    // The epoch itself does not count as pinned, since the pin time must be greater than it. Of
    // the posts in c1 that leaves the pins at 3 ms and 5 ms, in that order.
    await forumDao.updateForums([
      post("late", { topTime: new Date(5) }),
      post("epoch", { topTime: new Date(0) }),
      post("never"),
      post("early", { topTime: new Date(3) }),
      post("elsewhere", { channelId: "c2", topTime: new Date(4) }),
    ]);
    expect((await forumDao.getTopForums("c1")).map((forum) => forum.id)).toEqual(["early", "late"]);
  });

  it("deletes posts and comments by id and replaces a post's comments when asked", async () => {
    const { db, forumDao } = await setUp();
    const comment = (id: string) =>
      new Comment({ id, postId: "p1", senderId: "7", content: id, createTime: new Date() });
    await forumDao.updateForums([post("p1")]);
    await forumDao.updateComments([comment("k1"), comment("k2")], [], "p1", false);
    expect(await forumDao.updateComments([comment("k3")], [share], "p1", false)).toBe(true);
    // Without `clear` the page adds to what is stored: k1 and k2 stay beside k3.
    expect((await db.comments.postIdEqualTo("p1")).length).toBe(3);
    // With `clear` the three stored comments are deleted before k4 is written, in the same
    // transaction.
    await forumDao.updateComments([comment("k4")], [], "p1", true);
    expect((await db.comments.postIdEqualTo("p1")).map((c) => c.id)).toEqual(["k4"]);

    // The two calls run one after the other, so the second finds no row and gives false.
    expect([await forumDao.delete("k4", true), await forumDao.delete("k4", true)]).toEqual([true, false]);
    expect([await forumDao.delete("p1", false), await forumDao.delete("p1", false)]).toEqual([true, false]);
  });
});
