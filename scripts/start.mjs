#!/usr/bin/env node
// Starts the local community server and the Vite dev server side by side, so that the app works out of the box,
// and prints the address that opens the client inside a pretend host game: an embedded-entrance configuration in
// the page URL's `entry` parameter, pointing at the local server. When either ends, or on Ctrl-C, both stop.
import { spawn } from "node:child_process";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const bin = (name) => join(root, "node_modules", ".bin", name);
const serverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
// The port of vite.config.ts; taken strictly, so that the printed address is the one that serves the app.
const appPort = 5173;
const children = [
  spawn(bin("tsx"), ["devserver/main.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, DEVSERVER_PORT: String(serverPort) },
  }),
  spawn(bin("vite"), ["--strictPort"], { cwd: root, stdio: "inherit" }),
];

// The first seed player of the local server, signed in by the game's player id.
const embedded = {
  app_id: 25001,
  user_id: "880001",
  user_name: "Avery",
  device_id: "local-device",
  type: 0,
  custom_ui: 0,
  api: `ws://127.0.0.1:${serverPort}`,
};
const address = `http://127.0.0.1:${appPort}/?entry=${encodeURIComponent(JSON.stringify(embedded))}`;
// Printed after the two servers' own start lines, so that it is the last thing on the screen.
setTimeout(() => {
  console.log(
    `\nOpen the client as the game would start it (default skin; "custom_ui": 1 for the game's skin):\n  ${address}\n`,
  );
}, 1500);

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
}

for (const child of children) child.on("exit", (code) => stopAll(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));
