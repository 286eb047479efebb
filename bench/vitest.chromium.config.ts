// The benchmarks that run in Debian's Chromium on its real IndexedDB (files ending in .chromium.ts), through
// Vitest's browser mode; `npm run bench` runs them. Each prints its figures through the `print` command, which
// writes to this process's output, records them for the summary table through `figure`, and may slow the page's CPU through the DevTools protocol.
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "../vite.config.ts";
import { chromiumBrowser } from "../vitest.config.ts";
import { type Figure, recordFigure } from "./summary.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ["bench/**/*.chromium.ts"],
      testTimeout: 30 * 60_000,
      env: { BENCH_PAIRS: process.env.BENCH_PAIRS ?? "" },
      browser: {
        // gc() between timed writes, so that a collection owed by one write does not land in the next.
        ...chromiumBrowser(["--js-flags=--expose-gc"]),
        commands: {
          print: (_context, text: string) => {
            process.stdout.write(`${text}\n`);
          },
          figure: (_context, figure: Figure) => recordFigure(figure),
        },
      },
    },
  }),
);
