// The sticky header's measure: the stuck amount from the child's place, and the two edge events it reports.
import { describe, expect, it } from "vitest";
import { StickyEdges, stuckAmount } from "./sticky_widget_builder";

describe("stuckAmount", () => {
  it.each([
    { case: "at the top edge", offset: 0, amount: 0 },
    { case: "half its height below the edge", offset: 50, amount: 0.5 },
    { case: "more than its height below the edge, capped", offset: 900, amount: 1 },
    { case: "partly above the edge", offset: -30, amount: -0.3 },
    { case: "wholly above the edge", offset: -100, amount: -1 },
    { case: "far above the edge, capped", offset: -5000, amount: -1 },
    { case: "a sub-pixel below the edge snaps to it", offset: 0.2, amount: 0 },
  ])("$case: $amount", ({ offset, amount }) => {
    // All rows use a height of 100 and a pixel ratio of 2, so lengths snap to half pixels: 0.2
    // becomes Math.round(0.4) / 2 = 0, while 50 stays 50 and gives 0.5.
    expect(stuckAmount(offset, 100, 2)).toBeCloseTo(amount, 6);
  });
});

describe("StickyEdges", () => {
  const report = (amounts: number[]) => {
    // StickyEdges remembers the last amount, so each row needs a new one; a shared one would
    // compare a row's first amount with the end of the row before.
    const edges = new StickyEdges();
    // The filter tests for undefined because false is an event too and a plain truth test would
    // drop it. In the first row -0.5 to -1 gives false, the repeated -1 gives nothing and -0.99
    // gives true.
    return amounts.map((amount) => edges.next(amount)).filter((event) => event !== undefined);
  };
  it.each([
    { case: "scrolled out once, then back by a pixel", amounts: [0, -0.5, -1, -1, -0.99], events: [false, true] },
    { case: "moving within the visible range", amounts: [1, 0.4, -0.2, -0.7, 0.3], events: [] },
    { case: "a first amount in view never reports true", amounts: [0.5], events: [] },
    { case: "a child that starts wholly above the edge", amounts: [-1, -1], events: [false] },
    { case: "out and back twice", amounts: [-1, 0, -1, 0.1], events: [false, true, false, true] },
  ])("$case: $events", ({ amounts, events }) => {
    expect(report(amounts)).toEqual(events);
  });
});
