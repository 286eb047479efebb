/*
 * Exercises crash reporting from the choice of reporter down to the calls that reach the Sentry
 * client, which is mocked so that nothing is sent. The first two groups mostly go through the
 * static wrapper, whose reporter is picked on first use and then shared, so it has to be cleared
 * between tests. The last group builds the Sentry reporter directly to control what happens
 * before, during and after its client loads.
 */
import * as Sentry from "@sentry/browser";
import { afterEach, describe, expect, it, vi } from "vitest";
import { noCrashReporter } from "./crash_reporter";
import { CrashlyticsWrapper, crashReporterFor, crashSettings } from "./crashlytics_wrapper";
import { FakeCrashReporter } from "./fake_crash_reporter";
import { SentryCrashReporter, waitingReportLimit } from "./sentry_crash_reporter";

// Vitest hoists this above the imports, so the reporter and the assertions below see the same two
// mock functions.
vi.mock("@sentry/browser", () => ({ init: vi.fn(), captureException: vi.fn() }));

afterEach(() => {
  // With no reporter set, the next use of the wrapper chooses again from the environment that test
  // has stubbed.
  CrashlyticsWrapper.useReporter(undefined);
  // Also drops the failing client a test scripted, which would otherwise fail the reports of the next.
  vi.resetAllMocks();
});

describe("the crash reporter in force", () => {
  // The last column is either the shared noCrashReporter object, compared by identity, or a class,
  // checked with instanceof. The blank DSN is trimmed to an empty text and so counts as none.
  it.each([
    ["no DSN", undefined, undefined, noCrashReporter],
    ["a blank DSN", "  ", undefined, noCrashReporter],
    ["a DSN", "https://key@crash.example.invalid/7", undefined, SentryCrashReporter],
    ["a test build, even with a DSN", "https://key@crash.example.invalid/7", "1", FakeCrashReporter],
  ])("with %s", (_case, dsn, testBuild, expected) => {
    if (dsn !== undefined) vi.stubEnv("VITE_CRASH_DSN", dsn);
    if (testBuild !== undefined) vi.stubEnv("VITE_TEST_BUILD", testBuild);
    // The settings are read from the environment at this call, so the stubs have to come first.
    const reporter = crashReporterFor(crashSettings());
    if (typeof expected === "function") expect(reporter).toBeInstanceOf(expected);
    else expect(reporter).toBe(expected);
  });

  it("is off without a DSN: starting and reporting reach no service", async () => {
    await CrashlyticsWrapper.initializeApp();
    await CrashlyticsWrapper.recordError(new Error("boom"), "stack");
    await CrashlyticsWrapper.recordFatalError({ exception: new Error("render") });
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it("with a DSN starts the client without its own global handlers and marks fatal errors", async () => {
    vi.stubEnv("VITE_CRASH_DSN", "https://key@crash.example.invalid/7");
    await CrashlyticsWrapper.initializeApp();
    const [options] = vi.mocked(Sentry.init).mock.calls[0];
    expect(options?.dsn).toBe("https://key@crash.example.invalid/7");
    // The option is a function that gets the client's default integrations and returns those to
    // keep. Calling it with two stand-alone names shows that GlobalHandlers is taken out and
    // others stay.
    const integrations = options?.integrations as (defaults: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: "GlobalHandlers" }, { name: "Dedupe" }]).map((i) => i.name)).toEqual(["Dedupe"]);

    const error = new Error("render");
    await CrashlyticsWrapper.recordFatalError({ exception: error, stack: "in Page" });
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { level: "fatal", extra: { stackTrace: "in Page" } });
  });
});

describe("capturing", () => {
  it("never fails its caller, even when the client throws", async () => {
    vi.stubEnv("VITE_CRASH_DSN", "https://key@crash.example.invalid/7");
    vi.mocked(Sentry.captureException).mockImplementation(() => {
      throw new Error("client down");
    });
    // The wrapper prints a failed capture straight to the console, so the spy both silences the
    // output and counts the failures: two reports, two lines.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    // Without the start the reports would only wait for the client, and the throwing mock would
    // never be reached.
    await CrashlyticsWrapper.initializeApp();
    await expect(CrashlyticsWrapper.recordError("a text, not an error")).resolves.toBeUndefined();
    await expect(CrashlyticsWrapper.recordFatalError({ exception: new Error("x") })).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledTimes(2);
  });

  it("hands the fake what later tests read: the message, the stack and whether it was fatal", async () => {
    const fake = new FakeCrashReporter();
    // Must come before initializeApp, which would otherwise choose a reporter from the settings
    // and start that one.
    CrashlyticsWrapper.useReporter(fake);
    await CrashlyticsWrapper.initializeApp();
    await CrashlyticsWrapper.recordError(new TypeError("bad"), "at a");
    await CrashlyticsWrapper.recordFatalError({ exception: "broken", stack: "in Page" });
    expect(fake.started).toBe(true);
    // An Error is recorded as its name and message, while a thrown text is kept as it is.
    expect(fake.reports).toEqual([
      { message: "TypeError: bad", stackTrace: "at a", fatal: false },
      { message: "broken", stackTrace: "in Page", fatal: true },
    ]);
  });
});

describe("the client's own chunk", () => {
  const dsn = "https://key@crash.example.invalid/7";
  const report = (n: number) => ({ error: new Error(`e${n}`), fatal: false });

  it("keeps what is captured before it has loaded, the first ones up to the limit, and sends them in order", async () => {
    const reporter = new SentryCrashReporter(dsn);
    // The loop runs one past the limit. Were the limit 3, it would capture e0 to e3, and e3 would
    // be dropped because the earliest reports are the ones kept.
    for (let n = 0; n <= waitingReportLimit; n++) reporter.capture(report(n));
    expect(Sentry.captureException).not.toHaveBeenCalled();

    // Two overlapping starts must share one load, so init runs once and the waiting reports are
    // not sent twice.
    await Promise.all([reporter.start(), reporter.start()]);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    const sent = vi.mocked(Sentry.captureException).mock.calls.map(([error]) => (error as Error).message);
    expect(sent).toEqual(Array.from({ length: waitingReportLimit }, (_, n) => `e${n}`));
    reporter.capture(report(99));
    // Once started, a capture reaches the client directly. report(99) builds a new Error here, so
    // the match is by equality, not identity; extra is undefined because the report has no stack.
    expect(Sentry.captureException).toHaveBeenLastCalledWith(report(99).error, { level: "error", extra: undefined });
  });

  it("that fails to load switches reporting off: start-up goes on and later reports are dropped", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    // The second argument replaces the loading of the client, here with a promise that rejects.
    // One report is captured before the failure and one after it, and neither may reach the
    // client.
    const reporter = new SentryCrashReporter(dsn, () => Promise.reject(new Error("offline")));
    reporter.capture(report(1));
    await expect(reporter.start()).resolves.toBeUndefined();
    reporter.capture(report(2));
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(printed).toHaveBeenCalledWith("the crash-report client could not be loaded", expect.any(Error));
  });

  it("that throws on a report that waited prints it and sends the rest", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    // Fails the first call only, so the second waiting report goes through.
    vi.mocked(Sentry.captureException).mockImplementationOnce(() => {
      throw new Error("client down");
    });
    const reporter = new SentryCrashReporter(dsn);
    reporter.capture(report(1));
    reporter.capture(report(2));
    await reporter.start();
    // The call that threw is counted too: two attempts, one printed failure.
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
    expect(printed).toHaveBeenCalledTimes(1);
  });
});
