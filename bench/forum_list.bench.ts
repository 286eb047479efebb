// Measures the default skin's post list in Chromium, on a production build of the app against the local server, with
// every post of three channels both on the server and in the client's database: the time from a tap on a channel
// in the drawer until its first card is painted, for a channel of 1,000 posts next to one of 10 (alternating, one
// pair per run; the aim is at most 2x), and the most cards mounted at once while the list of 5,000 posts is
// scrolled from its top to its end (the aim: under a fixed bound).
import { startDevServer } from "../devserver/server";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { median } from "./median";
import { recordFigure } from "./summary";
import { withTestPages } from "./test_pages";

const small = { name: "Bench 10", posts: 10 };
const large = { name: "Bench 1000", posts: 1_000 };
const long = { name: "Bench 5000", posts: 5_000 };
/** Cards mounted at once in a phone-sized view; a list that kept what it scrolled past would pass it at once. */
const mountedBound = 30;
const runs = Number(process.env.BENCH_RUNS ?? 7);

const server = await startDevServer({ port: 0, recordFrames: false, extraChannels: [small, large, long] });
const channelId = (name: string) => [...server.store.channels.values()].find((channel) => channel.name === name)!.id;

const range = (values: number[]) => `${Math.min(...values).toFixed(2)}x to ${Math.max(...values).toFixed(2)}x`;

try {
  await withTestPages(async (browser, pagesUrl) => {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 });
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    const entry = encodeURIComponent(JSON.stringify(embeddedEntry(server.wsUrl)));
    await page.goto(`${pagesUrl}/e2e/pages/forum_list_bench.html?entry=${entry}`);
    await page.waitForFunction(() => window.forumListBench !== undefined);
    await page.evaluate((name) => window.forumListBench!.ready(name), small.name);

    // The small channel shows while the others are stored, so that the list watch reads little meanwhile.
    await page.evaluate((name) => window.forumListBench!.tapChannel(name), small.name);
    const seeding = performance.now();
    for (const channel of [small, large, long]) {
      const stored = await page.evaluate((id) => window.forumListBench!.storeAll(id), channelId(channel.name));
      if (stored !== channel.posts) throw new Error(`${channel.name}: ${stored} posts stored`);
    }
    const seeded = ((performance.now() - seeding) / 1000).toFixed(0);

    const tap = (name: string) => page.evaluate((shown) => window.forumListBench!.tapChannel(shown), name);
    // One visit of each first, then the small channel is left for the first timed tap.
    await tap(large.name);
    const smallMs: number[] = [];
    const largeMs: number[] = [];
    const ratios: number[] = [];
    // Side by side: each tap leaves the other channel.
    for (let i = 0; i < runs; i++) {
      const s = await tap(small.name);
      const l = await tap(large.name);
      smallMs.push(s);
      largeMs.push(l);
      ratios.push(l / s);
    }
    console.log(
      `post list in Chromium: tap on a channel in the drawer until its first card is painted, every post stored on ` +
        `the server and in the database (seeded in ${seeded} s); median of ${runs} runs`,
    );
    console.log(
      `  ${large.posts} posts ${median(largeMs).toFixed(0).padStart(5)} ms   ${small.posts} posts ` +
        `${median(smallMs).toFixed(0).padStart(5)} ms   ratio ${median(ratios).toFixed(2)}x (range ${range(ratios)})`,
    );

    recordFigure({
      bench: "post list",
      figure: `first card, ${large.posts} posts / ${small.posts} posts`,
      values: ratios,
      unit: "x",
      atMost: 2,
    });

    await tap(long.name);
    const scrolled = await page.evaluate((title) => window.forumListBench!.scrollToEnd(title), `${long.name} #1`);
    console.log(
      `  scrolling ${long.posts} posts from the top to the end: ${scrolled.seen} posts' cards mounted on the way, at most ` +
        `${scrolled.mounted} at once (bound ${mountedBound}), in ${(scrolled.ms / 1000).toFixed(0)} s`,
    );
    if (scrolled.mounted >= mountedBound) throw new Error(`${scrolled.mounted} cards were mounted at once`);
  });
} finally {
  await server.stop();
}
