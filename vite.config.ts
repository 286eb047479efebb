import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { imagePrefixPlugin } from "./scripts/image_prefix_plugin.ts";

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// End-to-end tests build with COMMUNITY_TEST_PAGES=1, which adds the test-only pages under e2e/pages to the build;
// the app's own build ships index.html alone.
const testBuild = process.env.COMMUNITY_TEST_PAGES === "1";
const pagesDir = path("./e2e/pages/");
const testPages: Record<string, string> = testBuild
  ? Object.fromEntries(
      readdirSync(pagesDir)
        .filter((name) => name.endsWith(".html"))
        .map((name) => [name.replace(/\.html$/, ""), `${pagesDir}${name}`]),
    )
  : {};

export default defineConfig({
  plugins: [react(), imagePrefixPlugin()],
  resolve: {
    alias: [
      { find: "@", replacement: path("./src") },
      // Dexie's own ES module build, not the wrapper around its UMD build that its package exports: the bundler can
      // leave out what the client never uses (live queries, the sync and Y.js support). Only our code imports Dexie,
      // so there is one copy of it either way.
      { find: /^dexie$/, replacement: path("./node_modules/dexie/dist/dexie.mjs") },
    ],
  },
  build: {
    rolldownOptions: { input: { main: path("./index.html"), ...testPages } },
  },
  // Test builds record crash reports on the page instead of sending them.
  define: testBuild ? { "import.meta.env.VITE_TEST_BUILD": JSON.stringify("1") } : {},
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1" },
});
