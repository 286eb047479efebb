// The start of the app, measured where players run it. Builds the app as it ships and reports the JavaScript that
// index.html loads before the first screen (its entry chunk and everything that chunk imports statically, gzip)
// against the budget; then the cold start in Chromium against the local server, at 1x and 4x CPU slow-down: from
// navigation to the reply of the last login request, for the app in a fresh browser context (no cache, no
// database) and for a bare page that opens the same socket, signs the same handshake and makes the same login
// requests after the same 100 ms wait, the floor for that work; beside it, when each page showed its goal (the app
// its home shell). Then the first post of the current channel painted, from that empty database and from a warm
// one (the app started once before in the same browser context, its cache of scripts off), next to the bare page,
// and whether the stored posts were painted before the server's first page of posts arrived. Lists the source files
// that weigh most in the initial JavaScript. Exits non-zero when the initial JavaScript is over budget or holds a
// module that the first screen does not need.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "@playwright/test";
import { build, type Plugin, type Rollup } from "vite";
import { startDevServer } from "../devserver/server";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { gzipBySource, type SourceMap, unmapped } from "./gzip_attribution";
import { median } from "./median";
import { recordFigure } from "./summary";
import { serve, withTestPages } from "./test_pages";

/** The budget of the initial JavaScript, gzip. */
const budgetBytes = 170_000;
const samples = 7;
const cpuSlowdowns = [1, 4];
/** How many of the heaviest source files of the initial JavaScript are listed. */
const heaviestListed = 15;

