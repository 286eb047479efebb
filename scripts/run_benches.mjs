#!/usr/bin/env node
// Runs every benchmark under bench/ (files ending in .bench.ts) one after another with tsx, so that they do not
// compete for the processor (a benchmark of what users run in a browser drives Debian's Chromium itself); exits
// non-zero when any of them failed.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const benches = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n$ tsx bench/${name}`);
  const outcome = spawnSync("npx", ["tsx", join("bench", name)], { cwd: root, stdio: "inherit" });
  if (outcome.status !== 0) failed++;
}
if (failed > 0) console.error(`${failed} of ${benches.length} benchmarks failed`);
process.exit(failed === 0 ? 0 : 1);
