/*
 * Drives the core's logic without a view, by calling its gesture methods directly and reading the
 * two controllers afterwards. A helper builds the core with real controllers, and two more play a
 * whole pan or pinch from start to release. Animations run on fake frames: the state after a
 * release is read first, then settle carries the springs to their end and the resting values are
 * compared. The cases cover double taps, springs back to the limits, glides, clamping and refits.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFrames, installFrameScheduler } from "../../../animation/frame_scheduler";
import { Offset, Size } from "../../../geometry";
import { PhotoViewController } from "../controller/photo_view_controller";
import { PhotoViewScaleState, PhotoViewScaleStateController } from "../controller/photo_view_scalestate_controller";
import {
  defaultScaleStateCycle,
  PhotoViewComputedScale,
  type ScaleBound,
  ScaleBoundaries,
} from "../utils/photo_view_utils";
import { PhotoViewCoreState } from "./photo_view_core_state";

const { initial, covering, originalSize, zoomedIn, zoomedOut } = PhotoViewScaleState;
let frames: FakeFrames;
// Installed before a test builds its core, so the animation controllers created there run on these
// frames.
beforeEach(() => {
  frames = new FakeFrames();
  installFrameScheduler(frames);
});
afterEach(() => installFrameScheduler(undefined));
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * By default the view is 400 by 800, the minimum is the fitted scale and there is no maximum. A
 * picture of 800 by 1600 therefore starts at 0.5 and one of 800 by 800 also at 0.5, but the latter
 * has a covering scale of 1.
 */
function core(
  child: Size,
  outer = new Size(400, 800),
  min: ScaleBound = PhotoViewComputedScale.contained,
  max = Infinity,
) {
  const controller = new PhotoViewController();
  const scaleStateController = new PhotoViewScaleStateController();
  const state = new PhotoViewCoreState({
    controller,
    scaleStateController,
    scaleBoundaries: new ScaleBoundaries(min, max, PhotoViewComputedScale.contained, outer, child),
    scaleStateCycle: defaultScaleStateCycle,
  });
  void state.scale; // the first build computes the scale
  return { state, controller, scaleStateController };
}

/** A one-finger pan from the view's centre by `by`, without scaling, released at `velocity`. */
function pan(state: PhotoViewCoreState, by: Offset, velocity = Offset.zero) {
  const start = new Offset(200, 400);
  state.onScaleStart({ focalPoint: start, pointerCount: 1 });
  state.onScaleUpdate({ focalPoint: start.plus(by), scale: 1, pointerCount: 1 });
  state.onScaleEnd({ velocity, pointerCount: 0 });
}

/** A pinch about the view's centre to `factor` times the scale it started at, released still. */
function pinch(state: PhotoViewCoreState, factor: number) {
  // With the focal point unmoved, the position is multiplied by the factor, so a centred photo
  // stays centred.
  const centre = new Offset(200, 400);
  state.onScaleStart({ focalPoint: centre, pointerCount: 2 });
  state.onScaleUpdate({ focalPoint: centre, scale: factor, pointerCount: 2 });
  state.onScaleEnd({ velocity: Offset.zero, pointerCount: 0 });
}

