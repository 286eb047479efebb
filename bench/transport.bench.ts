// Builds the transport benchmark's clients as the app's own build compiles the client code (Vite, not the script
// runner, which keeps class names at a cost the app never pays) and runs them in a plain Node process.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));
// Inside the project, so that the packages left out of the build resolve from its node_modules.
const outDir = path("../node_modules/.cache/transport-bench");

await build({
  configFile: false,
  logLevel: "warn",
  resolve: { alias: { "@": path("../src") } },
  build: {
    ssr: path("./transport_rounds.ts"),
    outDir,
    emptyOutDir: true,
    rolldownOptions: { output: { entryFileNames: "transport_rounds.mjs" } },
  },
});
const run = spawnSync(process.execPath, [`${outDir}/transport_rounds.mjs`], {
  stdio: "inherit",
  env: { ...process.env, BENCH_SERVERS: path("./bench_servers.ts") },
});
process.exit(run.status ?? 1);
