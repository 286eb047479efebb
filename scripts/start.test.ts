// `npm start` checks both of its ports before it starts anything: a taken one is named, nothing starts and no
// address is printed. Ports of the test's own choosing, never the defaults another checkout may be using.
import { spawn } from "node:child_process";
import { type AddressInfo, createServer } from "node:net";
import { describe, expect, it, onTestFinished } from "vitest";
import { portProblem } from "./ports.mjs";

/** A port of 127.0.0.1 that this test listens on until it ends. */
async function heldPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return (server.address() as AddressInfo).port;
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ["scripts/start.mjs"], { env: { ...process.env, ...env } });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk) => {
    stdout += chunk;
  });
  child.stderr.on("data", (chunk) => {
    stderr += chunk;
  });
  // Should the check let it through, the servers it started stop with it.
  const timer = setTimeout(() => child.kill("SIGTERM"), 10_000);
  return new Promise((resolve) => {
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe("the port check", () => {
  it("names a taken port and lets a free one pass", async () => {
    expect(await portProblem(await heldPort())).toBe("EADDRINUSE");
    expect(await portProblem(await freePort())).toBeUndefined();
  });
});

describe("npm start", () => {
  it.each([
    { taken: "DEVSERVER_PORT", server: "the local community server" },
    { taken: "APP_PORT", server: "the app" },
  ] as const)("with $taken taken names it, starts nothing and exits 1", async ({ taken, server }) => {
    const ports = { DEVSERVER_PORT: await freePort(), APP_PORT: await freePort(), [taken]: await heldPort() };
    const outcome = await start({ DEVSERVER_PORT: String(ports.DEVSERVER_PORT), APP_PORT: String(ports.APP_PORT) });
    expect(outcome).toEqual({
      code: 1,
      stdout: "",
      stderr: `Port ${ports[taken]} for ${server} is taken: stop what uses it, or set ${taken} to a free port.\n`,
    });
  });
});
