/*
 * Plays scripted touches against a photo recognizer and a pager's drag recognizer that share one
 * gesture binding, and checks which of them wins and when. A common log collects the name of each
 * recognizer whose start handler runs, while the binding's arena shows whether a pointer is still
 * undecided. The photo stands at one end of its range, so direction decides whether it may claim a
 * one-finger drag. A closing table checks the edge rule by itself, without any gestures.
 */
import { describe, expect, it } from "vitest";
import { Offset } from "../../../geometry";
import { DragRecognizer } from "../../../gestures/drag_recognizer";
import { GestureBinding } from "../../../gestures/gesture_binding";
import type { PointerInput } from "../../../gestures/pointer";
import { PointerScript } from "../../../gestures/testing";
import { PhotoViewGestureRecognizer } from "./photo_view_gesture_recognizer";
import { type HitCorners, hitCorners, shouldMoveAxis } from "./photo_view_hit_corners";

/** A photo at the high end of its range (its left edge at the view's left edge): it can only move left. */
const atHighEnd = {
  // The 800 wide content exceeds the 400 wide view, and position 200 is negated to x = -200, which
  // meets the minimum: hasHitMin is true and hasHitMax false. Only a positive move passes, and
  // since a move is initial minus current, that is a finger going left.
  shouldMove: (move: Offset) => shouldMoveAxis(hitCorners(800, 400, 200, { min: -200, max: 200 }), move.dx),
};

function photoInPager(inPager = true) {
  const binding = new GestureBinding();
  const log: string[] = [];
  // The factor 0.2 gives the claim distance the tests rely on: 18 × 0.2 = 3.6 pixels.
  const photo = new PhotoViewGestureRecognizer(binding, atHighEnd, inPager ? "horizontal" : undefined, 0.2);
  photo.handlers = { onStart: () => log.push("photo") };
  const pager = new DragRecognizer(binding, "horizontal");
  pager.handlers = { onStart: () => log.push("pager") };
  const targets = [(e: PointerInput) => photo.addPointer(e), (e: PointerInput) => pager.addPointer(e)];
  return { binding, log, targets, photo, script: new PointerScript(binding) };
}

describe("PhotoViewGestureRecognizer in a pager", () => {
  it.each([
    {
      name: "a drag to the right at the photo's high end goes to the pager",
      dx: 30,
      claimedAt: undefined,
      winner: "pager",
    },
    { name: "a drag to the left is claimed once past 3.6 pixels", dx: -30, claimedAt: -4, winner: "photo" },
  ])("$name", ({ dx, claimedAt, winner }) => {
    const { log, targets, script, binding } = photoInPager();
    script.down(1, 200, 300, targets);
    script.move(1, [200, 300], [200 + Math.sign(dx) * 3.5, 300]);
    // At 3.5 pixels neither direction is decided: leftwards the distance is still under 3.6,
    // rightwards the photo is at its edge and returns before measuring.
    expect(binding.arena.isPending(1)).toBe(true);
    if (claimedAt !== undefined) {
      script.move(1, [196.5, 300], [200 + claimedAt, 300]);
      expect(binding.arena.isPending(1)).toBe(false);
    }
    script.move(1, [200, 300], [200 + dx, 300], 2);
    // Comparing the whole log also proves that the loser's start handler did not run.
    expect(log).toEqual([winner]);
  });

  it("claims two fingers whatever the edges, measured from the second finger's arrival", () => {
    const { log, targets, script, photo } = photoInPager();
    script.down(1, 100, 300, targets);
    // The move is 100 - 110 = -10, which the edge refuses, so 10 pixels claim nothing although the
    // threshold is 3.6.
    script.move(1, [100, 300], [110, 300]); // rightwards: the photo cannot follow
    script.down(2, 200, 300, targets);
    // The second finger's arrival resets the starting point to the midpoint of 110 and 200. Were
    // the first finger's start at 100 kept, the focal point would already count as 55 pixels away.
    expect(photo.initialFocalPoint.equals(new Offset(155, 300))).toBe(true);
    script.move(2, [200, 300], [206, 300]); // focal 155 -> 158
    // A focal shift of 3 is under 3.6. The edge still refuses this rightward move, but with two
    // pointers down that no longer ends the decision.
    expect(log).toEqual([]);
    script.move(2, [206, 300], [210, 300]); // focal 160: more than 3.6 from where the second finger came down
    expect(log).toEqual(["photo"]);
  });

  it("ignores synthesized moves", () => {
    const { targets, script, photo, binding } = photoInPager();
    script.down(1, 200, 300, targets);
    // The event lies 50 pixels to the left, a direction the photo could follow, so a recorded
    // position would show up at once; the stored location must remain the one from the touch down.
    binding.handlePointerEvent({
      pointer: 1,
      phase: "move",
      position: new Offset(150, 300),
      timeStamp: 20,
      kind: "touch",
      synthesized: true,
    });
    expect(photo.pointerLocations.get(1)?.equals(new Offset(200, 300))).toBe(true);
  });

  it("claims nothing early without an enclosing pager", () => {
    const { targets, script, binding } = photoInPager(false);
    script.down(1, 200, 300, targets);
    // Ten pixels to the left would be claimed inside a pager. With no axis the recognizer skips
    // its own tracking and leaves the decision to the base class.
    script.move(1, [200, 300], [190, 300]);
    expect(binding.arena.isPending(1)).toBe(true);
  });
});

describe("hit corners", () => {
  // Each row gives the ends touched, the move and the expected answer. A zero move is refused
  // before the ends are looked at, and both ends at once is what content that fits in the view
  // reports.
  it.each<[string, HitCorners, number, boolean]>([
    ["no move", { hasHitMin: false, hasHitMax: false }, 0, false],
    ["free", { hasHitMin: false, hasHitMax: false }, 3, true],
    ["both ends", { hasHitMin: true, hasHitMax: true }, 3, false],
    ["max end, moving down the range", { hasHitMin: false, hasHitMax: true }, -3, true],
    ["max end, moving up the range", { hasHitMin: false, hasHitMax: true }, 3, false],
    ["min end, moving up the range", { hasHitMin: true, hasHitMax: false }, 3, true],
  ])("%s", (_name, hits, move, expected) => {
    expect(shouldMoveAxis(hits, move)).toBe(expected);
  });
});
