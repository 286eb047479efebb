// Collects what one named logger records during a test, at INFO and above, as "LEVEL: message" lines.
import { onTestFinished } from "vitest";
import { Level, Logger } from "@/shared/log/logger";

/** Records from now until `stop` (or the end of the test), with each line's cost in milliseconds shown as "#ms". */
export function captureLog(name: string) {
  const logger = Logger.get(name);
  const before = logger.ownLevel;
  logger.level = Level.INFO;
  const lines: string[] = [];
  const unsubscribe = logger.onRecord((record) =>
    lines.push(`${record.level}: ${record.message}`.replace(/\d+ms$/, "#ms")),
  );
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    logger.level = before;
  };
  onTestFinished(stop);
  return { lines: () => [...lines], stop };
}
