/*
 * Tests how levels filter and inherit, and what the error helper records and prints. Loggers are
 * shared by name for the whole process, so a test takes its listener off again and the hierarchy
 * test clears the levels it set. Records are read through a listener, printed lines through a spy
 * on the console.
 */
import { describe, expect, it, vi } from "vitest";
import { LoggerExt, printError } from "@/utils/logger_ext";
import { Level, Logger, type LogRecord } from "./logger";

/**
 * Also collects the records of the logger's descendants, since records travel up to the root; the
 * listener stays on the shared logger until `stop` is called.
 */
function capture(logger: Logger) {
  const records: LogRecord[] = [];
  const stop = logger.onRecord((record) => records.push(record));
  return { records, stop };
}

describe("levels", () => {
  it("follow the hierarchy", () => {
    const parent = Logger.get("levels.parent");
    const child = Logger.get("levels.parent.child");
    const { records, stop } = capture(Logger.root);

    // Root at WARNING: INFO is filtered everywhere below it.
    child.info("hidden");
    child.warning("shown");
    // A parent level applies to its children until they set their own.
    parent.level = Level.INFO;
    // Only the level of the logger that is called counts. The child finds INFO on its parent, and
    // the root's listener hears the record although the root itself stands at WARNING.
    child.info("via parent");
    child.level = Level.SEVERE;
    child.warning("child is stricter");
    child.level = undefined;
    // With its own level cleared the child follows the parent again: FINE is 500, below INFO's
    // 800, so nothing is recorded.
    child.fine("finer than the parent");
    parent.level = undefined;
    stop();

    expect(records.map((r) => r.message)).toEqual(["shown", "via parent"]);
    expect(records[0].loggerName).toBe("levels.parent.child");
    expect(child.level).toBe(Level.WARNING);
  });

  it("never produce records at OFF", () => {
    Logger.root.level = Level.ALL;
    const { records, stop } = capture(Logger.root);
    // OFF has the highest value, 2000, and would pass the threshold of 0 set above, so isLoggable
    // has to turn it away explicitly.
    Logger.get("off").log(Level.OFF, "never");
    stop();
    expect(records).toEqual([]);
  });

  it("order as the ten standard values", () => {
    expect(Level.values.map((l) => l.value)).toEqual([0, 300, 400, 500, 700, 800, 900, 1000, 1200, 2000]);
  });
});

describe("LoggerExt.error", () => {
  it("logs at SHOUT with the caller's stack when none is given, and prints a red line", () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const logger = Logger.get("ext");
    const { records, stop } = capture(logger);
    function failingCaller() {
      LoggerExt.error(logger, "boom");
    }
    failingCaller();
    stop();
    expect(records).toHaveLength(1);
    expect(records[0].level).toBe(Level.SHOUT);
    expect(records[0].stackTrace).toContain("failingCaller");
    expect(records[0].stackTrace).not.toContain("callerStack");
    expect(printed.mock.calls[0][0]).toBe("\u001b[31mboom\u001b[0m");
  });

  it("prints plain text in a browser, whose console does not read colour codes", () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubGlobal("window", {});
    try {
      printError("boom");
    } finally {
      vi.unstubAllGlobals();
    }
    expect(printed.mock.calls[0][0]).toBe("boom");
  });

  it("logs a message that is not text as given and prints its text form", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const logger = Logger.get("ext");
    const { records, stop } = capture(logger);
    const error = new TypeError("bad input");
    LoggerExt.error(logger, error, "given stack");
    stop();
    expect(records[0].object).toBe(error);
    expect(records[0].message).toBe("TypeError: bad input");
    expect(records[0].stackTrace).toBe("given stack");
  });

  it("prints a failure repeated within 5 s once, then one line with the count", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const logger = Logger.get("ext");
    const { records, stop } = capture(logger);
    // The first call prints its line and stack, the other 999 are only counted. The timer then
    // prints the count at 5 s, and the 1001st call prints in full again; the records are not
    // thinned out.
    for (let i = 0; i < 1000; i++) LoggerExt.error(logger, "undecodable frame", "at decode");
    vi.advanceTimersByTime(5000);
    LoggerExt.error(logger, "undecodable frame", "at decode");
    stop();

    expect(records).toHaveLength(1001);
    expect(printed.mock.calls.map(([line]) => line)).toEqual([
      "\u001b[31mundecodable frame\u001b[0m",
      "at decode",
      "\u001b[31mundecodable frame (repeated 999 more times in 5 s)\u001b[0m",
      "\u001b[31mundecodable frame\u001b[0m",
      "at decode",
    ]);
  });
});
