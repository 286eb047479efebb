/*
 * Drives an InnerDrawerState with no view: a test sets or drags the value, releases it or calls
 * open and close, then settles the fake frames so that the animation has ended before it reads the
 * result. The value runs from 1 (closed) to 0 (fully open), so opening lowers it. Fresh frames are
 * installed before each test, because the state under test animates through the shared scheduler.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFrames, installFrameScheduler } from "../animation/frame_scheduler";
import type { LocalHistoryRoute } from "../local_history";
import { InnerDrawerDirection, idOffset, panelWidth } from "./inner_drawer_model";
import { type InnerDrawerConfig, InnerDrawerState } from "./inner_drawer_state";

let frames: FakeFrames;
beforeEach(() => {
  frames = new FakeFrames();
  installFrameScheduler(frames);
});
afterEach(() => installFrameScheduler(undefined));

/**
 * No width is set here, so the drags and flings below run on the unmeasured 400. `extra` is spread
 * last: passing `onOpenChanged` in it would leave `reports` empty.
 */
function drawer(offset = 0.7, extra: Partial<InnerDrawerConfig> = {}) {
  const reports: boolean[] = [];
  const state = new InnerDrawerState({
    hasStart: true,
    hasEnd: false,
    offset: idOffset({ left: offset, right: offset }),
    scale: idOffset({ left: 1, right: 1 }),
    velocity: 1,
    rtl: false,
    onOpenChanged: (open) => reports.push(open),
    ...extra,
  });
  return { state, reports };
}

describe("InnerDrawerState", () => {
  // 365 sits exactly on the fling threshold: -(365 + 1) / 400 = -0.915, and a negative speed
  // opens. -400 gives +0.9975, which closes.
  it.each([
    { name: "a slow release at 0.6 closes", from: 0.6, vx: 0, ends: 1 },
    { name: "a slow release at 0.4 opens", from: 0.4, vx: 0, ends: 0 },
    { name: "a fast release to the right opens whatever v is", from: 0.9, vx: 365, ends: 0 },
    { name: "a fast release to the left closes whatever v is", from: 0.1, vx: -400, ends: 1 },
    { name: "a release while fully open does nothing", from: 0, vx: 2000, ends: 0 },
  ])("$name", ({ from, vx, ends }) => {
    const { state } = drawer();
    state.controller.value = from; // where a slow drag left it
    state.settle(vx);
    // A fling to the right would also end at 0, so only the absence of a frame shows that nothing
    // was started.
    if (from === 0) expect(frames.hasPendingFrames).toBe(false);
    frames.settle();
    expect(state.value).toBe(ends);
  });

  // 100 / 400 is 0.25, then stretched by the offset's compensation: about 0.291 for 0.7 (divisor
  // 1) and 0.365 for 0.35 (divisor 1.2).
  it.each([
    { offset: 0.7, moved: 0.25 * (2 - Math.sqrt(0.7)) },
    { offset: 0.35, moved: 0.25 * (2 - Math.sqrt(0.35 / 1.2)) },
  ])("moves v by $moved for a 100-pixel drag on a 400-wide drawer with offset $offset", ({ offset, moved }) => {
    const { state } = drawer(offset);
    state.move(100);
    expect(1 - state.value).toBeCloseTo(moved, 10);
    // Back the other way from there: the same step in reverse.
    state.move(-100);
    expect(state.value).toBeCloseTo(1, 10);
  });

  it("reports each crossing of the half way mark while dragging, and the ends once", () => {
    const { state, reports } = drawer(0.7);
    // Each 100 pixels takes off about 0.291: 1, 0.709, 0.418, so only the second step crosses 0.5.
    // Moving back 150 gives 0.855 and crosses again.
    state.move(100);
    state.move(100);
    expect(reports).toEqual([true]);
    state.move(-150);
    expect(reports).toEqual([true, false]);
    state.open();
    frames.settle();
    state.close();
    frames.settle();
    expect(reports).toEqual([true, false, true, false]);
  });

  it("keeps a history entry while fully open, and only forgets it when the route drops it", () => {
    const entries: { removed: boolean; drop: () => void }[] = [];
    const route: LocalHistoryRoute = {
      addLocalHistoryEntry(onRemoved) {
        const entry = {
          removed: false,
          drop: onRemoved,
          remove() {
            entry.removed = true;
            onRemoved();
          },
        };
        entries.push(entry);
        return entry;
      },
    };
    let focused = 0;
    const { state } = drawer(0.7, { route, focusPanel: () => focused++ });
    state.open();
    frames.settle();
    expect(entries).toHaveLength(1);
    expect(focused).toBe(1);
    state.close();
    frames.settle();
    expect(entries[0].removed).toBe(true);

    state.open();
    frames.settle();
    // This runs the callback without `remove`, so `removed` would turn true only if closing still
    // used the dropped entry.
    entries[1].drop(); // back key handled by the route
    expect(state.value).toBe(0);
    state.close();
    frames.settle();
    expect(entries[1].removed).toBe(false);
  });

  it("closing a closed drawer toward a side leaves it closed, reports nothing and keeps its edge strip", () => {
    const { state, reports } = drawer();
    state.close({ direction: InnerDrawerDirection.start });
    frames.settle();
    expect(state.value).toBe(1);
    expect(state.isClosed).toBe(true);
    expect(reports).toEqual([]);
    state.move(40);
    expect(state.isClosed).toBe(false);
  });

  it("measures its width until a real one arrives, and again after a rotation", () => {
    const { state } = drawer(0.7);
    expect(state.needsWidthCheck(false)).toBe(true);
    // 280 is below the 300 minimum, so it does not count as measured.
    state.updateWidth(280, false);
    expect(state.needsWidthCheck(false)).toBe(true);
    state.updateWidth(360, false);
    expect(state.needsWidthCheck(false)).toBe(false);
    expect(panelWidth(state.width, state.offset)).toBeCloseTo(360 * 0.85, 10);
    expect(state.needsWidthCheck(true)).toBe(true);
  });
});
