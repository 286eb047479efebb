// Start-up as the entry point runs it: what a start with nothing to sign in with shows, that a refused start
// argument is a handled error that names its key, and that the locale files travel while the database opens.
import { screen } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrashlyticsWrapper } from "@/shared/crash/crashlytics_wrapper";
import { FakeCrashReporter } from "@/shared/crash/fake_crash_reporter";
import { malformedEntrances, unusableArgument, unusableEntrances } from "@/test/malformed_entrances";
import { startApp } from "@/test/start_app";
import { startTestServer } from "@/test/test_transport";

let crashes: FakeCrashReporter;
// The reporter has to be in place before `startApp` runs, because a failing start records its
// error during start-up. A fresh one per test keeps earlier reports out.
beforeEach(() => {
  crashes = new FakeCrashReporter();
  CrashlyticsWrapper.useReporter(crashes);
});
afterEach(() => CrashlyticsWrapper.useReporter());

describe("a start the client cannot use", () => {
  // Each row holds the test's name, the start arguments and a text the error must contain. The row
  // without arguments gets as far as `requireEntranceConfig`, whose message begins with that text.
  const cases: [string, string[], string][] = [
    ["no start argument and nothing stored", [], "no entrance configuration"],
    ...malformedEntrances.map(({ name, argument, problem }): [string, string[], string] => [name, [argument], problem]),
  ];
  it.each(cases)("with %s shows the start error screen naming it, as a handled error", async (_name, args, problem) => {
    const app = await startApp(args);
    expect(app.container).toBeUndefined();
    expect(screen.getByTestId("start-error").textContent).toContain(problem);
    // Comparing the whole array also proves that the failure is reported once: a second report of
    // the same error would fail here.
    expect(crashes.reports).toEqual([
      expect.objectContaining({ fatal: false, message: expect.stringContaining(problem) }),
    ]);
    expect(app.consoleLines().filter((line) => /uncaught/i.test(line))).toEqual([]);
  });
});

describe("a start with nothing to sign in with", () => {
  it.each(unusableEntrances.map((entrance) => [entrance.name, entrance] as const))(
    "with %s shows the disconnected banner",
    async (_name, entrance) => {
      // Started first, because the start argument has to carry its address.
      const server = await startTestServer();
      await startApp([unusableArgument(server.wsUrl, entrance)]);
      const banner = await screen.findByTestId("connection-banner", {}, { timeout: 5000 });
      expect(banner.dataset.status).toBe("disconnected");
      // Nothing was signed in: the client asked the server for no login at all.
      expect(server.faults.received.map((frame) => frame.msgId)).not.toContain("LoginReq");
    },
  );
});

describe("the locale files", () => {
  it("are both requested before the database opens", async () => {
    // Each opening adds a snapshot of the addresses fetched up to then, so entry 0 shows what was
    // requested before the first opening.
    const requestedAtOpen: string[][] = [];
    // Kept before the spy replaces it, so that the mock can still open the database for real.
    const open = IDBFactory.prototype.open;
    vi.spyOn(IDBFactory.prototype, "open").mockImplementation(function (this: IDBFactory, ...args) {
      requestedAtOpen.push(vi.mocked(fetch).mock.calls.map(([url]) => String(url)));
      return open.apply(this, args);
    });
    // Without arguments this start ends in the error screen, but the database opens before the
    // configuration is checked.
    await startApp([]);
    expect(requestedAtOpen[0]).toEqual([
      expect.stringMatching(/zh-Hans\.json$/),
      expect.stringMatching(/zh-CN\.json$/),
    ]);
  });
});
