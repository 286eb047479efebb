// Captures what a test provokes: the records of one named logger, and the error and warning lines printed on the
// console meanwhile. Every test runs under a console guard (installed by the shared set-up): error or warning
// output that no capture took is printed as usual and fails the test, so a green run prints no error lines.
import { beforeEach, onTestFinished } from "vitest";
import { Level, Logger } from "@/shared/log/logger";

export interface CapturedConsole {
  /** Each `console.error`, `console.warn` or `console.trace` call as one text, colour codes removed, in order. */
  printed(): string[];
  stop(): void;
}

export interface CapturedLog extends CapturedConsole {
  /** The logger's records at INFO and above as "LEVEL: message", each line's cost in milliseconds as "#ms". */
  lines(): string[];
  /** The lines of records at WARNING and above: the failures the logger reported. */
  failures(): string[];
}

interface Capture {
  readonly printed: string[];
  stop(): void;
}

/** The captures of the running test; the newest takes what is printed. */
const captures: Capture[] = [];

/** Error and warning output of the running test that no capture took. */
let uncaptured: string[] = [];

/**
 * Records from now until `stop`, and takes what the console prints meanwhile. Without `stop` it lasts to the very
 * end of the test, its clean-ups included.
 */
export function captureLog(name: string): CapturedLog {
  const logger = Logger.get(name);
  const before = logger.ownLevel;
  logger.level = Level.INFO;
  const lines: { level: Level; text: string }[] = [];
  const unsubscribe = logger.onRecord((record) =>
    lines.push({ level: record.level, text: `${record.level}: ${record.message}`.replace(/\d+ms$/, "#ms") }),
  );
  const output = captureConsole(() => {
    unsubscribe();
    logger.level = before;
  });
  return {
    lines: () => lines.map((line) => line.text),
    failures: () => lines.filter((line) => line.level.value >= Level.WARNING.value).map((line) => line.text),
    printed: output.printed,
    stop: output.stop,
  };
}

/** Takes what `console.error`, `warn` and `trace` print from now until `stop` or the very end of the test. */
export function captureConsole(onStop?: () => void): CapturedConsole {
  const capture: Capture = {
    printed: [],
    stop() {
      const index = captures.indexOf(capture);
      if (index < 0) return;
      captures.splice(index, 1);
      onStop?.();
    },
  };
  captures.push(capture);
  return { printed: () => [...capture.printed], stop: capture.stop };
}

/**
 * Routes `console.error`, `warn` and `trace` (all three print on the error output) through the captures. A test
 * that printed lines no capture took fails, once all its clean-ups have run; then its captures end.
 */
export function installConsoleGuard(): void {
  for (const method of ["error", "warn", "trace"] as const) {
    const print = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      const text = consoleText(args);
      const capture = captures.at(-1);
      if (capture) capture.printed.push(text);
      else {
        uncaptured.push(`console.${method}: ${text}`);
        print(...args);
      }
    };
  }
  beforeEach(() => {
    uncaptured = [];
    // Registered first, so that it runs after every other clean-up of the test.
    onTestFinished(() => {
      for (const capture of [...captures].reverse()) capture.stop();
      const lines = uncaptured;
      uncaptured = [];
      if (lines.length > 0) {
        throw new Error(
          `the test printed ${lines.length} error or warning line(s) that it did not capture (captureLog or ` +
            `captureConsole of src/test/log_capture.ts), the first: ${lines[0].split("\n")[0]}`,
        );
      }
    });
  });
}

/** The terminal's colour codes, which the lower layers' red error lines carry. */
const colourCodes = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, "g");

function consoleText(args: readonly unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === "string") return arg;
      if (arg instanceof Error) return arg.stack ?? String(arg);
      try {
        return JSON.stringify(arg, (_key, value) => (typeof value === "bigint" ? `${value}n` : value)) ?? String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(" ")
    .replace(colourCodes, "");
}