/** Modules that only later screens or a configured deployment need; none may load with the first screen. */
const laterModules: readonly [string, RegExp][] = [
  ["the crash-report client", /node_modules\/@sentry\//],
  ["the emoji table", /node_modules\/emojibase-data\//],
  ["the protocol's generated code", /src\/probuffer\/gen\//],
  ["the Protocol Buffers runtime", /node_modules\/@bufbuild\/protobuf\//],
  ["the picture uploader", /src\/core\/api\/assets_uploader/],
  ["the developer login page", /src\/dev_login\/standalone_entrance_page/],
  ["the settings page", /src\/settings\/settings_page/],
  ["the log pages", /src\/shared\/views\/log\//],
  ["the photo view", /src\/shared\/ui\/photo_view\//],
];

const root = new URL("..", import.meta.url).pathname;

/** Keeps the chunks of a build, to follow their static imports. */
function chunkCollector(chunks: Map<string, Rollup.OutputChunk>): Plugin {
  return {
    name: "bench-chunk-collector",
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
    },
  };
}

/**
 * Builds the app as it ships (no test pages) into `dir`; gives its chunks. The source maps go beside the chunks
 * without a reference from them, so the chunks are byte for byte those of a build without maps.
 */
async function buildApp(dir: string): Promise<Map<string, Rollup.OutputChunk>> {
  delete process.env.COMMUNITY_TEST_PAGES;
  const chunks = new Map<string, Rollup.OutputChunk>();
  await build({
    root,
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: 2000, sourcemap: "hidden" },
    plugins: [chunkCollector(chunks)],
  });
  return chunks;
}

/** The scripts index.html loads (its module scripts and module preloads) and all they import statically. */
function initialChunks(dir: string, chunks: Map<string, Rollup.OutputChunk>): Rollup.OutputChunk[] {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const named = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((match) => match[1]);
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    const chunk = chunks.get(fileName);
    if (!chunk) throw new Error(`index.html loads ${fileName}, which the build did not make`);
    found.set(fileName, chunk);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const fileName of named) visit(fileName);
  return [...found.values()];
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** A source file's name as the listing shows it: from the project's root, or from the package's folder. */
const shortSource = (path: string) => path.replace(/^.*node_modules\//, "").replace(root, "");

/** Prints the source files that account for most of the initial JavaScript's gzip bytes. */
function listHeaviestSources(dir: string, initial: readonly Rollup.OutputChunk[]): void {
  const bySource = new Map<string, number>();
  for (const chunk of initial) {
    const code = readFileSync(join(dir, chunk.fileName), "utf8");
    const map = JSON.parse(readFileSync(join(dir, `${chunk.fileName}.map`), "utf8")) as SourceMap;
    for (const [source, bytes] of gzipBySource(code, map, gzipSync(code).length)) {
      // Sources are named relative to the map's own folder.
      const name = source === unmapped ? source : shortSource(resolve(dir, dirname(chunk.fileName), source));
      bySource.set(name, (bySource.get(name) ?? 0) + bytes);
    }
  }
  const heaviest = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, heaviestListed);
  console.log(`  heaviest sources (gzip share): ${heaviest.map(([name, bytes]) => `${name} ${kB(bytes)}`).join(", ")}`);
}

/** Prints the initial JavaScript and gives what is wrong with it: over budget, or carrying a later module. */
function checkInitialJavaScript(dir: string, chunks: Map<string, Rollup.OutputChunk>): string[] {
  const initial = initialChunks(dir, chunks);
  let total = 0;
  // As served: the files on disk, which the build's last steps wrote after the chunks were made.
  const served = (chunk: Rollup.OutputChunk) => readFileSync(join(dir, chunk.fileName));
  for (const chunk of initial) {
    const code = served(chunk);
    const gzip = gzipSync(code).length;
    total += gzip;
    console.log(`  ${chunk.fileName}: ${kB(code.length)}, ${kB(gzip)} gzip`);
  }
  const later = [...chunks.values()].filter((chunk) => !initial.includes(chunk));
  console.log(
    `  loaded later: ${later.map((chunk) => `${chunk.name} ${kB(gzipSync(served(chunk)).length)}`).join(", ")}`,
  );
  listHeaviestSources(dir, initial);
  console.log(`initial JavaScript: ${kB(total)} gzip, budget ${kB(budgetBytes)}`);
  recordFigure({
    bench: "start",
    figure: "initial JavaScript, gzip",
    values: [total / 1000],
    unit: "kB",
    atMost: budgetBytes / 1000,
  });
  const problems: string[] = [];
  if (total > budgetBytes) problems.push(`the initial JavaScript (${kB(total)} gzip) is over its budget`);
  const modules = initial.flatMap((chunk) => chunk.moduleIds);
  for (const [what, pattern] of laterModules) {
    const carried = modules.find((id) => pattern.test(id));
    if (carried) problems.push(`the initial JavaScript carries ${what} (${carried.replace(root, "")})`);
  }
  return problems;
}

interface Shown {
  readonly selector: string;
  readonly text?: string;
}

interface StartedPage {
  readonly url: string;
  /** The element that shows the page's goal reached (the app's home shell), and the text it then holds. */
  readonly goal: Shown;
  /** The app's first post of the current channel. */
  readonly post?: Shown;
}

/** A start's moments, in milliseconds since navigation. */
interface StartTimes {
  /** The reply to the last login request, the client report, arrived. */
  readonly lastLoginReply: number;
  /** The goal was first on screen: the frame that draws it began. */
  readonly goalShown: number;
  /** The first post was on screen (the app only). */
  readonly postShown?: number;
  /** The first reply to a page request that carried posts arrived (the app only). */
  readonly firstPage?: number;
}

/**
 * Runs in the page before its own scripts: resolves `window.startBench` with the page's moments of `StartTimes`.
 * A text, so that no helper of this file's compiler goes along into the page. A page of posts is told from a
 * refusal (a few bytes of text, as when it was asked before the login) by its size.
 */
const watchTheStart = (target: StartedPage) => `
  const marker = (text) => new TextEncoder().encode(text);
  const holds = (bytes, pattern) =>
    bytes.some((_, start) => pattern.every((byte, offset) => bytes[start + offset] === byte));
  const loginReply = marker("ConfigRet");
  const pageReply = marker("PullMessageRet");
  let lastLoginReplied, firstPageCame;
  const lastLoginReply = new Promise((resolve) => (lastLoginReplied = resolve));
  const firstPage = new Promise((resolve) => (firstPageCame = resolve));
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (!(event.data instanceof ArrayBuffer)) return;
        const bytes = new Uint8Array(event.data);
        if (holds(bytes, loginReply)) lastLoginReplied(performance.now());
        else if (bytes.length > 200 && holds(bytes, pageReply)) firstPageCame(performance.now());
      });
    }
  };
  const shown = (what) =>
    new Promise((resolve) => {
      const reached = () => {
        const element = document.querySelector(what.selector);
        return element !== null && (what.text === undefined || element.textContent === what.text);
      };
      const observer = new MutationObserver(() => {
        if (!reached()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  const post = ${JSON.stringify(target.post ?? null)};
  window.startBench = Promise.all([
    lastLoginReply,
    shown(${JSON.stringify(target.goal)}),
    post && shown(post),
    post && firstPage,
  ]).then(([lastLoginReply, goalShown, postShown, firstPage]) => ({
    lastLoginReply,
    goalShown,
    ...(post ? { postShown, firstPage } : {}),
  }));
`;

/** Whether a start finds the database of an earlier one. */
type Database = "empty" | "warm";

/** The context's first start of the app, until its first post is painted and what it stored has settled. */
async function warmUp(context: BrowserContext, target: StartedPage): Promise<void> {
  const page = await context.newPage();
  await page.goto(target.url);
  await page.locator(target.post!.selector).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  await page.close();
}

async function coldStart(
  browser: Browser,
  target: StartedPage,
  slowdown: number,
  database: Database = "empty",
): Promise<StartTimes> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  try {
    if (database === "warm") await warmUp(context, target);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    // A warm start differs from a cold one by its database alone: the scripts load and compile again.
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.addInitScript({ content: watchTheStart(target) });
    await page.goto(target.url, { waitUntil: "commit" });
    return await page.evaluate(() =>
      Promise.race([
        (window as unknown as { startBench: Promise<StartTimes> }).startBench,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error("no login reply, goal and first post within 30 s")), 30_000),
        ),
      ]),
    );
  } finally {
    await context.close();
  }
}

