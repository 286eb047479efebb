// The crash-report service as the app sees it: started once, then handed exceptions that it sends on its own time.

export interface CrashReport {
  readonly error: unknown;
  /** The stack the caller has for it, when the error itself carries none or another one (a component stack). */
  readonly stackTrace?: string;
  /** An error that broke a view, rather than one that was caught and reported. */
  readonly fatal: boolean;
}

export interface CrashReporter {
  start(): Promise<void>;
  /** Starts sending one report and returns at once, without waiting for the send. */
  capture(report: CrashReport): void;
}

/** Crash reporting switched off: nothing is started and nothing is sent. */
export const noCrashReporter: CrashReporter = {
  async start() {},
  capture() {},
};
