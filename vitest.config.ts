import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { chromiumPath } from "./e2e/support/chromium_path.ts";
import viteConfig from "./vite.config.ts";

/** Debian's Chromium under Playwright, headless: the browser of the chromium project and of the Chromium benchmarks. */
export function chromiumBrowser(extraArgs: readonly string[] = []) {
  return {
    enabled: true,
    headless: true,
    screenshotFailures: false,
    provider: playwright({
      launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", ...extraArgs] },
    }),
    instances: [{ browser: "chromium" as const }],
  };
}

// Plain logic runs in Node; files ending in .test.tsx render React and get a DOM. The database and query tests
// also run once in Debian's Chromium, on the real IndexedDB. `npm test` runs the Node and DOM projects a second
// time in a shuffled order (scripts/run_tests.mjs).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Every test starts with its mocks, stubbed globals and environment variables undone (src/test/node_setup.ts
      // puts back the rest of the shared state after each test).
      restoreMocks: true,
      unstubGlobals: true,
      unstubEnvs: true,
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "scripts/**/*.test.ts", "e2e/support/**/*.test.ts"],
            setupFiles: ["src/test/node_setup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "dom",
            environment: "happy-dom",
            include: ["src/**/*.test.tsx"],
            // Rendering whole pages (an emoji grid of hundreds of buttons among them) in a simulated DOM takes a
            // few seconds on a loaded machine; the default 5 s would fail them there, not on a fault.
            testTimeout: 15_000,
            setupFiles: ["src/test/node_setup.ts", "src/test/dom_setup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "chromium",
            include: [
              "src/shared/modules/db/database.test.ts",
              "src/shared/modules/queries.test.ts",
              "src/platform/files.test.ts",
              "src/platform/browser_gallery.test.ts",
            ],
            setupFiles: ["src/test/node_setup.ts"],
            browser: chromiumBrowser(),
          },
        },
      ],
    },
  }),
);
