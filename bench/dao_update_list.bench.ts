// Measures storing a page of posts through ForumDao.updateList against a plain Dexie bulkPut of the same rows in one
// transaction, both on fake-indexeddb in one run, and prints the ratio (the aim is at most 2x).
import Dexie from "dexie";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { DaoManager } from "@/core/dao/dao_manager";
import { ForumEntry } from "@/core/dao/forum_dao";
import { Asset, assetCodec } from "@/shared/modules/asset";
import { openDatabase, schema } from "@/shared/modules/db/database";
import { encodeInt64Key } from "@/shared/modules/db/int64_key";
import { linksTable } from "@/shared/modules/db/record_table";
import { EmojiInfo, emojiInfoCodec } from "@/shared/modules/emoji_info";
import { Forum, ForumShare, forumCodec, forumShareCodec, forumShareForumsLink } from "@/shared/modules/forum";
import { median } from "./median";

const posts = 1000;
const picturesPerPost = 3;
const emojis = ["👍", "😀", "🎉"];
const shareEvery = 20;
const runs = Number(process.env.BENCH_RUNS ?? 9);

const shares = Array.from(
  { length: posts / shareEvery },
  (_, i) => new ForumShare("c2", `shared-${i}`, `community://forum?c2&shared-${i}`, `shared post ${i}`),
);

/** A fresh page: every run writes new records, since storing fills in their database ids. */
function page(): ForumEntry[] {
  return Array.from({ length: posts }, (_, i) => {
    const id = `post-${i}`;
    const forum = new Forum({
      id,
      channelId: "c1",
      title: `title ${i}`,
      content: `content of post ${i}`,
      type: 1,
      status: 0,
      serverTime: new Date(1_700_000_000_000 + i),
      topTime: new Date(0),
      activeTime: new Date(1_700_000_000_000 + i),
      hot: i,
      senderId: BigInt(i % 50),
      assetIds: [],
    });
    if (i % shareEvery === 0) forum.shareForums.addAll([shares[i / shareEvery]]);
    const pictures = Array.from({ length: picturesPerPost }, (_, k) => Asset.remote(`https://cdn/${id}/${k}.png`, id));
    const counts = emojis.map((emoji, k) => new EmojiInfo(emoji, id, k + 1, k === 0, new Date(1_700_000_000_000)));
    return new ForumEntry(forum, pictures, counts);
  });
}

const options = () => ({ indexedDB: new IDBFactory(), IDBKeyRange });
let dbCounter = 0;

/** The same stores in Dexie configured as ours (no query cache, no change tracking), without our write tracking. */
async function plainDexie(): Promise<Dexie> {
  const dexie = new Dexie(`plain-${++dbCounter}`, { ...options(), cache: "disabled" });
  dexie.version(1).stores(schema);
  dexie.unuse({ stack: "dbcore", name: "Observability" });
  await dexie.open();
  return dexie;
}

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

async function timed(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** One measurement of each kind: a page into empty stores, and the same page again over itself. */
async function measureOnce() {
  const db = await openDatabase(`dao-${++dbCounter}`, options());
  const { forumDao } = new DaoManager(db);
  const dexie = await plainDexie();
  const result = {
    daoFirst: await timed(() => forumDao.updateList(page(), shares)),
    plainFirst: await timed(() => bulkPut(dexie, page())),
    daoAgain: await timed(() => forumDao.updateList(page(), shares)),
    plainAgain: await timed(() => bulkPut(dexie, page())),
  };
  db.close();
  dexie.close();
  return result;
}

async function main() {
  await measureOnce(); // warm-up: JIT and module initialisation
  const samples: Awaited<ReturnType<typeof measureOnce>>[] = [];
  for (let i = 0; i < runs; i++) samples.push(await measureOnce());
  const pick = (key: keyof (typeof samples)[number]) => median(samples.map((sample) => sample[key]));
  const rows = [
    ["page into empty stores", pick("daoFirst"), pick("plainFirst")],
    ["same page again", pick("daoAgain"), pick("plainAgain")],
  ] as const;

  console.log(
    `ForumDao.updateList vs plain bulkPut: ${posts} posts, ${posts * picturesPerPost} pictures, ` +
      `${posts * emojis.length} reaction counts, ${shares.length} shares; median of ${runs} runs on fake-indexeddb`,
  );
  for (const [name, dao, plain] of rows) {
    console.log(
      `  ${name.padEnd(24)} updateList ${dao.toFixed(0).padStart(6)} ms   bulkPut ${plain.toFixed(0).padStart(6)} ms   ` +
        `ratio ${(dao / plain).toFixed(2)}x`,
    );
  }
}

await main();
