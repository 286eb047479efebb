import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// The end-to-end tests build with COMMUNITY_TEST_PAGES=1, which adds their test pages (e2e/pages/) to the build;
// the app's own build ships index.html alone.
const testPages: Record<string, string> =
  process.env.COMMUNITY_TEST_PAGES === "1" ? { ui_kit: path("./e2e/pages/ui_kit.html") } : {};

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "@": path("./src") },
  },
  build: {
    rolldownOptions: { input: { main: path("./index.html"), ...testPages } },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1" },
});
