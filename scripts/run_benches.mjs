#!/usr/bin/env node
// Runs every benchmark under bench/ one after another, so that they do not compete for the processor: first those
// that run inside Chromium's page (files ending in .chromium.ts, through Vitest's browser mode and
// bench/vitest.chromium.config.ts), then the others (files ending in .bench.ts) with tsx; a benchmark of what users
// run in a browser may also drive Debian's Chromium itself. Ends with one table of the figures the benchmarks
// recorded (bench/summary.ts): each figure's median and range over its runs, and its aim. Exits non-zero when any
// of them failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A value as the table shows it: a ratio with two decimals and "x", anything else with one and its unit. */
function shown(value, unit) {
  return unit === "x" ? `${value.toFixed(2)}x` : `${value.toFixed(1)} ${unit}`;
}

/** The recorded figures, one row each, in columns padded to their widest cell. */
function printSummary(figures) {
  const rows = figures.map(({ bench, figure, values, unit, atMost, atLeast }) => {
    const middle = median(values);
    const aim =
      atMost !== undefined ? `≤ ${shown(atMost, unit)}` : atLeast !== undefined ? `≥ ${shown(atLeast, unit)}` : "";
    const met =
      aim === "" ? "" : (atMost === undefined || middle <= atMost) && (atLeast === undefined || middle >= atLeast);
    return [
      bench,
      figure,
      shown(middle, unit),
      values.length > 1 ? `${shown(Math.min(...values), unit)}–${shown(Math.max(...values), unit)}` : "",
      String(values.length),
      aim,
      met === "" ? "" : met ? "met" : "missed",
    ];
  });
  const header = ["benchmark", "figure", "median", "range", "runs", "aim", ""];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join("  ")
      .trimEnd();
  console.log(`\nsummary of the figures (median and range over each figure's runs or pairs)`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

const summaryDir = mkdtempSync(join(tmpdir(), "bench-summary-"));
const summaryFile = join(summaryDir, "figures.jsonl");
let failed = 0;
for (const args of runs) {
  console.log(`\n$ ${args.join(" ")}`);
  const outcome = spawnSync("npx", args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BENCH_SUMMARY: summaryFile },
  });
  if (outcome.status !== 0) failed++;
}
const recorded = existsSync(summaryFile) ? readFileSync(summaryFile, "utf8").trim() : "";
printSummary(recorded === "" ? [] : recorded.split("\n").map((text) => JSON.parse(text)));
rmSync(summaryDir, { recursive: true, force: true });
if (failed > 0) console.error(`${failed} of ${runs.length} benchmarks failed`);
process.exit(failed === 0 ? 0 : 1);
