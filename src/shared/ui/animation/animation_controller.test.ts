/*
 * Drives the controller with a hand-moved frame clock and checks where a fling or an ease ends,
 * which statuses it reports and when its promise settles. A fresh fake is installed before each
 * test, and frames run synchronously inside advance, so a move has to be started first, then
 * advanced, and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationController, type AnimationStatus } from "./animation_controller";
import { FakeFrames, installFrameScheduler } from "./frame_scheduler";
import { Curves } from "./simulation";

let frames: FakeFrames;
beforeEach(() => {
  frames = new FakeFrames();
  installFrameScheduler(frames);
});
// Undefined puts the browser's frame source back.
afterEach(() => installFrameScheduler(undefined));

/**
 * Records changes only: the status held when the listener is added is not reported.
 */
function recordStatuses(controller: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  controller.addStatusListener((status) => seen.push(status));
  return seen;
}

describe("AnimationController", () => {
  it("flings onto the bound in the direction of the speed, within a few hundred milliseconds", async () => {
    const controller = new AnimationController({ value: 1 });
    const statuses = recordStatuses(controller);
    const done = controller.fling(-1);
    // The spring aims at -0.01 and crosses 0 after about 0.3 s, so 500 ms is enough.
    frames.advance(500);
    await done;
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["reverse", "dismissed"]);
    expect(frames.hasPendingFrames).toBe(false);
  });

  it("does not move or report when flung towards the bound it rests on", () => {
    const controller = new AnimationController({ value: 1 });
    const statuses = recordStatuses(controller);
    controller.fling(1);
    expect(frames.hasPendingFrames).toBe(false);
    expect(statuses).toEqual([]);
  });

  it("eases to a target in the given time, and a stop ends the move where it is and settles its promise", async () => {
    const controller = new AnimationController({ value: 0.9 });
    const done = controller.animateTo(0.3, { durationMs: 200, curve: Curves.ease });
    frames.advance(16); // the first frame starts the clock
    frames.advance(100);
    const halfway = controller.value;
    expect(halfway).toBeLessThan(0.9);
    expect(halfway).toBeGreaterThan(0.3);
    // The clock reaches 236 ms, 220 after the first frame at 16, which is past the 200 ms
    // duration.
    frames.advance(120);
    await done;
    expect(controller.value).toBeCloseTo(0.3, 10);

    const interrupted = controller.animateTo(0.9, { durationMs: 200 });
    frames.advance(64);
    // Setting the value stops the move and resolves its promise; otherwise the await below would
    // hang.
    controller.value = 0.5;
    await interrupted;
    expect(controller.isAnimating).toBe(false);
    expect(controller.value).toBe(0.5);
  });
});
