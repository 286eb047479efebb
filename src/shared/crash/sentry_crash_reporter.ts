// Crash reports through the crash-report service's browser client, to the address of the configured DSN. The
// client is a chunk of its own, fetched when crash reporting starts, so that a build without a DSN never loads it;
// reports captured before it runs wait for it.
import type { CrashReport, CrashReporter } from "./crash_reporter";

type Client = typeof import("./sentry_client");

/** Reports kept while the client loads; the first ones are kept, since they are the likeliest cause of the rest. */
export const waitingReportLimit = 50;

export class SentryCrashReporter implements CrashReporter {
  private client: Client | undefined;
  /** Undefined once the client runs, or once it failed to load and nothing will be sent. */
  private waiting: CrashReport[] | undefined = [];
  private starting: Promise<void> | undefined;

  constructor(
    private readonly dsn: string,
    /** Fetches the client's chunk: a seam for tests. */
    private readonly loadClient: () => Promise<Client> = () => import("./sentry_client"),
  ) {}

  /** Loads and starts the client once; a client that fails to load switches crash reporting off, quietly. */
  start(): Promise<void> {
    this.starting ??= this.loadClient().then(
      (client) => this.run(client),
      (failure: unknown) => {
        this.waiting = undefined;
        // Not through the loggers: they hand errors to crash reporting.
        console.error("the crash-report client could not be loaded", failure);
      },
    );
    return this.starting;
  }

  capture(report: CrashReport): void {
    if (this.client) this.send(this.client, report);
    else if (this.waiting && this.waiting.length < waitingReportLimit) this.waiting.push(report);
  }

  private run(client: Client): void {
    client.init({
      dsn: this.dsn,
      // Start-up hands uncaught errors and rejections to the wrapper; the client's own handlers would send each twice.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== "GlobalHandlers"),
    });
    this.client = client;
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    for (const report of waiting) this.sendQuietly(client, report);
  }

  /** A report that waited has no caller left to tell, so a failing send is only printed. */
  private sendQuietly(client: Client, report: CrashReport): void {
    try {
      this.send(client, report);
    } catch (failure) {
      console.error("crash report failed", failure);
    }
  }

  private send(client: Client, { error, stackTrace, fatal }: CrashReport): void {
    client.captureException(error, {
      level: fatal ? "fatal" : "error",
      extra: stackTrace === undefined ? undefined : { stackTrace },
    });
  }
}
