// The start of the app, measured where players run it. Builds the app as it ships and reports the JavaScript that
// index.html loads before the first screen (its entry chunk and everything that chunk imports statically, gzip)
// against the budget; then the cold start in Chromium against the local server, at 1x and 4x CPU slow-down: from
// navigation to the reply of the last login request, for the app in a fresh browser context (no cache, no
// database) and for a bare page that opens the same socket, signs the same handshake and makes the same login
// requests after the same 100 ms wait, the floor for that work. Exits non-zero when the initial JavaScript is over
// budget or holds a module that the first screen does not need.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { build, type Plugin, type Rollup } from "vite";
import { startDevServer } from "../devserver/server";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { median } from "./median";
import { serve, withTestPages } from "./test_pages";

/** The budget of the initial JavaScript, gzip. */
const budgetBytes = 170_000;
const samples = 7;
const cpuSlowdowns = [1, 4];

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

/** Builds the app as it ships (no test pages) into `dir`; gives its chunks. */
async function buildApp(dir: string): Promise<Map<string, Rollup.OutputChunk>> {
  delete process.env.COMMUNITY_TEST_PAGES;
  const chunks = new Map<string, Rollup.OutputChunk>();
  await build({
    root,
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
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
  console.log(`initial JavaScript: ${kB(total)} gzip, budget ${kB(budgetBytes)}`);
  const problems: string[] = [];
  if (total > budgetBytes) problems.push(`the initial JavaScript (${kB(total)} gzip) is over its budget`);
  const modules = initial.flatMap((chunk) => chunk.moduleIds);
  for (const [what, pattern] of laterModules) {
    const carried = modules.find((id) => pattern.test(id));
    if (carried) problems.push(`the initial JavaScript carries ${what} (${carried.replace(root, "")})`);
  }
  return problems;
}

/**
 * Runs in the page before its own scripts: resolves `window.startBench` with the page's time (milliseconds since
 * navigation) at which the reply to the last login request, the client report, arrived on any socket. A text, so
 * that no helper of this file's compiler goes along into the page.
 */
const watchForLastLoginReply = `
  const marker = new TextEncoder().encode("ConfigRet");
  const holds = (bytes) => bytes.some((_, start) => marker.every((byte, offset) => bytes[start + offset] === byte));
  window.startBench = new Promise((resolve) => {
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener("message", (event) => {
          if (event.data instanceof ArrayBuffer && holds(new Uint8Array(event.data))) resolve(performance.now());
        });
      }
    };
  });
`;

interface StartedPage {
  readonly url: string;
  /** What shows that the page reached its goal, checked once its last login reply has come. */
  readonly reached: string;
}

async function coldStart(browser: Browser, target: StartedPage, slowdown: number): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.addInitScript({ content: watchForLastLoginReply });
    await page.goto(target.url, { waitUntil: "commit" });
    const elapsed = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { startBench: Promise<number> }).startBench,
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no login reply within 30 s")), 30_000)),
      ]),
    );
    await page.locator(target.reached).waitFor({ timeout: 10_000 });
    return elapsed;
  } finally {
    await context.close();
  }
}

const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

async function measureColdStarts(browser: Browser, app: StartedPage, bare: StartedPage): Promise<void> {
  for (const slowdown of cpuSlowdowns) {
    // One start of each first, unmeasured: the browser's own first run warms what a phone has warm already.
    await coldStart(browser, app, slowdown);
    await coldStart(browser, bare, slowdown);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < samples; round++) {
      // Alternating which goes first, so that neither always follows the other's leftovers.
      const order = round % 2 === 0 ? [app, bare] : [bare, app];
      for (const target of order)
        (target === app ? appTimes : bareTimes).push(await coldStart(browser, target, slowdown));
    }
    const ratios = appTimes.map((time, index) => time / bareTimes[index]);
    console.log(
      `cold start at ${slowdown}x CPU: app ${median(appTimes).toFixed(0)} ms (${range(appTimes)}), ` +
        `bare page ${median(bareTimes).toFixed(0)} ms (${range(bareTimes)}), ` +
        `ratio of medians ${(median(appTimes) / median(bareTimes)).toFixed(2)} ` +
        `(round by round ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    );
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
      { url: `${app.url}/${entry}`, reached: '[data-testid="home-page"]' },
      { url: `${pagesUrl}/e2e/pages/bare_start.html${entry}`, reached: '[data-testid="login"]:text("done")' },
    ),
  );
} finally {
  app.close();
  await server.stop();
  rmSync(appDir, { recursive: true, force: true });
}

for (const problem of problems) console.error(`✗ ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
