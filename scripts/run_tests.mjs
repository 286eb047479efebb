#!/usr/bin/env node
// Runs every check and test of the project and ends with one line "N passed, N failed" summed over the runners.
// Installs the npm packages first when they are missing. The type check runs beside the unit tests; the Node and
// DOM unit tests run a second time in a shuffled order, whose seed is printed (TEST_SEED=N repeats an order).
// Exits non-zero when anything failed.
import { spawn, spawnSync } from "node:child_process";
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

/** Starts a command whose output is held back until `report`, which prints it and gives whether it succeeded. */
function runBeside(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  const status = new Promise((resolve) => {
    child.on("error", (error) => {
      output += `${error}\n`;
      resolve(1);
    });
    child.on("close", (code) => resolve(code));
  });
  return {
    async report() {
      const code = await status;
      console.log(`\n$ ${command} ${args.join(" ")}`);
      if (output) process.stdout.write(output);
      return code === 0;
    },
  };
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
const typeCheck = runBeside("npx", ["tsc", "--noEmit"]);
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

// Shared state that one test leaves behind for the next shows only in another order; a failure names the seed.
const seed = Number(process.env.TEST_SEED ?? Math.floor(Math.random() * 1_000_000));
const shuffledOk = run("npx", [
  "vitest",
  "run",
  "--project",
  "node",
  "--project",
  "dom",
  "--sequence.shuffle",
  `--sequence.seed=${seed}`,
  "--reporter=dot",
  // The first pass has shown what the tests print; here only a failing test's output matters.
  "--silent=passed-only",
]);
check(`unit tests in the shuffled order of seed ${seed} (TEST_SEED=${seed} npm test repeats it)`, shuffledOk);

check("type check", await typeCheck.report());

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
