// The page-write benchmark, shared by its Node and Chromium runs: a page of posts stored through
// ForumDao.updateList next to a plain Dexie bulkPut of the same rows in one transaction, measured pair by pair
// (each pair on fresh databases, the writes of its two sides interleaved) so that a noisy moment hits both sides
// of a pair alike.

import Dexie, { type DexieOptions } from "dexie";
import { DaoManager } from "@/core/dao/dao_manager";
import type { ForumEntry } from "@/core/dao/forum_dao";
import { assetCodec } from "@/shared/modules/asset";
import { type AppDatabase, openDatabase, schema } from "@/shared/modules/db/database";
import { encodeInt64Key } from "@/shared/modules/db/int64_key";
import { linksTable } from "@/shared/modules/db/record_table";
import { emojiInfoCodec } from "@/shared/modules/emoji_info";
import { forumCodec, forumShareCodec, forumShareForumsLink } from "@/shared/modules/forum";
import { largePage, largePageRows } from "@/test/large_page";
import { median } from "./median";
import type { Figure } from "./summary";

const posts = 1000;
const { shares } = largePage(posts);
const rows = largePageRows(posts);

export const pageSize = `${posts} posts, ${rows.pictures} pictures, ${rows.counts} reaction counts, ${rows.shares} shares`;

/** A page as the post API builds it from a reply: fresh records every time. */
const page = () => largePage(posts).entries;

let dbCounter = 0;
const dbName = (kind: string) => `bench-${kind}-${Date.now()}-${++dbCounter}`;

/** The same stores in Dexie configured as ours (no query cache, no change tracking), without our write tracking. */
async function plainDexie(options: DexieOptions): Promise<Dexie> {
  const dexie = new Dexie(dbName("plain"), { ...options, cache: "disabled" });
  dexie.version(1).stores(schema);
  dexie.unuse({ stack: "dbcore", name: "Observability" });
  await dexie.open();
  return dexie;
}

/** The rows updateList stores for a new page, written with one bulkPut per table: the floor for the work. */
async function bulkPut(dexie: Dexie, entries: ForumEntry[]): Promise<void> {
  const forumRows = entries.map(({ forum }) => forumCodec.toRow(forum));
  const assetRows = entries.flatMap(({ assets }) => assets.map((asset) => assetCodec.toRow(asset)));
  const emojiRows = entries.flatMap(({ emojis }) => emojis.map((info) => emojiInfoCodec.toRow(info)));
  const shareRows = shares.map((share) => forumShareCodec.toRow(share));
  const linkRows = entries.map(({ forum }) => ({
    link: forumShareForumsLink.name,
    owner: encodeInt64Key(forum.isarId),
    targets: forum.shareForums.items.map((share) => encodeInt64Key(share.id)),
  }));
  const tables = ["forums", "assets", "emojiInfos", "forumShares", linksTable];
  await dexie.transaction("rw", tables, async () => {
    await dexie.table("forumShares").bulkPut(shareRows);
    await dexie.table("emojiInfos").bulkPut(emojiRows);
    await dexie.table("assets").bulkPut(assetRows);
    await dexie.table("forums").bulkPut(forumRows);
    await dexie.table(linksTable).bulkPut(linkRows);
  });
}

const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