const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

const summary = (values: number[]) => `${median(values).toFixed(0)} ms (${range(values)})`;

const ratiosOf = (values: number[], bases: number[]) => values.map((value, index) => value / bases[index]);

const ratioSummary = (values: number[], bases: number[]) => {
  const ratios = ratiosOf(values, bases);
  return `${(median(values) / median(bases)).toFixed(2)} (round by round ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
};

async function measureColdStarts(browser: Browser, app: StartedPage, bare: StartedPage): Promise<void> {
  const starts = [
    { name: "app", run: (slowdown: number) => coldStart(browser, app, slowdown) },
    { name: "app, warm", run: (slowdown: number) => coldStart(browser, app, slowdown, "warm") },
    { name: "bare", run: (slowdown: number) => coldStart(browser, bare, slowdown) },
  ];
  for (const slowdown of cpuSlowdowns) {
    // One start of each first, unmeasured: the browser's own first run warms what a phone has warm already.
    for (const start of starts) await start.run(slowdown);
    const times = new Map<string, StartTimes[]>(starts.map((start) => [start.name, []]));
    for (let round = 0; round < samples; round++) {
      // Alternating which goes first, so that none always follows another's leftovers.
      const order = round % 2 === 0 ? starts : [...starts].reverse();
      for (const start of order) times.get(start.name)!.push(await start.run(slowdown));
    }
    const of = (name: string, pick: (times: StartTimes) => number | undefined) =>
      times.get(name)!.map((one) => pick(one) ?? Number.NaN);
    const bareReplies = of("bare", (one) => one.lastLoginReply);
    const appReplies = of("app", (one) => one.lastLoginReply);
    console.log(
      `cold start at ${slowdown}x CPU, to the last login reply: app ${summary(appReplies)}, ` +
        `bare page ${summary(bareReplies)}, ratio of medians ${ratioSummary(appReplies, bareReplies)}; ` +
        `home shell shown ${summary(of("app", (one) => one.goalShown))}, ` +
        `bare page's "done" shown ${summary(of("bare", (one) => one.goalShown))}`,
    );
    recordFigure({
      bench: "start",
      figure: `cold start at ${slowdown}x CPU, last login reply / bare page`,
      values: ratiosOf(appReplies, bareReplies),
      unit: "x",
      ...(slowdown === 4 ? { atMost: 2 } : {}),
    });
    for (const [name, database] of [
      ["app", "an empty"],
      ["app, warm", "a warm"],
    ]) {
      const posts = of(name, (one) => one.postShown);
      const before = times.get(name)!.filter((one) => one.postShown! < one.firstPage!).length;
      console.log(
        `  first post at ${slowdown}x CPU from ${database} database: ${summary(posts)}, ratio to the bare page's ` +
          `last login reply ${ratioSummary(posts, bareReplies)}; the server's first page of posts came at ` +
          `${summary(of(name, (one) => one.firstPage))}; posts painted before it in ${before} of ${samples} starts`,
      );
      recordFigure({
        bench: "start",
        figure: `first post at ${slowdown}x CPU from ${database} database / bare page`,
        values: ratiosOf(posts, bareReplies),
        unit: "x",
        ...(slowdown === 4 ? { atMost: 2 } : {}),
      });
    }
  }
}

const appDir = mkdtempSync(join(tmpdir(), "bench-start-"));
console.log("the app as it ships:");
const problems = checkInitialJavaScript(appDir, await buildApp(appDir));
const server = await startDevServer({ port: 0, recordFrames: false });
const app = await serve(appDir);
try {
  const entry = `?entry=${encodeURIComponent(JSON.stringify(embeddedEntry(server.wsUrl)))}`;
  await withTestPages((browser, pagesUrl) =>
    measureColdStarts(
      browser,
      {
        url: `${app.url}/${entry}`,
        goal: { selector: '[data-testid="home-page"]' },
        post: { selector: '[data-testid="forum-list"] [data-testid="forum-card"]' },
      },
      {
        url: `${pagesUrl}/e2e/pages/bare_start.html${entry}`,
        goal: { selector: '[data-testid="login"]', text: "done" },
      },
    ),
  );
} finally {
  app.close();
  await server.stop();
  rmSync(appDir, { recursive: true, force: true });
}

for (const problem of problems) console.error(`✗ ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
