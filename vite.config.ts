import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { imagePrefixPlugin } from "./scripts/image_prefix_plugin.ts";

// End-to-end tests build the app together with the test-only pages under e2e/pages; the shipped build has none.
const testPages = process.env.COMMUNITY_TEST_PAGES === "1";
const pagesDir = fileURLToPath(new URL("./e2e/pages/", import.meta.url));
const input = testPages
  ? Object.fromEntries([
      ["index", fileURLToPath(new URL("./index.html", import.meta.url))],
      ...readdirSync(pagesDir)
        .filter((name) => name.endsWith(".html"))
        .map((name) => [name.replace(/\.html$/, ""), `${pagesDir}${name}`]),
    ])
  : undefined;

export default defineConfig({
  plugins: [react(), imagePrefixPlugin()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  build: { rollupOptions: { input } },
  // Test builds record crash reports on the page instead of sending them.
  define: testPages ? { "import.meta.env.VITE_TEST_BUILD": JSON.stringify("1") } : {},
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1" },
});
