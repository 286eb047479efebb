// A crash reporter that only keeps what it was given: unit tests read it, and test builds put its list on the
// page so that end-to-end tests can see which errors reached crash reporting.
import { messageText } from "@/shared/log/logger";
import type { CrashReport, CrashReporter } from "./crash_reporter";

/** A report as plain data, so that a browser test can read it out of the page. */
export interface RecordedCrash {
  message: string;
  stackTrace?: string;
  fatal: boolean;
}

declare global {
  interface Window {
    /** Present in test builds only. */
    communityCrashReports?: RecordedCrash[];
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: RecordedCrash[] = [];
  started = false;

  async start(): Promise<void> {
    this.started = true;
  }

  capture({ error, stackTrace, fatal }: CrashReport): void {
    this.reports.push({ message: messageText(error), stackTrace: stackTrace ?? stackOfError(error), fatal });
  }
}

function stackOfError(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
