// Keeps a flood of one repeated line (a bad frame logged per frame) from flooding the console: the first line of a
// text is printed, its repeats within the next few seconds are only counted, and one line reports the count when
// that window closes. A flood of ever new texts (a hostile server's frames fail in many ways) is bounded too: past
// the texts followed at once, lines are counted together, not printed, and one line reports that count.
import type { Scheduler } from "./scheduler";

export interface RepeatCollapserOptions {
  windowMs: number;
  scheduler: Scheduler;
  /** Prints the count of a text's repeats within one window, at its end. */
  report: (text: string, repeats: number) => void;
  /** Prints the count of the lines of other texts held back within one window, at its end. */
  reportHeldBack: (lines: number) => void;
  /** How many texts are followed at once; lines of further texts are held back until a window closes. */
  maxTexts?: number;
}

export class RepeatCollapser {
  /** The texts printed in their current window, with the repeats counted since. */
  private readonly open = new Map<string, { repeats: number; cancel: () => void }>();
  /** The lines held back while every followed text had its window open, with the end of their own window. */
  private heldBack: { lines: number; cancel: () => void } | undefined;

  constructor(private readonly options: RepeatCollapserOptions) {}

  /**
   * Whether a line of `text` is to be printed now: the first of its window is, its repeats are counted instead, and
   * so are lines of further texts while `maxTexts` windows are open.
   */
  admit(text: string): boolean {
    const window = this.open.get(text);
    if (window !== undefined) {
      window.repeats++;
      return false;
    }
    const { windowMs, scheduler, report, reportHeldBack, maxTexts = 64 } = this.options;
    if (this.open.size >= maxTexts) {
      if (this.heldBack) this.heldBack.lines++;
      else {
        const held = {
          lines: 1,
          cancel: scheduler.schedule(windowMs, () => {
            this.heldBack = undefined;
            reportHeldBack(held.lines);
          }),
        };
        this.heldBack = held;
      }
      return false;
    }
    const opened = {
      repeats: 0,
      cancel: scheduler.schedule(windowMs, () => {
        this.open.delete(text);
        if (opened.repeats > 0) report(text, opened.repeats);
      }),
    };
    this.open.set(text, opened);
    return true;
  }

  /** Forgets every open window without reporting: a seam for tests, which must not inherit each other's windows. */
  reset(): void {
    for (const window of this.open.values()) window.cancel();
    this.open.clear();
    this.heldBack?.cancel();
    this.heldBack = undefined;
  }
}

/** The report line of a text's repeats. */
export function repeatedText(text: string, repeats: number, windowMs: number): string {
  return `${text} (repeated ${repeats} more ${repeats === 1 ? "time" : "times"} in ${windowMs / 1000} s)`;
}

/** The report line of the lines held back. */
export function heldBackText(lines: number, windowMs: number): string {
  return `${lines} more ${lines === 1 ? "line" : "lines"} of other texts not printed in ${windowMs / 1000} s`;
}
