import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium_path";
import { chromiumAllows, freePreviewPort } from "./e2e/support/preview_port";

// A free port per run, found now, so that runs of several checkouts on one machine never meet (E2E_PORT chooses one).
// Playwright loads this file again in every worker: they inherit the port through E2E_PORT.
process.env.E2E_PORT ??= String(await freePreviewPort());
const port = Number(process.env.E2E_PORT);
if (!chromiumAllows(port)) throw new Error(`E2E_PORT=${process.env.E2E_PORT} is not a port Chromium loads pages from`);

// Debian's chromium, never a downloaded browser; a phone-shaped viewport (1080 x 1920 at 3x).
export default defineConfig({
  testDir: "e2e",
  // The unit tests of the support code beside them are Vitest's.
  testMatch: "**/*.spec.ts",
  outputDir: ".test-results/e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // Screens are compared with their committed baselines (`npx playwright test <file> --update-snapshots` makes new
  // ones): at CSS pixels, with animations run to their end and the caret hidden; what tells the time is masked by
  // the test. The thresholds absorb Chromium's anti-aliasing noise (edges off by a shade, now and then), not one
  // changed letter, colour or line.
  expect: {
    toHaveScreenshot: {
      animations: "disabled",
      caret: "hide",
      scale: "css",
      threshold: 0.1,
      maxDiffPixels: 20,
    },
  },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: false,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `npx vite build --logLevel warn && npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    // Adds the test pages of e2e/pages/ to this build only.
    env: { COMMUNITY_TEST_PAGES: "1" },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
