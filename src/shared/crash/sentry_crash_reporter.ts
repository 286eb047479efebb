// Crash reports through the crash-report service's browser client, to the address of the configured DSN.
import * as Sentry from "@sentry/browser";
import type { CrashReport, CrashReporter } from "./crash_reporter";

export class SentryCrashReporter implements CrashReporter {
  constructor(private readonly dsn: string) {}

  async start(): Promise<void> {
    Sentry.init({
      dsn: this.dsn,
      // Start-up hands uncaught errors and rejections to the wrapper; the client's own handlers would send each twice.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== "GlobalHandlers"),
    });
  }

  capture({ error, stackTrace, fatal }: CrashReport): void {
    Sentry.captureException(error, {
      level: fatal ? "fatal" : "error",
      extra: stackTrace === undefined ? undefined : { stackTrace },
    });
  }
}
