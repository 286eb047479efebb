#!/usr/bin/env node
// Starts the local community server and the Vite dev server side by side, so that the app works out of the box,
// and prints the two addresses that open the client against the local server without a host game: a player inside
// a pretend host (an embedded-entrance configuration in the page URL's `entry` parameter) and the demo project's
// management entrance with its developer login page. When either ends, or on Ctrl-C, both stop.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { entryAddresses } from "./entry_addresses.mjs";

const root = new URL("..", import.meta.url).pathname;
const bin = (name) => join(root, "node_modules", ".bin", name);
const serverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const localServer = `127.0.0.1:${serverPort}`;
// The port of vite.config.ts; taken strictly, so that the printed addresses are the ones that serve the app.
const appPort = 5173;
const children = [
  spawn(bin("tsx"), ["devserver/main.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, DEVSERVER_PORT: String(serverPort) },
  }),
  // The development build's test endpoint, where a management entrance connects, follows the server's port.
  spawn(bin("vite"), ["--strictPort"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_LOCAL_SERVER: localServer },
  }),
];

const addresses = entryAddresses(`http://127.0.0.1:${appPort}/`, `ws://${localServer}`);
// Printed after the two servers' own start lines, so that they are the last thing on the screen.
setTimeout(() => {
  console.log(`
Open the client as the game would start it (default skin; "custom_ui": 1 for the game's skin):
  ${addresses.embedded}
Open the demo project's management entrance (its developer login page signs in any name you type):
  ${addresses.admin}
`);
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
