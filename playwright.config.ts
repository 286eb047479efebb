import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium_path";

const port = 4173;

// Debian's chromium, never a downloaded browser; a phone-shaped viewport (1080 x 1920 at 3x).
export default defineConfig({
  testDir: "e2e",
  outputDir: ".test-results/e2e",
  fullyParallel: true,
  workers: 4,
  retries: 0,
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
