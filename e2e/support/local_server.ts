// The local community server of the end-to-end tests: a fresh one on a free port for each test of a file, stopped
// after it, and the wait for the client's login on it.
import { expect, test } from "@playwright/test";
import { type DevServer, type DevServerOptions, startDevServer } from "../../devserver/server";

export interface LocalServer {
  /** The server of the running test. */
  readonly server: DevServer;
  /** Starts the server again on the port it had, with the data it held, after the test stopped it. */
  restart(): Promise<void>;
}

/**
 * Starts a server before each test of the calling file and stops it after the test; `options` gives each start
 * its own (a clock).
 */
export function localServerPerTest(options: () => DevServerOptions = () => ({})): LocalServer {
  let current: DevServer | undefined;
  test.beforeEach(async () => {
    current = await startDevServer({ ...options(), port: 0 });
  });
  test.afterEach(async () => {
    await current?.stop();
  });
  const server = (): DevServer => {
    if (!current) throw new Error("the local server starts before each test");
    return current;
  };
  return {
    get server() {
      return server();
    },
    async restart() {
      const { port, store, faults, reports, storage } = server();
      current = await startDevServer({ port, data: { store, faults, reports, storage } });
    },
  };
}

/**
 * The moment the server's clock starts from in the tests whose screens show ages and dates; the page's clock is
 * installed at the server's `store.now()`, so the seed's times and the texts shown are the same on every run.
 */
export const seedStart = Date.UTC(2024, 5, 1, 4, 0);

/** A server per test, as `localServerPerTest`, whose clock starts at `seedStart` and then runs. */
export function localServerOnSeedClock(): LocalServer {
  return localServerPerTest(() => {
    const began = Date.now();
    return { clock: () => seedStart + Date.now() - began };
  });
}

/** The server has seen the last step of `times` login chains (login, profile, app data, then the client report). */
export async function loggedIn(server: DevServer, times = 1): Promise<void> {
  const reports = () => server.faults.received.filter((frame) => frame.msgId === "ConfigReq").length;
  await expect.poll(reports, { timeout: 12_000 }).toBeGreaterThanOrEqual(times);
}
