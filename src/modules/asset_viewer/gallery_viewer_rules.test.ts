/*
 * Pins down the viewer's decisions as pure functions of numbers: what a drag does, which page is
 * loaded ahead, and which tag a page carries. The tables hold values on both sides of each limit,
 * with the reason in the test's name. Undefined stands for doing nothing.
 */
import { describe, expect, it } from "vitest";
import { Asset } from "@/shared/modules/asset";
import { Offset } from "@/shared/ui/geometry";
import { heroTagOf, pageToPreload, swipeAction } from "./gallery_viewer_rules";

/**
 * Each drag starts here, so d is `to` minus 100 on both axes: (120, 170) gives d = (20, 70) and r
 * = 70 / 20 = 3.5.
 */
const start = new Offset(100, 100);

describe("the viewer's swipe rule", () => {
  // The pairs fence in the limits: 50 sideways passes and 60 does not, r = 3.5 passes and 3 does
  // not. Straight down to (100, 116), r is 16 / 1, which avoids a division by zero.
  it.each([
    { to: [120, 170], zoomed: false, action: "close", why: "d = (20, 70): r = 3.5" },
    { to: [160, 170], zoomed: false, action: undefined, why: "|d.x| = 60 drifts too far sideways" },
    { to: [150, 270], zoomed: false, action: "close", why: "|d.x| = 50 is still a swipe" },
    { to: [120, 160], zoomed: false, action: undefined, why: "r = 3 is not steeper than 3" },
    { to: [100, 85], zoomed: false, action: undefined, why: "d.y = -15 has not gone far enough" },
    { to: [100, 80], zoomed: false, action: "showInfo", why: "d = (0, -20): r = -20" },
    { to: [100, 116], zoomed: false, action: "close", why: "straight down, r counts |d.x| as at least 1" },
    { to: [120, 170], zoomed: true, action: undefined, why: "a zoomed picture moves instead" },
    { to: [100, 80], zoomed: true, action: undefined, why: "a zoomed picture moves instead" },
  ] as const)("to ($to.0, $to.1), zoomed $zoomed: $action ($why)", ({ to, zoomed, action }) => {
    expect(swipeAction(start, new Offset(to[0], to[1]), zoomed)).toBe(action);
  });

  it("does nothing for a drag whose start was not seen", () => {
    expect(swipeAction(undefined, new Offset(100, 400), false)).toBeUndefined();
  });
});

describe("loading ahead on a page turn", () => {
  // The page ahead lies one beyond `next` in the direction of the turn: from 4 to 3 it is 2, and a
  // jump from 0 to 2 gives 3, not 4. Results outside 0 to `total` - 1 become undefined.
  it.each([
    { next: 1, current: 0, total: 5, ahead: 2, why: "forward from 0 to 1 loads 2" },
    { next: 0, current: 1, total: 5, ahead: undefined, why: "back to 0 would load -1, which is skipped" },
    { next: 3, current: 4, total: 5, ahead: 2, why: "backward loads the page before" },
    { next: 4, current: 3, total: 5, ahead: undefined, why: "forward onto the last page has nothing beyond" },
    { next: 2, current: 0, total: 5, ahead: 3, why: "a jump counts by its direction" },
  ])("$why", ({ next, current, total, ahead }) => {
    expect(pageToPreload(next, current, total)).toBe(ahead);
  });
});

describe("the hero tag of a page", () => {
  const picture = (id?: number) => new Asset({ ...Asset.remote("https://cdn.test/a.png", "p"), id });

  it("adds the opener's 64-bit offset to the database id, wrapping as a 64-bit sum does", () => {
    // 7 << 60 plus 5 is still below 2^63, so this sum does not wrap.
    expect(heroTagOf(picture(5), 7n << 60n)).toBe(String((7n << 60n) + 5n));
    // 8 << 60 is 2^63, past the largest 64-bit value: the sum wraps to a negative number.
    expect(heroTagOf(picture(5), 8n << 60n)).toBe(String(BigInt.asIntN(64, (8n << 60n) + 5n)));
    // A picture without a database id counts as the smallest 64-bit value, -2^63, to which the
    // offset is added.
    expect(heroTagOf(picture(undefined), 1n << 60n)).toBe(String(-(2n ** 63n) + (1n << 60n)));
  });
});
