/*
 * Drives a pager of 360 wide pages through drags, releases and width changes without a view. Fake
 * frames run the settling spring to its end inside the test, so no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFrames, installFrameScheduler } from "../animation/frame_scheduler";
import { PageController } from "./page_controller";

let frames: FakeFrames;
beforeEach(() => {
  frames = new FakeFrames();
  installFrameScheduler(frames);
});
// Takes the fake scheduler out again, so that it does not outlive its test.
afterEach(() => installFrameScheduler(undefined));

describe("PageController", () => {
  // From 360, a drag of -120 gives 480, page 1.33, which rounds to 1; -200 gives 560, page 1.56,
  // which rounds to 2. A fling adds or takes half a page before rounding: 390 is page 1.08, then
  // 1.58, so 2.
  it.each([
    { name: "a slow release a third of the way settles back", drag: -120, vx: 0, page: 1 },
    { name: "a slow release past half way goes on", drag: -200, vx: 0, page: 2 },
    { name: "a fling goes to the next page however short the drag", drag: -30, vx: -600, page: 2 },
    { name: "a fling back goes to the page before", drag: 30, vx: 600, page: 0 },
    { name: "the last page is the end", drag: -1000, vx: -600, page: 2 },
  ])("$name", ({ drag, vx, page }) => {
    const controller = new PageController(1);
    controller.attach(360, 3);
    expect(controller.pixels).toBe(360);
    controller.dragBy(drag);
    controller.settle(vx);
    frames.settle();
    expect(controller.page).toBeCloseTo(page, 6);
  });

  it.each([
    { name: "a drag within the pages", page: 1, drag: 100, overscroll: 0 },
    { name: "a drag before the first page", page: 0, drag: 50, overscroll: -50 },
    { name: "a drag from the first page past its start", page: 1, drag: 400, overscroll: -40 },
    { name: "a drag past the last page", page: 2, drag: -30, overscroll: 30 },
  ])("gives the part of a drag past the ends: $name", ({ page, drag, overscroll }) => {
    // For instance, 400 from page 1 asks for -40; the position stops at 0 and -40 is given back.
    const controller = new PageController(page);
    controller.attach(360, 3);
    expect(controller.dragBy(drag)).toBe(overscroll);
  });

  it("keeps its page when the width changes", () => {
    const controller = new PageController(2);
    // Without a width the position in pixels says nothing, so the page comes from the one the
    // controller was made with.
    controller.attach(0, 4);
    expect(controller.page).toBe(2);
    controller.attach(360, 4);
    controller.attach(720, 4);
    expect(controller.pixels).toBe(1440);
  });
});
