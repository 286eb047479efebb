#!/usr/bin/env node
// Starts the local community server and the Vite dev server side by side, so that the app works out of the box,
// and prints the two addresses that open the client against the local server without a host game: a player inside
// a pretend host (an embedded-entrance configuration in the page URL's `entry` parameter) and the demo project's
// management entrance with its developer login page. When either ends, or on Ctrl-C, both stop.
//
// Ports: DEVSERVER_PORT for the local server (8787), APP_PORT for the app (5173). Both are checked before anything
// starts: a taken one is named and nothing starts.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { entryAddresses } from "./entry_addresses.mjs";
import { listening, portProblem } from "./ports.mjs";

const root = new URL("..", import.meta.url).pathname;
const bin = (name) => join(root, "node_modules", ".bin", name);

const servers = [
  { what: "the local community server", variable: "DEVSERVER_PORT", fallback: 8787 },
  { what: "the app", variable: "APP_PORT", fallback: 5173 },
];

function fail(message) {
  console.error(message);
  process.exit(1);
}

const [serverPort, appPort] = servers.map(({ variable, fallback }) => {
  const text = process.env[variable] ?? String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) fail(`${variable}=${text} is not a port number`);
  return port;
});
if (serverPort === appPort) fail(`the local server and the app cannot share port ${appPort}`);

const problems = await Promise.all([serverPort, appPort].map(portProblem));
const refused = problems.flatMap((problem, index) => {
  if (problem === undefined) return [];
  const { what, variable } = servers[index];
  const port = [serverPort, appPort][index];
  const why = problem === "EADDRINUSE" ? "is taken" : `cannot be opened (${problem})`;
  return [`Port ${port} for ${what} ${why}: stop what uses it, or set ${variable} to a free port.`];
});
if (refused.length > 0) fail(refused.join("\n"));

const localServer = `127.0.0.1:${serverPort}`;
const children = [
  spawn(bin("tsx"), ["devserver/main.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, DEVSERVER_PORT: String(serverPort) },
  }),
  // Taken strictly, so that the printed addresses are the ones that serve the app. The development build's test
  // endpoint, where a management entrance connects, follows the server's port.
  spawn(bin("vite"), ["--port", String(appPort), "--strictPort"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_LOCAL_SERVER: localServer },
  }),
];

const stopping = new AbortController();
function stopAll(code) {
  if (stopping.signal.aborted) return;
  stopping.abort();
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
}

for (const child of children) child.on("exit", (code) => stopAll(code ?? 1));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));

// Printed once both servers listen, after their own start lines, so that they are the last thing on the screen;
// never when either has ended first.
const up = await Promise.all([listening(serverPort, stopping.signal), listening(appPort, stopping.signal)]);
// Their start lines follow the listen itself; a moment later ours come last.
await new Promise((resolve) => setTimeout(resolve, 300));
if (up.every(Boolean) && !stopping.signal.aborted) {
  const addresses = entryAddresses(`http://127.0.0.1:${appPort}/`, `ws://${localServer}`);
  console.log(`
Open the client as the game would start it (default skin; "custom_ui": 1 for the game's skin):
  ${addresses.embedded}
Open the demo project's management entrance (its developer login page signs in any name you type):
  ${addresses.admin}
`);
}
