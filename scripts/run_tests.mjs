#!/usr/bin/env node
// Runs every check and test of the project in order and ends with one line "N passed, N failed" summed over the
// runners. Installs the npm packages first when they are missing. Exits non-zero when anything failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const results = join(root, ".test-results");
const scripts = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts ?? {};

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(" ")}`);
  const outcome = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return outcome.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;

/** A check without test counts of its own counts as one test. */
function check(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    console.error(`✗ ${name} failed`);
  }
}

if (!existsSync(join(root, "node_modules"))) check("npm ci", run("npm", ["ci"]));
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

if (scripts.gen) check("code generation", run("npm", ["run", "gen"]));
check("type check", run("npx", ["tsc", "--noEmit"]));
check("biome", run("npx", ["biome", "check", "."]));

const vitestJson = join(results, "vitest.json");
const vitestOk = run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
const vitest = readJson(vitestJson);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  if (!vitestOk && vitest.numFailedTests === 0) check("vitest", false);
} else check("vitest", vitestOk);

const playwrightJson = join(results, "playwright.json");
const playwrightOk = run("npx", ["playwright", "test", "--reporter=list,json"], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
});
const playwright = readJson(playwrightJson);
if (playwright) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected;
  if (!playwrightOk && playwright.stats.unexpected === 0) check("playwright", false);
} else check("playwright", playwrightOk);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
