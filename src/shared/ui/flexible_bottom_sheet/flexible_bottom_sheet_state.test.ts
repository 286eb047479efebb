/*
 * Drives the sheet's state without a DOM: drags are plain pixel numbers, the content is a stub,
 * and animation time moves only when a test advances the fake frames. The helper `sheet` wires
 * state, content and a progress log together, and the tests then compare size, offset and reported
 * progress.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFrames, installFrameScheduler } from "../animation/frame_scheduler";
import { FlexibleBottomSheetState, sheetProgress, snapTarget } from "./flexible_bottom_sheet_state";
import type { ScrollPosition } from "./sheet_scroll_controller";

let frames: FakeFrames;
beforeEach(() => {
  frames = new FakeFrames();
  installFrameScheduler(frames);
});
afterEach(() => installFrameScheduler(undefined));

class FakeContent implements ScrollPosition {
  offset = 0;
  constructor(readonly maxOffset = 1000) {}
  jumpTo(offset: number) {
    this.offset = Math.min(this.maxOffset, Math.max(0, offset));
  }
  fling() {}
  stop() {}
}

/**
 * The height must be set: at 0, `drag` does nothing and `currentSize` returns the raw initial
 * size. With 1000, a drag of 100 pixels is 0.1 of the size.
 */
function sheet(minSize = 0.3, initialSize = 0.3) {
  const state = new FlexibleBottomSheetState({ minSize, initialSize, snapSizes: [minSize] });
  const content = new FakeContent();
  state.contentScrollController = content;
  state.availableHeight = 1000;
  const progress: number[] = [];
  state.setListener((p) => progress.push(p));
  return { state, content, progress };
}

describe("FlexibleBottomSheetState", () => {
  it("starts at the larger of the collapsed and the initial size", () => {
    expect(sheet(0.3, 0.1).state.currentSize).toBe(0.3);
    expect(sheet(0.3, 0.5).state.currentSize).toBe(0.5);
  });

  it("grows to 0.9 at most, where the progress is 1 and the rest of the drag scrolls the content", () => {
    const { state, content, progress } = sheet();
    // From 0.3 the sheet takes 600 of the 700 pixels to reach 0.9; the other 100 scroll the
    // content.
    state.drag(-700);
    expect(state.currentSize).toBeCloseTo(0.9, 10);
    expect(progress.at(-1)).toBe(1);
    expect(content.offset).toBeCloseTo(100, 6);
    // Down again: the content goes back to its top before the sheet shrinks.
    state.drag(150);
    // The first 100 of the 150 pixels undo the scroll, and the remaining 50 shrink the sheet by
    // 0.05.
    expect(content.offset).toBe(0);
    expect(state.currentSize).toBeCloseTo(0.85, 10);
  });

  it("rounds sizes to two decimals before taking the progress", () => {
    expect(sheetProgress(0.501, 0.3)).toBe(sheetProgress(0.504, 0.3));
    expect(sheetProgress(0.3, 0.3)).toBe(0);
    expect(sheetProgress(0.9, 0.3)).toBe(1);
  });

  it("collapses once however often it is asked, and scrolls the content back to its top", async () => {
    const { state, content, progress } = sheet();
    state.drag(-400);
    content.offset = 250;
    state.collapse();
    state.collapse();
    expect(state.collapsing).toBe(true);
    frames.advance(100);
    const midway = state.currentSize;
    // This call returns early because `collapsing` is set, so the running animation carries on.
    state.collapse();
    frames.advance(16);
    expect(state.currentSize).toBeLessThan(midway);
    frames.settle();
    // The flag is cleared in a promise callback, so the test must yield before reading it.
    await Promise.resolve();
    expect(state.currentSize).toBe(0.3);
    expect(state.collapsing).toBe(false);
    expect(progress.at(-1)).toBe(0);
    expect(content.offset).toBe(0);

    // Already at the collapsed size, so no animation starts and the flag stays false.
    state.collapse();
    expect(state.collapsing).toBe(false);
  });

  it.each([
    { name: "a slow release snaps to the nearest size", size: 0.55, vy: 0, target: 0.3 },
    { name: "a slow release nearer the top snaps up", size: 0.65, vy: 0, target: 0.9 },
    { name: "an upward fling goes to the next size up", size: 0.35, vy: -300, target: 0.9 },
    { name: "a downward fling goes to the next size down", size: 0.85, vy: 300, target: 0.3 },
  ])("$name", ({ size, vy, target }) => {
    // The repeated 0.3 is what `release` passes when the snap sizes include the collapsed size;
    // `snapTarget` drops duplicates. At 0.55, 0.3 is 0.25 away and 0.9 is 0.35 away, so 0.3 wins.
    expect(snapTarget(size, vy, [0.3, 0.3, 0.9])).toBe(target);
  });
});
