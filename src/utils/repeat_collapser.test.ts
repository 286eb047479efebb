import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/test/fake_scheduler";
import { RepeatCollapser, repeatedText } from "./repeat_collapser";

function collapser(maxTexts?: number) {
  const scheduler = new FakeScheduler();
  const reports: string[] = [];
  const repeats = new RepeatCollapser({
    windowMs: 5000,
    scheduler,
    report: (text, count) => reports.push(repeatedText(text, count, 5000)),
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
    expect([repeats.admit("bad frame"), reports]).toEqual([false, []]);
    scheduler.advance(1);
    expect(reports).toEqual(["bad frame (repeated 1000 more times in 5 s)"]);

    expect(printed()).toBe(1);
    expect(repeats.admit("another")).toBe(true);
    scheduler.advance(5000);
    expect(reports.slice(1)).toEqual(["bad frame (repeated 999 more times in 5 s)"]);
  });

  it("reports nothing for a text seen once, and follows at most maxTexts texts at a time", () => {
    const { scheduler, reports, repeats } = collapser(2);
    expect(["a", "b", "c", "c", "a"].map((text) => repeats.admit(text))).toEqual([true, true, true, true, false]);
    scheduler.advance(5000);
    expect(reports).toEqual(["a (repeated 1 more time in 5 s)"]);
  });
});
