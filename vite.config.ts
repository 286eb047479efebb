import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const root = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Test tooling: every page in e2e/pages is built beside the app so that the end-to-end tests can open it.
const testPages = Object.fromEntries(
  readdirSync(root("./e2e/pages"))
    .filter((name) => name.endsWith(".html"))
    .map((name) => [`e2e-${name.replace(/\.html$/, "")}`, root(`./e2e/pages/${name}`)]),
);

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "@": root("./src") },
  },
  build: { rollupOptions: { input: { main: root("./index.html"), ...testPages } } },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1" },
});