describe("PhotoViewCoreState", () => {
  it.each([
    { name: "goes past covering when it equals the fitted scale", child: new Size(800, 1600), next: originalSize },
    { name: "does nothing when every state has the same scale", child: new Size(400, 800), next: initial },
  ])("on a double tap at the start of a picture of the view's shape $name", ({ child, next }) => {
    // At 800 by 1600 the fitted and covering scales are both 0.5, so the tap goes on to the
    // original size at 1. At 400 by 800 all three are 1 and the walk comes back to where it began.
    const { state, scaleStateController } = core(child);
    state.nextScaleState();
    expect(scaleStateController.scaleState).toBe(next);
  });

  it("does nothing on a double tap when the minimum and maximum are both 1 on a child of the view's size", () => {
    const { state, scaleStateController } = core(new Size(400, 800), new Size(400, 800), 1, 1);
    state.nextScaleState();
    expect(scaleStateController.scaleState).toBe(initial);
  });

  it("animates a double tap to the covering scale, and the next from a hand zoom back to the start", () => {
    const { state, controller, scaleStateController } = core(new Size(800, 800));
    expect(state.scale).toBe(0.5);
    state.nextScaleState();
    expect(scaleStateController.scaleState).toBe(covering);
    frames.settle();
    expect(state.scale).toBe(1);

    // At scale 1 the picture is 800 wide in a view of 400, so -150 lies within the range of ±200.
    // The pinch then leaves the photo off centre, which gives the next double tap a position to
    // bring back.
    pan(state, new Offset(-150, 0));
    pinch(state, 1.5);
    expect(scaleStateController.scaleState).toBe(zoomedIn);
    expect(controller.position.dx).not.toBe(0);
    state.nextScaleState();
    expect(scaleStateController.scaleState).toBe(initial);
    frames.settle();
    expect(state.scale).toBe(0.5);
    expect(controller.position.equals(Offset.zero)).toBe(true);
    expect(controller.rotation).toBe(0);
  });

  it("springs a pinch beyond the maximum back to it, with the position scaled and clamped", () => {
    const { state, controller } = core(new Size(800, 1600), new Size(400, 800), PhotoViewComputedScale.contained, 2);
    pinch(state, 2); // 1.0
    pan(state, new Offset(-300, 0));
    pinch(state, 3); // released at 3.0 > 2
    const s = state.scale;
    const p = controller.position;
    expect(s).toBe(3);
    // The pan stops at -200, the edge at scale 1, and the pinch to 3 keeps it there. Shrinking to
    // 2 gives -200 * 2 / 3, about -133.3, well inside the range of ±600 at that scale.
    const expected = state.clampPosition({ position: p.times(2 / s), scale: 2 });
    frames.settle();
    expect(state.scale).toBe(2);
    expect(controller.position.dx).toBeCloseTo(expected.dx, 6);
  });

  it.each([
    { name: "a fast pan glides 100 pixels further", speed: 400, pinchFirst: false, glide: 100 },
    { name: "a pan just below the speed does not glide", speed: 399, pinchFirst: false, glide: 0 },
  ])("$name", ({ speed, glide }) => {
    const { state, controller } = core(new Size(800, 1600), new Size(400, 800));
    pinch(state, 4); // 2.0: 1600 wide in a 400 view, room on both sides
    pan(state, new Offset(-100, 0), new Offset(-speed, 0));
    const released = controller.position.dx;
    // The range at scale 2 is ±600, so the bounds do not shorten the glide: from -100 it ends at
    // -200 at speed 400 and stays at -100 at speed 399.
    frames.settle();
    expect(controller.position.dx).toBeCloseTo(released - glide, 6);
  });

  it("does not glide after a pinch that changed the scale, and keeps content narrower than the view centred", () => {
    const { state, controller } = core(new Size(800, 1600), new Size(400, 800));
    const centre = new Offset(200, 400);
    state.onScaleStart({ focalPoint: centre, pointerCount: 2 });
    state.onScaleUpdate({ focalPoint: centre.plus(new Offset(-50, 0)), scale: 3, pointerCount: 2 });
    const released = controller.position;
    // The speed of 900 would be enough, but the scale went from 0.5 to 1.5 during the gesture,
    // which rules the glide out.
    state.onScaleEnd({ velocity: new Offset(-900, 0), pointerCount: 0 });
    frames.settle();
    expect(controller.position.equals(released)).toBe(true);

    // The fitted scale is min(400 / 200, 800 / 1600) = 0.5, so the picture is 100 wide in a view
    // of 400 and has no horizontal range.
    const narrow = core(new Size(200, 1600), new Size(400, 800));
    pan(narrow.state, new Offset(-150, 30));
    expect(narrow.controller.position.dx).toBe(0);
  });

  it("lets a photo at the high end of its range move left but not right", () => {
    const { state } = core(new Size(800, 1600), new Size(400, 800));
    pinch(state, 2); // 800 wide: range ±200
    pan(state, new Offset(500, 0));
    expect(state.position.dx).toBe(200);
    // The sign of a move runs opposite to that of the position: at 200, the high end, -5 is
    // refused and +5 accepted.
    expect(state.shouldMove(new Offset(-5, 0), "horizontal")).toBe(false);
    expect(state.shouldMove(new Offset(5, 0), "horizontal")).toBe(true);
  });

  it("springs a pinch below the minimum back and then sets the start state invisibly", async () => {
    const { state, scaleStateController } = core(new Size(800, 1600));
    const seen: PhotoViewScaleState[] = [];
    scaleStateController.outputScaleStateStream.listen((s) => seen.push(s));
    let ignorable = 0;
    scaleStateController.addIgnorableListener(() => ignorable++);
    // 0.5 * 0.6 = 0.3 is below the minimum of 0.5, so the release starts a spring back to 0.5.
    pinch(state, 0.6);
    expect(scaleStateController.scaleState).toBe(zoomedOut);
    frames.settle();
    await flush();
    expect(state.scale).toBe(0.5);
    expect(scaleStateController.scaleState).toBe(initial);
    expect(seen.at(-1)).toBe(initial);
    // A visible change to the start state would begin a second animation from a scale that is
    // already right.
    expect(ignorable).toBe(0);
  });

  it("refits to its zoom state when the boundaries change, unless the user zoomed", () => {
    const { state, controller, scaleStateController } = core(new Size(800, 800));
    const wider = (outer: Size) =>
      state.update({
        controller,
        scaleStateController,
        scaleBoundaries: new ScaleBoundaries(
          PhotoViewComputedScale.contained,
          Infinity,
          PhotoViewComputedScale.contained,
          outer,
          new Size(800, 800),
        ),
        scaleStateCycle: defaultScaleStateCycle,
      });
    // The zoom state is still initial, so the next read of the scale refits 800 by 800 into the
    // larger view at 1.
    wider(new Size(800, 800));
    expect(state.scale).toBe(1);
    pinch(state, 2);
    wider(new Size(400, 400));
    // The pinch made the state zoomedIn, so the smaller view does not replace the user's scale of
    // 2 by the fitted 0.5.
    expect(state.scale).toBe(2);
  });
});
