import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// The end-to-end tests build with COMMUNITY_TEST_PAGES=1, which adds every test page of e2e/pages/ to the build;
// the app's own build ships index.html alone.
const testPages =
  process.env.COMMUNITY_TEST_PAGES === "1"
    ? Object.fromEntries(
        readdirSync(path("./e2e/pages"))
          .filter((name) => name.endsWith(".html"))
          .map((name) => [`e2e-${name.replace(/\.html$/, "")}`, path(`./e2e/pages/${name}`)]),
      )
    : {};

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "@": path("./src") },
  },
  build: { rolldownOptions: { input: { main: path("./index.html"), ...testPages } } },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1" },
});
