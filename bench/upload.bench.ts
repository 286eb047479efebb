// Nine pictures of about 4 MB sent through the picture uploader in Debian's Chromium, next to bare parallel PUTs of
// the same compressed bytes, against the local server's storage service in one run; prints both times and their
// ratio, with its range over the repetitions. The page is built alone with Vite and served from a static server.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { startDevServer } from "../devserver/server";
import { chromiumPath } from "../e2e/support/chromium_path";
import { median } from "./median";
import type { BenchResult } from "./pages/upload_bench";

const repetitions = Number(process.env.BENCH_RUNS ?? 5);
const root = fileURLToPath(new URL("..", import.meta.url));
const pagePath = "bench/pages/upload_bench.html";

const outDir = await mkdtemp(join(tmpdir(), "upload-bench-"));
await build({
  configFile: false,
  root,
  logLevel: "warn",
  resolve: { alias: { "@": join(root, "src") } },
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: { upload_bench: join(root, pagePath) } } },
});

const contentTypes: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
const pages = createServer((request, response) => {
  try {
    const path = join(outDir, new URL(request.url ?? "/", "http://localhost").pathname);
    if (!path.startsWith(outDir)) throw new Error("outside the build");
    const body = readFileSync(path);
    response.writeHead(200, { "Content-Type": contentTypes[extname(path)] ?? "application/octet-stream" });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise<void>((resolve) => pages.listen(0, "127.0.0.1", resolve));
const pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;

const server = await startDevServer({ port: 0, recordFrames: false });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
try {
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${pagesUrl}/${pagePath}`);
  const result: BenchResult = await page.evaluate(([url, runs]) => window.runUploadBench(url, runs), [
    server.httpUrl,
    repetitions,
  ] as const);
  const ratios = result.uploader.map((ms, i) => ms / result.bare[i]);
  const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
  console.log(
    `picture upload in Chromium: 9 pictures of ${mb(result.sourceBytes)} MB (12 megapixels), compressed to ` +
      `${mb(median(result.compressedBytes))} MB each; ${repetitions} repetitions`,
  );
  console.log(`  through AssetsUploader (read, compress, check, sign, PUT): ${median(result.uploader).toFixed(0)} ms`);
  console.log(`  bare parallel PUTs of the compressed bytes:                ${median(result.bare).toFixed(0)} ms`);
  console.log(
    `  of the uploader's time, the compression alone:             ${median(result.compression).toFixed(0)} ms`,
  );
  console.log(
    `ratio: ${median(ratios).toFixed(1)} (range ${Math.min(...ratios).toFixed(1)} to ${Math.max(...ratios).toFixed(1)})`,
  );
} finally {
  await browser.close();
  await server.stop();
  pages.close();
  await rm(outDir, { recursive: true, force: true });
}
