// The one entry to crash reporting. The service is chosen by the deployment's settings: off without a DSN, the
// recording fake in test builds. Capturing never waits for a send and never fails its caller; what is captured
// before the service's client has started waits for it.
import { type CrashReport, type CrashReporter, noCrashReporter } from "./crash_reporter";
import { FakeCrashReporter } from "./fake_crash_reporter";
import { SentryCrashReporter } from "./sentry_crash_reporter";

export interface CrashSettings {
  /** The crash-report service's DSN; empty switches crash reporting off. */
  dsn: string;
  /** A build for end-to-end tests, which records reports on the page instead of sending them. */
  testBuild: boolean;
}

/** The settings of this build: the DSN comes from `VITE_CRASH_DSN` at build time; none is built in. */
export function crashSettings(): CrashSettings {
  return {
    dsn: String(import.meta.env.VITE_CRASH_DSN ?? "").trim(),
    testBuild: import.meta.env.VITE_TEST_BUILD === "1",
  };
}

export function crashReporterFor(settings: CrashSettings): CrashReporter {
  if (settings.testBuild) {
    const fake = new FakeCrashReporter();
    if (typeof window !== "undefined") window.communityCrashReports = fake.reports;
    return fake;
  }
  return settings.dsn === "" ? noCrashReporter : new SentryCrashReporter(settings.dsn);
}

/** What a view's failure hands over: the error and the stack of the views it broke. */
export interface FatalErrorDetails {
  exception: unknown;
  stack?: string;
}

export class CrashlyticsWrapper {
  private static _reporter: CrashReporter | undefined;

  private static get reporter(): CrashReporter {
    CrashlyticsWrapper._reporter ??= crashReporterFor(crashSettings());
    return CrashlyticsWrapper._reporter;
  }

  /** Starts the crash-report client, once; start-up awaits it before routing uncaught errors here. */
  static initializeApp(): Promise<void> {
    return CrashlyticsWrapper.reporter.start();
  }

  static async recordError(exception: unknown, stackTrace?: string): Promise<void> {
    CrashlyticsWrapper.capture({ error: exception, stackTrace, fatal: false });
  }

  /** A view that failed while rendering (the error boundary's details). */
  static async recordFatalError(details: FatalErrorDetails): Promise<void> {
    CrashlyticsWrapper.capture({ error: details.exception, stackTrace: details.stack, fatal: true });
  }

  private static capture(report: CrashReport): void {
    try {
      CrashlyticsWrapper.reporter.capture(report);
    } catch (failure) {
      // Not through the loggers: a failing report must not come back here as another record.
      console.error("crash report failed", failure);
    }
  }

  /** Puts a reporter in force, or with none the one of the settings again: a seam for tests. */
  static useReporter(reporter?: CrashReporter): void {
    CrashlyticsWrapper._reporter = reporter;
  }
}
