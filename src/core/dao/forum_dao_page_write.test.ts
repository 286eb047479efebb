// The batched page write stores what the plain one stores: a page written post by post through one request per
// post and per picture (the write as it first was, kept here as the reference) and the same page written through
// ForumDao.updateList leave the same rows, ids and order in every table, and tell the watches the same keys.
import type { IndexableType } from "dexie";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Asset } from "@/shared/modules/asset";
import type { AppDatabase } from "@/shared/modules/db/database";
import { saveLinks } from "@/shared/modules/db/links";
import type { ChangeSet } from "@/shared/modules/db/watch_hub";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { ForumShare } from "@/shared/modules/forum";
import { testPost } from "@/test/forum_fixtures";
import { openTestDatabase } from "@/test/test_database";
import { byId } from "@/utils/diff";
import { DaoManager } from "./dao_manager";
import { ForumEntry } from "./forum_dao";

/** The page write one post and one picture at a time, as it was before it was batched. */
async function referenceUpdateList(
  db: AppDatabase,
  daos: DaoManager,
  entries: readonly ForumEntry[],
  shares: readonly ForumShare[],
  silent = false,
): Promise<void> {
  if (entries.length === 0) return;
  const page = [...new Map(entries.map((entry) => [entry.forum.id, entry])).values()];
  const { forums, forumShares, assets, emojiInfos } = db;
  await db.writeTxn(
    [forums, forumShares, assets, emojiInfos],
    async () => {
      await forumShares.putAll(shares);
      const toUpsert: EmojiInfo[] = [];
      const toDelete: bigint[] = [];
      for (const { forum, emojis } of page) {
        const stored = await emojiInfos.forumIdEqualToAnyCountSortById(forum.id);
        const diff = await daos.emojiDao.preProcessListForDB(emojis, stored, byId, {
          upsertHook: (server, old) => old.copyWith({ count: server.count, time: server.time }),
        });
        toUpsert.push(...diff.toUpsert);
        toDelete.push(...diff.toDelete.map((info) => info.isarId));
      }
      await emojiInfos.deleteAll(toDelete);
      await emojiInfos.putAll(toUpsert);
      for (const { forum } of page) await assets.deleteWhere((table) => table.where("ownerId").equals(forum.id));
      const ids = await assets.putAll(page.flatMap((entry) => entry.assets));
      let next = 0;
      for (const { forum, assets: pictures } of page) {
        forum.assetIds = [...forum.assetIds, ...ids.slice(next, next + pictures.length)];
        next += pictures.length;
      }
      await forums.putAll(page.map((entry) => entry.forum));
      await saveLinks(
        db,
        page.map((entry) => entry.forum.shareForums),
      );
    },
    { silent },
  );
}

const time = new Date(Date.UTC(2024, 0, 1));
const share = (postId: string) => new ForumShare("c9", postId, `community://forum?c9&${postId}`, `title ${postId}`);

/** A page as the post API builds it: fresh records, posts with pictures and counts as named. */
function page(posts: readonly [id: string, pictures: number, emojis: string][], shares: ForumShare[] = []) {
  return posts.map(([id, pictures, emojis], index) => {
    const forum = testPost(id, { serverTime: time, activeTime: time, hot: index });
    if (shares.length > 0) forum.shareForums.addAll([shares[index % shares.length]]);
    return new ForumEntry(
      forum,
      Array.from({ length: pictures }, (_, k) => Asset.remote(`https://cdn/${id}/${k}.png`, id)),
      [...emojis].map((emoji, k) => new EmojiInfo(emoji, id, k + 1, false, time)),
    );
  });
}

type Write = (entries: readonly ForumEntry[], shares: readonly ForumShare[], silent?: boolean) => Promise<void>;

/** A database holding other posts between the page's ids, with pictures and counts, and a reaction of the user's. */
async function seeded(write: (db: AppDatabase, daos: DaoManager) => Write) {
  const db = await openTestDatabase();
  const daos = new DaoManager(db);
  const published: ChangeSet[] = [];
  const publish = db.hub.publish.bind(db.hub);
  vi.spyOn(db.hub, "publish").mockImplementation((changes) => {
    published.push(changes);
    publish(changes);
  });
  await write(db, daos)(
    page([
      ["p2a", 2, "🙂"],
      ["p4a", 1, "🙂😀"],
      ["p9", 0, "🎉"],
    ]),
    [],
  );
  await db.writeTxn([db.emojiInfos], () => db.emojiInfos.put(new EmojiInfo("👍", "p3", 4, true, time)));
  return { db, published, write: write(db, daos) };
}

/** Every row of every table, keys and order included; the stored hash codes, which hash lists by instance, left out. */
async function tables(db: AppDatabase) {
  const dump: Record<string, unknown[]> = {};
  for (const table of db.dexie.tables) {
    const rows = await table.toArray();
    dump[table.name] = rows.map(({ hashCode: _, ...row }) => row);
  }
  return dump;
}

/** What each commit told the watches, as sorted keys per table. */
function told(published: readonly ChangeSet[]) {
  return published.map((changes) =>
    Object.fromEntries(
      [...changes].map(([table, keys]) => [
        table,
        keys === "all" ? "all" : [...keys].map((key: IndexableType) => JSON.stringify(key)).sort(),
      ]),
    ),
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: time });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the batched page write", () => {
  it("stores the rows, ids and order the plain write stores, and tells the watches the same keys", async () => {
    const batched = await seeded(
      (_db, daos) =>
        (...args) =>
          daos.forumDao.updateList(...args),
    );
    const plain = await seeded(
      (db, daos) =>
        (...args) =>
          referenceUpdateList(db, daos, ...args),
    );
    const shares = [share("s1"), share("s2")];
    type Step = readonly [name: string, run: (target: typeof batched) => Promise<void>];
    type Posts = Parameters<typeof page>[0];
    const write = (name: string, posts: Posts, { shared = false, silent = false } = {}): Step => [
      name,
      (target) => target.write(page(posts, shared ? shares : []), shared ? shares : [], silent),
    ];
    const steps: Step[] = [
      write(
        "a new page between stored posts",
        [
          ["p1", 3, "👍😀"],
          ["p3", 2, "👍"],
        ],
        { shared: true },
      ),
      [
        "a draft picture numbered between pages",
        async ({ db }) => {
          await db.writeTxn([db.assets], () => db.assets.put(Asset.remote("https://cdn/draft.png", "")));
        },
      ],
      write("another new page", [
        ["p5", 0, ""],
        ["p7", 3, "🎉🙂😀"],
      ]),
      write(
        "both pages again, changed: other pictures and counts, a post twice, a post left out",
        [
          ["p1", 2, "😀"],
          ["p3", 2, "👍🎉"],
          ["p7", 4, ""],
          ["p3", 1, "🙂"],
        ],
        { shared: true },
      ),
      write("a page whose ids lie far apart, with many stored rows between them", [
        ["a", 1, "👍"],
        ["z", 1, "👍"],
      ]),
      write("the first page again, silent", [["p1", 3, "👍😀"]], { shared: true, silent: true }),
    ];
    for (const [name, step] of steps) {
      await step(batched);
      await step(plain);
      expect(await tables(batched.db), name).toEqual(await tables(plain.db));
    }
    expect(told(batched.published)).toEqual(told(plain.published));
    expect(batched.published.length).toBe(7);
  });
});
