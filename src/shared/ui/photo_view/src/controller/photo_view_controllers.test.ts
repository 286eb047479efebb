/*
 * Checks the scale arithmetic and the two value controllers that a zoomable photo is built on. The
 * first block feeds view and picture sizes through ScaleBoundaries and reads back the limits and
 * the scale of each zoom state. The other blocks change a controller visibly and invisibly, then
 * compare what the output stream received with how often the ignorable listeners ran. Stream
 * results are read after a flush, while listener calls can be counted without one.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "@/shared/log/logger";
import { Offset, Size } from "../../../geometry";
import {
  defaultScaleStateCycle,
  getScaleForScaleState,
  PhotoViewComputedScale,
  ScaleBoundaries,
} from "../utils/photo_view_utils";
import { PhotoViewController } from "./photo_view_controller";
import { PhotoViewScaleState, PhotoViewScaleStateController } from "./photo_view_scalestate_controller";

const { initial, covering, originalSize, zoomedIn, zoomedOut } = PhotoViewScaleState;
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The initial scale is the fitted one in all cases, so they differ by limits and sizes alone. A
 * picture of 2000 by 1000 in a view of 1000 by 1000 has the fitted scale min(0.5, 1) = 0.5 and the
 * covering scale max(0.5, 1) = 1.
 */
function boundaries(min: PhotoViewComputedScale | number, max: number, outer: Size, child: Size) {
  return new ScaleBoundaries(min, max, PhotoViewComputedScale.contained, outer, child);
}

describe("scale model", () => {
  it.each([
    {
      name: "a wide picture with the fitted minimum and no maximum",
      b: boundaries(PhotoViewComputedScale.contained, Infinity, new Size(1000, 1000), new Size(2000, 1000)),
      scales: { initial: 0.5, covering: 1, originalSize: 1, zoomedIn: 0.5, zoomedOut: 0.5 },
      min: 0.5,
      max: Infinity,
    },
    {
      name: "a maximum below the minimum",
      b: boundaries(1.0, 0.5, new Size(1000, 1000), new Size(2000, 1000)),
      scales: { initial: 1, covering: 1, originalSize: 1, zoomedIn: 1, zoomedOut: 1 },
      min: 1,
      max: 1,
    },
    {
      name: "a covered minimum",
      b: boundaries(PhotoViewComputedScale.covered, 4, new Size(400, 800), new Size(800, 800)),
      scales: { initial: 1, covering: 1, originalSize: 1, zoomedIn: 1, zoomedOut: 1 },
      min: 1,
      max: 4,
    },
  ])("gives each state its scale: $name", ({ b, scales, min, max }) => {
    // The minimum wins over both the maximum and the fit: with minimum 1 and maximum 0.5 the
    // maximum reads 1, and the fitted 0.5 is raised to 1.
    expect(b.minScale).toBe(min);
    expect(b.maxScale).toBe(max);
    for (const [state, scale] of Object.entries(scales)) {
      // The keys are the enum's string values, so the cast holds. The second argument of expect
      // names the state when a case fails.
      expect(getScaleForScaleState(state as PhotoViewScaleState, b), state).toBe(scale);
    }
  });

  it("walks the double-tap cycle", () => {
    const next = [initial, covering, originalSize, zoomedIn, zoomedOut].map(defaultScaleStateCycle);
    expect(next).toEqual([covering, originalSize, initial, initial, initial]);
  });
});

describe("PhotoViewController", () => {
  it("tells the output stream of every change but the ignorable listeners of visible ones only", async () => {
    const controller = new PhotoViewController();
    const seen: string[] = [];
    controller.outputStateStream.listen((v) => seen.push(`${v.position.dx},${v.scale}`));
    let ignorable = 0;
    controller.addIgnorableListener(() => ignorable++);

    controller.setScaleInvisibly(2);
    const before = controller.prevValue;
    controller.setScaleInvisibly(2);
    // Setting an equal scale returns before prevValue is recorded. Otherwise prevValue would catch
    // up with the value and the step from no scale to 2 would be lost.
    expect(controller.prevValue).toBe(before);
    controller.updateMultiple(Offset.zero, 2); // same values: prevValue moves, nobody hears
    expect(controller.prevValue).toBe(controller.value);
    controller.position = new Offset(5, 0);
    await flush();
    // A subscriber after construction never sees the initial value.
    expect(seen).toEqual(["0,2", "5,2"]);
    // The new position is what counts here; the invisible scale change and the update to equal
    // values add nothing.
    expect(ignorable).toBe(1);
  });

  it("goes on with the next ignorable listener when one throws, and reports the error", () => {
    const controller = new PhotoViewController();
    const records: string[] = [];
    const stop = Logger.get("UI").onRecord((r) => records.push(r.message));
    const calls: string[] = [];
    controller.addIgnorableListener(() => {
      throw new Error("broken");
    });
    controller.addIgnorableListener(() => calls.push("second"));
    controller.position = new Offset(1, 1);
    // Ends the log subscription before the assertions, so a failing one does not leave it behind.
    stop();
    expect(calls).toEqual(["second"]);
    expect(records.join()).toContain("Photoview library");
  });
});

describe("PhotoViewScaleStateController", () => {
  it("changes invisibly: the stream hears of it, the ignorable listeners do not", async () => {
    const controller = new PhotoViewScaleStateController();
    const seen: PhotoViewScaleState[] = [];
    controller.outputScaleStateStream.listen((s) => seen.push(s));
    let ignorable = 0;
    controller.addIgnorableListener(() => ignorable++);
    controller.setInvisibly(zoomedIn);
    expect(controller.hasChanged).toBe(true);
    expect(controller.isZooming).toBe(true);
    await flush();
    expect(seen).toEqual([zoomedIn]);
    expect(ignorable).toBe(0);
    // Leaving zoomedIn for initial is a real change, so the setter does not return early and the
    // listener has run by the next line.
    controller.scaleState = initial;
    expect(ignorable).toBe(1);
    controller.dispose();
    expect(() => controller.addIgnorableListener(() => {})).toThrow();
  });
});
