// Keeps a flood of one repeated line (a bad frame logged per frame) from flooding the console: the first line of a
// text is printed, its repeats within the next few seconds are only counted, and one line reports the count when
// that window closes.
import type { Scheduler } from "./scheduler";

export interface RepeatCollapserOptions {
  windowMs: number;
  scheduler: Scheduler;
  /** Prints the count of a text's repeats within one window, at its end. */
  report: (text: string, repeats: number) => void;
  /** How many texts are followed at once; beyond them lines print as they come. */
  maxTexts?: number;
}

export class RepeatCollapser {
  /** The texts printed in their current window, with the repeats counted since. */
  private readonly open = new Map<string, { repeats: number; cancel: () => void }>();

  constructor(private readonly options: RepeatCollapserOptions) {}

  /** Whether a line of `text` is to be printed now: the first of its window is, its repeats are counted instead. */
  admit(text: string): boolean {
    const window = this.open.get(text);
    if (window !== undefined) {
      window.repeats++;
      return false;
    }
    const { windowMs, scheduler, report, maxTexts = 64 } = this.options;
    if (this.open.size >= maxTexts) return true;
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
  }
}

/** The report line of a text's repeats. */
export function repeatedText(text: string, repeats: number, windowMs: number): string {
  return `${text} (repeated ${repeats} more ${repeats === 1 ? "time" : "times"} in ${windowMs / 1000} s)`;
}