async function timed(run: () => Promise<void>): Promise<number> {
  collectGarbage();
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** The timings of one pair: a write through updateList and through bulkPut, each the faster of two. */
interface Pair {
  dao: number;
  plain: number;
}

/** A database with the data-access objects over it, its list watcher subscribed when asked. */
async function daoSide(options: DexieOptions, watched: boolean) {
  const db = await openDatabase(dbName("dao"), options);
  const { forumDao } = new DaoManager(db);
  const stopWatch = watched ? watchList(db) : () => {};
  await db.hub.settled();
  return {
    // The watcher's own read after the commit is not part of the write, but it must not overlap the next one.
    write: async () => {
      const ms = await timed(() => forumDao.updateList(page(), shares));
      await db.hub.settled();
      return ms;
    },
    close: () => {
      stopWatch();
      return db.delete();
    },
  };
}

/**
 * One pair of each kind: a page into empty stores, then the same page again over itself. Each side writes twice,
 * in the order updateList, bulkPut, bulkPut, updateList, and counts its faster write: another program taking the
 * processor only ever adds time, so the faster of two is the nearer to what the write itself costs. Each write of
 * a new page goes to fresh databases.
 */
async function measurePairs(options: DexieOptions, watched: boolean): Promise<[Pair, Pair]> {
  const daos = [await daoSide(options, watched), await daoSide(options, watched)];
  const plains = [await plainDexie(options), await plainDexie(options)];
  const plain = (dexie: Dexie) => timed(() => bulkPut(dexie, page()));
  const interleaved = async () => {
    const [dao1, plain1, plain2, dao2] = [
      await daos[0].write(),
      await plain(plains[0]),
      await plain(plains[1]),
      await daos[1].write(),
    ];
    return { dao: Math.min(dao1, dao2), plain: Math.min(plain1, plain2) };
  };
  const result: [Pair, Pair] = [await interleaved(), await interleaved()];
  await Promise.all([...daos.map((side) => side.close()), ...plains.map((dexie) => dexie.delete())]);
  return result;
}

/** One list watcher, as a post list page keeps: the channel's posts in published order. */
function watchList(db: AppDatabase): () => void {
  return db.watchQuery([db.forums], () => db.forums.publishedOrder("c1"), { fireImmediately: true }).listen(() => {});
}

/** The IndexedDB requests a store or an index makes; every one of them goes through these methods. */
const requestMethods = [
  "add",
  "put",
  "delete",
  "clear",
  "get",
  "getKey",
  "getAll",
  "getAllKeys",
  "count",
  "openCursor",
  "openKeyCursor",
];

/**
 * Counts the IndexedDB requests of one page write of each kind, through the prototypes of the implementation's
 * object store and index (IDBObjectStore and IDBIndex in a browser).
 */
export async function countRequests(options: DexieOptions, prototypes: readonly object[]): Promise<string> {
  let count = 0;
  const restore: (() => void)[] = [];
  for (const prototype of prototypes) {
    const methods = prototype as Record<string, (...args: unknown[]) => unknown>;
    for (const name of requestMethods) {
      const original = methods[name];
      if (typeof original !== "function") continue;
      methods[name] = function (this: unknown, ...args: unknown[]) {
        count++;
        return original.apply(this, args);
      };
      restore.push(() => {
        methods[name] = original;
      });
    }
  }
  const counted = async (run: () => Promise<void>) => {
    count = 0;
    await run();
    return count;
  };
  try {
    const db = await openDatabase(dbName("count"), options);
    const { forumDao } = new DaoManager(db);
    const dexie = await plainDexie(options);
    const figures = [
      await counted(() => forumDao.updateList(page(), shares)),
      await counted(() => forumDao.updateList(page(), shares)),
      await counted(() => bulkPut(dexie, page())),
    ];
    await Promise.all([db.delete(), dexie.delete()]);
    return (
      `  IndexedDB requests per write: updateList ${figures[0]} (new page), ${figures[1]} (same page again); ` +
      `bulkPut ${figures[2]}`
    );
  } finally {
    for (const undo of restore) undo();
  }
}

export interface CaseResult {
  name: string;
  /** The aim of the ratio: a page that comes again may cost more than a new one. */
  atMost: number;
  /** Ratio updateList / bulkPut of each pair, in measurement order. */
  ratios: number[];
  daoMs: number;
  plainMs: number;
}

/** Runs `pairs` pairs of each case after one warm-up pair; gives the four cases. */
export async function measurePageWrite(options: DexieOptions, pairs: number): Promise<CaseResult[]> {
  await measurePairs(options, false);
  const cases = [
    { name: "new page", watched: false, again: false },
    { name: "same page again", watched: false, again: true },
    { name: "new page, 1 list watcher", watched: true, again: false },
    { name: "same page again, 1 list watcher", watched: true, again: true },
  ];
  const samples = new Map<string, Pair[]>(cases.map(({ name }) => [name, []]));
  // The cases take turns, so that a slower stretch of the machine falls on all of them.
  for (let i = 0; i < pairs; i++) {
    for (const watched of [false, true]) {
      const [first, again] = await measurePairs(options, watched);
      for (const c of cases.filter((c) => c.watched === watched)) samples.get(c.name)!.push(c.again ? again : first);
    }
  }
  return cases.map(({ name, again }) => {
    const taken = samples.get(name)!;
    return {
      name,
      atMost: again ? 1.2 : 1.1,
      ratios: taken.map((pair) => pair.dao / pair.plain),
      daoMs: median(taken.map((pair) => pair.dao)),
      plainMs: median(taken.map((pair) => pair.plain)),
    };
  });
}

/** One line per case: the median ratio with its range over the pairs, then each pair's ratio. */
export function formatCases(results: readonly CaseResult[]): string[] {
  return results.map(({ name, ratios, daoMs, plainMs }) => {
    const ratio = (value: number) => `${value.toFixed(2)}x`;
    const range = `${ratio(Math.min(...ratios))}–${ratio(Math.max(...ratios))}`;
    return (
      `  ${name.padEnd(32)} ratio ${ratio(median(ratios))} (range ${range})   ` +
      `updateList ${daoMs.toFixed(0).padStart(5)} ms, bulkPut ${plainMs.toFixed(0).padStart(5)} ms (medians)   ` +
      `pairs: ${ratios.map((value) => value.toFixed(2)).join(" ")}`
    );
  });
}

/** The cases as figures of the summary table, under `bench`; `aims` false where the aims do not apply. */
export function caseFigures(bench: string, results: readonly CaseResult[], aims = true): Figure[] {
  return results.map(({ name, ratios, atMost }) => ({
    bench,
    figure: `${name}: updateList / bulkPut`,
    values: ratios,
    unit: "x",
    ...(aims ? { atMost } : {}),
  }));
}
