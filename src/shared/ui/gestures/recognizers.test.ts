/*
 * Checks the gesture arena on its own first, then a set of recognizers competing over the same
 * scripted pointers. Callbacks append to a shared log, and the exact order of its entries is what
 * each test asserts, so a missing, extra or early callback fails it. Two clocks run independently
 * here: the script stamps events with its own time, while the recognizers' deadlines run on fake
 * timers, and advancing one does not move the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragRecognizer } from "./drag_recognizer";
import { type ArenaMember, GestureArenaManager } from "./gesture_arena";
import { GestureBinding, type HitTarget } from "./gesture_binding";
import type { PointerInput } from "./pointer";
import { ScaleRecognizer } from "./scale_recognizer";
import { DoubleTapRecognizer, TapDownRecognizer } from "./tap_recognizers";
import { PointerScript } from "./testing";

describe("GestureArenaManager", () => {
  function member(name: string, log: string[]): ArenaMember {
    return { acceptGesture: () => log.push(`${name} won`), rejectGesture: () => log.push(`${name} lost`) };
  }

  // Each case gets an arena where a and b, in that order, contest pointer 1; `entries` holds their
  // handles in the same order.
  it.each([
    {
      name: "a claim after closing wins at once",
      run: (arena: GestureArenaManager, entries: ReturnType<GestureArenaManager["add"]>[]) => {
        arena.close(1);
        entries[1].resolve("accepted");
      },
      expected: ["a lost", "b won"],
    },
    {
      name: "the last member standing wins once the arena is closed",
      run: (arena: GestureArenaManager, entries: ReturnType<GestureArenaManager["add"]>[]) => {
        entries[0].resolve("rejected");
        arena.close(1);
      },
      expected: ["a lost", "b won"],
    },
    {
      name: "a lifted pointer goes to the first member",
      run: (arena: GestureArenaManager) => {
        arena.close(1);
        arena.sweep(1);
      },
      expected: ["a won", "b lost"],
    },
    {
      name: "a held arena is swept only when released",
      // Had the sweep taken effect during the hold, a would have won first and the log would read
      // "a won", "b lost".
      run: (arena: GestureArenaManager, entries: ReturnType<GestureArenaManager["add"]>[]) => {
        arena.close(1);
        arena.hold(1);
        arena.sweep(1);
        entries[1].resolve("rejected");
        arena.release(1);
      },
      expected: ["b lost", "a won"],
    },
  ])("$name", ({ run, expected }) => {
    const log: string[] = [];
    const arena = new GestureArenaManager();
    const entries = [arena.add(1, member("a", log)), arena.add(1, member("b", log))];
    run(arena, entries);
    expect(log).toEqual(expected);
    // Once decided, the contest must leave nothing behind for this pointer.
    expect(arena.isPending(1)).toBe(false);
  });
});

/** A view with the photo page's recognizers inside a view with a pager's horizontal drag. */
function pageUnderPager() {
  const binding = new GestureBinding();
  const log: string[] = [];
  const tap = new TapDownRecognizer(binding);
  tap.onTapDown = () => log.push("tap down");
  const vertical = new DragRecognizer(binding, "vertical");
  vertical.handlers = { onStart: () => log.push("vertical start") };
  const doubleTap = new DoubleTapRecognizer(binding);
  doubleTap.onDoubleTap = () => log.push("double tap");
  const scale = new ScaleRecognizer(binding);
  scale.handlers = {
    onStart: (d) => log.push(`scale start ${d.pointerCount}`),
    onUpdate: (d) => log.push(`scale ${d.scale.toFixed(2)}`),
    onEnd: () => log.push("scale end"),
  };
  const pager = new DragRecognizer(binding, "horizontal");
  pager.handlers = {
    onStart: () => log.push("pager start"),
    onUpdate: (d) => log.push(`pager ${d.primaryDelta}`),
    onEnd: (d) => log.push(`pager end ${Math.sign(d.primaryVelocity)}`),
  };
  // Inner view first, as presses bubble. The tap joins ahead of the others, so it is the one that
  // wins when a lifted pointer is swept without a claim.
  const targets: HitTarget[] = [
    (e: PointerInput) => {
      for (const r of [tap, vertical, doubleTap, scale]) r.addPointer(e);
    },
    (e: PointerInput) => pager.addPointer(e),
  ];
  return { script: new PointerScript(binding), log, targets };
}

describe("recognizers competing over one press", () => {
  // The press deadline and the double tap wait use setTimeout, so the fake timers must be in place
  // before any pointer goes down.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives a horizontal swipe to the pager and a vertical one to the vertical drag", () => {
    const page = pageUnderPager();
    page.script.down(1, 200, 300, page.targets);
    page.script.move(1, [200, 300], [140, 302], 3);
    page.script.up(1, 140, 302);
    // Three moves of -20 each: the first one starts the drag and only the other two arrive as
    // updates.
    expect(page.log).toEqual(["pager start", "pager -20", "pager -20", "pager end -1"]);

    const other = pageUnderPager();
    other.script.down(1, 200, 300, other.targets);
    other.script.move(1, [200, 300], [202, 360], 3);
    other.script.up(1, 202, 360);
    expect(other.log).toEqual(["vertical start"]);
  });

  it("tells a double tap from a tap: the tap waits for the double tap to give up", () => {
    const page = pageUnderPager();
    page.script.down(1, 100, 100, page.targets);
    page.script.up(1, 100, 100, 30);
    // Moves only the event timestamps; the 300 ms wait started by the first lift is still running
    // when the second press lands.
    page.script.time += 80;
    page.script.down(2, 104, 102, page.targets);
    page.script.up(2, 104, 102, 30);
    vi.advanceTimersByTime(1000);
    expect(page.log).toEqual(["double tap"]);

    const single = pageUnderPager();
    single.script.down(1, 100, 100, single.targets);
    single.script.up(1, 100, 100, 30);
    // The lift cancelled the 100 ms press deadline, so the tap now depends on the arena, which the
    // double tap holds until its timer fires at 300 ms.
    vi.advanceTimersByTime(299);
    expect(single.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(single.log).toEqual(["tap down"]);
  });

  it("reports a held press after its deadline", () => {
    const page = pageUnderPager();
    page.script.down(1, 100, 100, page.targets);
    // The finger is still down and nobody has claimed the pointer, so this report comes from the
    // deadline and not from a win.
    vi.advanceTimersByTime(100);
    expect(page.log).toEqual(["tap down"]);
  });

  it("measures a pinch from where it started and restarts when a finger is lifted", () => {
    const page = pageUnderPager();
    page.script.down(1, 100, 300, page.targets);
    page.script.down(2, 200, 300, page.targets);
    // The span grows from 50 to 70, past the slop; the gesture then starts from the spread it has.
    page.script.move(2, [200, 300], [240, 300]);
    // The fingers are now at 30 and 240, a span of 105 against the starting 70, hence 1.50.
    page.script.move(1, [100, 300], [30, 300]);
    page.script.up(2, 240, 300);
    // Lifting the second finger ended the gesture; the next move of the remaining one starts
    // another, without an update of its own.
    page.script.move(1, [30, 300], [0, 300]);
    expect(page.log).toEqual(["scale start 2", "scale 1.50", "scale end", "scale start 1"]);
  });
});
