/*
 * Runs a `RepeatCollapser` on a fake clock and checks both what `admit` returns and what is
 * reported as windows close. Both report callbacks push their finished text into one array, so the
 * expectations also fix the wording and the order of the reports.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/test/fake_scheduler";
import { heldBackText, RepeatCollapser, repeatedText } from "./repeat_collapser";

function collapser(maxTexts?: number) {
  const scheduler = new FakeScheduler();
  const reports: string[] = [];
  const repeats = new RepeatCollapser({
    windowMs: 5000,
    scheduler,
    report: (text, count) => reports.push(repeatedText(text, count, 5000)),
    reportHeldBack: (lines) => reports.push(heldBackText(lines, 5000)),
    maxTexts,
  });
  return { scheduler, reports, repeats };
}

describe("RepeatCollapser", () => {
  it("prints a text once per window and reports its repeats when the window closes", () => {
    const { scheduler, reports, repeats } = collapser();
    const printed = () => Array.from({ length: 1000 }, () => repeats.admit("bad frame")).filter(Boolean).length;

    expect(printed()).toBe(1);
    scheduler.advance(4999);
    // One millisecond before the end the window still counts: this call is repeat 1000, after the
    // 999 from the loop.
    expect([repeats.admit("bad frame"), reports]).toEqual([false, []]);
    scheduler.advance(1);
    expect(reports).toEqual(["bad frame (repeated 1000 more times in 5 s)"]);

    expect(printed()).toBe(1);
    expect(repeats.admit("another")).toBe(true);
    scheduler.advance(5000);
    // "another" had a window too, but with zero repeats it closes silently.
    expect(reports.slice(1)).toEqual(["bad frame (repeated 999 more times in 5 s)"]);
  });

  it("reports nothing for a text seen once, and holds back the lines of further texts while maxTexts are open", () => {
    const { scheduler, reports, repeats } = collapser(2);
    expect(["a", "b", "c", "c", "a"].map((text) => repeats.admit(text))).toEqual([true, true, false, false, false]);
    scheduler.advance(1000);
    expect(repeats.admit("d")).toBe(false);
    scheduler.advance(4000);
    // "c" opened the held-back window at 0 ms and "d" joined it at 1000 ms without extending it,
    // so c, c and d make 3 at 5000 ms.
    expect(reports).toEqual(["a (repeated 1 more time in 5 s)", "3 more lines of other texts not printed in 5 s"]);
    // The windows are over: the next text is printed again, and a flood of new texts costs a bounded output.
    expect(repeats.admit("c")).toBe(true);
    const printed = Array.from({ length: 10_000 }, (_, n) => repeats.admit(`text ${n}`)).filter(Boolean);
    // "c" holds one of the two places, "text 0" takes the other, and the remaining 9999 are held
    // back.
    expect(printed).toHaveLength(1);
    scheduler.advance(5000);
    expect(reports.slice(2)).toEqual(["9999 more lines of other texts not printed in 5 s"]);
  });
});
