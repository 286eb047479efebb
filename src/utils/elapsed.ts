// The elapsed time that the log lines of server calls and stored-data writes report.

/** Whole milliseconds since `started`, a reading of `performance.now()`. */
export function elapsedMs(started: number): number {
  return Math.trunc(performance.now() - started);
}
