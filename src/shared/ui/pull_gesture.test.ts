// When a finger's path over a list is a pull that refreshes, and how far the indicator follows it.
import { describe, expect, it } from "vitest";
import { PullGesture, pullMaxPx, pullTriggerPx } from "./pull_gesture";

/** A touch at `start` (on a list at its top or not), then moves to each y with the list's top state, then a lift. */
function drag(start: number, atTopAtStart: boolean, moves: [number, boolean][], cancelled = false) {
  const gesture = new PullGesture();
  gesture.begin(start, atTopAtStart);
  // Each move answers whether the pull holds the touch (true) or leaves it to the list (false), so
  // the array has one entry per move, in order.
  const held = moves.map(([y, atTop]) => gesture.move(y, atTop));
  // Read before the touch ends, because ending it can reset the distance to 0, as the cancelled
  // touch in the last test shows.
  const distance = gesture.distance;
  return { held, distance, refresh: gesture.end(cancelled) };
}

describe("PullGesture", () => {
  // The indicator follows at half the finger's travel: 100 to 180 is 80 pixels and gives 40.
  // Travel of exactly twice the trigger gives the trigger itself and already refreshes. In the
  // case that scrolls up to the top first, the pull counts from 200, the last position before the
  // top was reached, not from the touch at 100 or the first move at the top, 220.
  it.each([
    {
      case: "a pull from the top past twice the trigger refreshes",
      start: 100,
      top: true,
      moves: [
        [150, true],
        [100 + 2 * pullTriggerPx, true],
      ] as [number, boolean][],
      held: [true, true],
      distance: pullTriggerPx,
      refresh: true,
    },
    {
      case: "a short pull does not",
      start: 100,
      top: true,
      moves: [[180, true]] as [number, boolean][],
      held: [true],
      distance: 40,
      refresh: false,
    },
    {
      case: "a long pull is held at the limit",
      start: 0,
      top: true,
      moves: [[1000, true]] as [number, boolean][],
      held: [true],
      distance: pullMaxPx,
      refresh: true,
    },
    {
      case: "a finger moving up from the top scrolls the list",
      start: 300,
      top: true,
      moves: [[200, true]] as [number, boolean][],
      held: [false],
      distance: 0,
      refresh: false,
    },
    {
      case: "a finger moving down a list below its top scrolls the list",
      start: 100,
      top: false,
      moves: [[300, false]] as [number, boolean][],
      held: [false],
      distance: 0,
      refresh: false,
    },
    {
      case: "a finger that scrolls the list up to its top and goes on down pulls from there",
      start: 100,
      top: false,
      moves: [
        [200, false],
        [220, true],
        [200 + 2 * pullTriggerPx, true],
      ] as [number, boolean][],
      held: [false, true, true],
      distance: pullTriggerPx,
      refresh: true,
    },
    {
      case: "a pull taken back above its start is a scroll again",
      start: 100,
      top: true,
      moves: [
        [300, true],
        [90, true],
      ] as [number, boolean][],
      held: [true, false],
      distance: 0,
      refresh: false,
    },
  ])("$case", ({ start, top, moves, held, distance, refresh }) => {
    // Compares all three results together, so a case fails if the distance is right but a single
    // move was held wrongly.
    expect(drag(start, top, moves)).toEqual({ held, distance, refresh });
  });

  it("a touch taken away by the system never refreshes, and the next touch starts afresh", () => {
    const gesture = new PullGesture();
    gesture.begin(0, true);
    gesture.move(500, true);
    // The same pull is held at the top until here; the cancelled flag alone must be enough to
    // refuse the refresh.
    expect(gesture.end(true)).toBe(false);
    expect(gesture.distance).toBe(0);
    // Starts below the top on purpose: if the earlier start at the top were still remembered, the
    // next move down would be held as a pull.
    gesture.begin(0, false);
    expect(gesture.move(500, false)).toBe(false);
    expect(gesture.end()).toBe(false);
  });
});
