// Runs the local community server for development: `npm run devserver`, on DEVSERVER_PORT (8787 by default).
import { startDevServer } from "./server";

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = await startDevServer({
  port,
  recordFrames: false,
  log: (message) => console.log(`[devserver] ${message}`),
});
console.log(`Community server: ${server.wsUrl}`);
console.log(`Storage, pictures and reports: ${server.httpUrl}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.stop().then(() => process.exit(0));
  });
}
