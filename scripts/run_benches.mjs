#!/usr/bin/env node
// Runs every benchmark under bench/ one after another, so that they do not compete for the processor: first those
// that run inside Chromium's page (files ending in .chromium.ts, through Vitest's browser mode and
// bench/vitest.chromium.config.ts), then the others (files ending in .bench.ts) with tsx; a benchmark of what users
// run in a browser may also drive Debian's Chromium itself. Exits non-zero when any of them failed.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const names = readdirSync(join(root, "bench")).sort();
const runs = [
  ...names
    .filter((name) => name.endsWith(".chromium.ts"))
    .map((name) => [
      "vitest",
      "run",
      "--config",
      "bench/vitest.chromium.config.ts",
      "--reporter=dot",
      "--silent=passed-only",
      join("bench", name),
    ]),
  // --expose-gc lets a benchmark collect garbage between timed runs.
  ...names.filter((name) => name.endsWith(".bench.ts")).map((name) => ["tsx", "--expose-gc", join("bench", name)]),
];

let failed = 0;
for (const args of runs) {
  console.log(`\n$ ${args.join(" ")}`);
  const outcome = spawnSync("npx", args, { cwd: root, stdio: "inherit" });
  if (outcome.status !== 0) failed++;
}
if (failed > 0) console.error(`${failed} of ${runs.length} benchmarks failed`);
process.exit(failed === 0 ? 0 : 1);
