// What the benchmarks in Chromium share: a production build of the test pages, a static server for it on a free
// loopback port, and Debian's Chromium.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium_path";

const root = new URL("..", import.meta.url).pathname;
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

function build(outDir: string): void {
  const outcome = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, COMMUNITY_TEST_PAGES: "1" },
  });
  if (outcome.status !== 0) throw new Error("the test pages did not build");
}

/** Serves the built files of `dir` on a free loopback port; a folder's address serves its index.html. */
export async function serve(dir: string) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(dir, path.endsWith("/") ? `${path}index.html` : path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

/**
 * Builds and serves the test pages, runs `body` with Chromium and the pages' address, then closes and removes all
 * of it.
 */
export async function withTestPages(body: (browser: Browser, pagesUrl: string) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-pages-"));
  build(outDir);
  const site = await serve(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    await body(browser, site.url);
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
