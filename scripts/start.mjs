#!/usr/bin/env node
// Starts the local community server and the Vite dev server side by side, so that the app works out of the box,
// and prints the addresses that open the client against that server; when either ends, or on Ctrl-C, both stop.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { entryAddresses } from "./entry_addresses.mjs";

const root = new URL("..", import.meta.url).pathname;
const bin = (name) => join(root, "node_modules", ".bin", name);
const serverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.VITE_PORT ?? 5173);
const localServer = `127.0.0.1:${serverPort}`;
const children = [
  spawn(bin("tsx"), ["devserver/main.ts"], { cwd: root, stdio: "inherit" }),
  // The printed addresses hold the app's port, so Vite must not move to another one; the development build's test
  // endpoint follows the server's port.
  spawn(bin("vite"), ["--port", String(appPort), "--strictPort"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_LOCAL_SERVER: localServer },
  }),
];

const addresses = entryAddresses(`http://127.0.0.1:${appPort}/`, `ws://${localServer}`);
console.log(`
Open the client as a player inside the game (embedded entrance, signs in as Avery):
  ${addresses.embedded}
Open the management entrance of the demo project (its login page signs in any name you type):
  ${addresses.admin}
`);

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
}

for (const child of children) child.on("exit", (code) => stopAll(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));
