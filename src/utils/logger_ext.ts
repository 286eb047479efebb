// The one way the lower layers report a failure: SHOUT on their own logger, and a line that stands out on the
// console: red in a terminal, plain text in a browser, whose console would show the colour codes as text.
import { type Logger, messageText } from "@/shared/log/logger";
import { heldBackText, RepeatCollapser, repeatedText } from "./repeat_collapser";
import { systemScheduler } from "./scheduler";

const red = "\u001b[31m";
const reset = "\u001b[0m";

/** A page has a window; Node (tests, tools) prints to a terminal. */
function printsToTerminal(): boolean {
  return typeof window === "undefined";
}

/** Prints the message as one line on the debug console, in red where the console is a terminal. */
export function printError(message: unknown): void {
  const text = messageText(message);
  console.error(printsToTerminal() ? `${red}${text}${reset}` : text);
}

/** The stack of an error, or of the caller when none is given. */
export function stackOf(error?: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return callerStack();
}

function callerStack(): string {
  const lines = (new Error().stack ?? "").split("\n");
  // Drop the "Error" line and the frames of this module.
  return lines.slice(3).join("\n");
}

/** An error's text with its stack and the chain of its causes, for logs and crash reports. */
export function formatError(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && depth < 8; depth++) {
    if (current instanceof Error) {
      parts.push(depth === 0 ? (current.stack ?? current.toString()) : `Caused by: ${current.stack ?? current}`);
      current = current.cause;
    } else {
      parts.push(depth === 0 ? messageText(current) : `Caused by: ${messageText(current)}`);
      current = undefined;
    }
  }
  return parts.join("\n");
}

const repeatWindowMs = 5000;

/**
 * The same failure printed again within 5 s of its first print is counted, not printed; so are failures beyond the
 * 64 different ones printed in those 5 s.
 */
const printedFailures = new RepeatCollapser({
  windowMs: repeatWindowMs,
  scheduler: systemScheduler,
  report: (text, repeats) => printError(repeatedText(text, repeats, repeatWindowMs)),
  reportHeldBack: (lines) => printError(heldBackText(lines, repeatWindowMs)),
});

export const LoggerExt = {
  /**
   * Logs `message` at SHOUT on `logger`, prints it, then prints `stackTrace`
   * (or the caller's own stack when none is given). A message printed within the last 5 s is logged but not
   * printed again; one line counts its repeats when those 5 s are over. A flood of many different messages prints
   * the first 64 and one line counting the rest.
   */
  error(logger: Logger, message: unknown, stackTrace?: string): void {
    const stack = stackTrace ?? callerStack();
    logger.shout(message, message instanceof Error ? message : undefined, stack);
    if (!printedFailures.admit(messageText(message))) return;
    printError(message);
    console.error(stack);
  },

  /** Forgets the failures printed so far: a seam for tests. */
  resetRepeats(): void {
    printedFailures.reset();
  },
};
