// The logic of one zoomable photo: the effective scale, clamping into bounds, the double-tap walk through the zoom
// states, pinch and pan, the glide after a fast pan, and the animations back into bounds. It drives the two
// controllers of its page; the view only draws their values.
import { AnimationController, type AnimationStatus } from "../../../animation/animation_controller";
import { clamp, Offset } from "../../../geometry";
import type { Axis } from "../../../gestures/drag_recognizer";
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from "../../../gestures/scale_recognizer";
import type { PhotoViewController } from "../controller/photo_view_controller";
import {
  PhotoViewScaleState,
  type PhotoViewScaleStateController,
} from "../controller/photo_view_scalestate_controller";
import { getScaleForScaleState, type ScaleBoundaries, type ScaleStateCycle } from "../utils/photo_view_utils";
import { type CornersRange, type HitCornersDetector, hitCorners, shouldMoveAxis } from "./photo_view_hit_corners";

/** Release speed (pixels per second) from which a pan without scaling glides on. */
export const panGlideMinSpeed = 400;
/** How far such a glide goes. */
export const panGlideDistance = 100;
/** Speed of the spring that carries scale, position and rotation animations. */
const animationFlingVelocity = 0.4;

/**
 * The two controllers should stay the same for the life of a core state, because its listeners are
 * attached to them in the constructor and not moved by update.
 */
export interface PhotoViewCoreInputs {
  controller: PhotoViewController;
  scaleStateController: PhotoViewScaleStateController;
  scaleBoundaries: ScaleBoundaries;
  scaleStateCycle: ScaleStateCycle;
}

interface Tween<T> {
  from: T;
  to: T;
}

/**
 * Gestures and double taps end in writes to the two controllers, and this class also listens to
 * both. A visible transform change comes back to be clamped, and a visible zoom-state change comes
 * back to start an animation. Writes that must not cause such a reaction use the invisible
 * setters. Scale, position and rotation have separate animation controllers, since a glide moves
 * the position alone while a spring back to a limit moves scale and position.
 */
export class PhotoViewCoreState implements HitCornersDetector {
  private inputs: PhotoViewCoreInputs;
  private readonly scaleAnimationController = new AnimationController();
  private readonly positionAnimationController = new AnimationController();
  private rotationAnimationController: AnimationController | undefined;
  private scaleAnimation: Tween<number> | undefined;
  private positionAnimation: Tween<Offset> | undefined;
  private rotationAnimation: Tween<number> | undefined;
  cachedScaleBoundaries: ScaleBoundaries;
  /**
   * Starts true so that the first read of the scale computes it from the zoom state.
   */
  needsScaleRecalc = true;
  scaleStateAnimator: ((prevScale: number, nextScale: number) => void) | undefined;
  scaleAtGestureStart = 0;
  /**
   * Focal point minus position at the start of the gesture. Subtracting it from a later focal
   * point gives the position that follows the fingers.
   */
  focalOffsetAtGestureStart = Offset.zero;
  private readonly unlisten: (() => void)[] = [];
  private readonly blindScaleListener = () => this.onVisibleTransformChange();
  private readonly blindScaleStateListener = () => this.onVisibleScaleStateChange();

  constructor(inputs: PhotoViewCoreInputs) {
    this.inputs = inputs;
    this.initDelegate();
    this.scaleStateAnimator = (prev, next) => this.animateOnScaleStateUpdate(prev, next);
    this.cachedScaleBoundaries = inputs.scaleBoundaries;
    this.unlisten.push(
      this.scaleAnimationController.addListener(() => this.handleScaleAnimation()),
      this.scaleAnimationController.addStatusListener((status) => this.onAnimationStatus(status)),
      this.positionAnimationController.addListener(() => this.handlePositionAnimate()),
    );
  }

  get controller(): PhotoViewController {
    return this.inputs.controller;
  }

  get scaleStateController(): PhotoViewScaleStateController {
    return this.inputs.scaleStateController;
  }

  get scaleBoundaries(): ScaleBoundaries {
    return this.inputs.scaleBoundaries;
  }

  /** Takes the inputs of a new build; new boundaries (a new layout or picture size) refit the content. */
  update(inputs: PhotoViewCoreInputs): void {
    this.inputs = inputs;
    // Compared by value, so a build that passes equal boundaries in a new object does not trigger
    // a refit.
    if (!inputs.scaleBoundaries.equals(this.cachedScaleBoundaries)) {
      this.needsScaleRecalc = true;
      this.cachedScaleBoundaries = inputs.scaleBoundaries;
    }
  }

  get position(): Offset {
    return this.controller.position;
  }

  /** The effective scale: recomputed from the zoom state when due (not while the user zooms), else the controller's. */
  get scale(): number {
    // During a hand zoom the flag stays set, so the refit is put off until the first read in
    // another state.
    const due = this.needsScaleRecalc && !this.scaleStateController.isZooming;
    const current = this.controller.scale;
    if (due || current === undefined) {
      const scale = getScaleForScaleState(this.scaleStateController.scaleState, this.scaleBoundaries);
      this.needsScaleRecalc = false;
      this.controller.setScaleInvisibly(scale);
      return scale;
    }
    return current;
  }

  /**
   * Invisible on purpose: a visible change of scale would make the transform listener set zoomedIn
   * or zoomedOut on the frames of a double-tap animation.
   */
  set scale(scale: number) {
    this.controller.setScaleInvisibly(scale);
  }

  updateMultiple(position: Offset, scale: number): void {
    this.controller.updateMultiple(position, scale);
  }

  updateScaleStateFromNewScale(newScale: number): void {
    const initialScale = this.scaleBoundaries.initialScale;
    let next = PhotoViewScaleState.initial;
    // Tests the scale still in the controller, not the new one. On the first update away from the
    // initial scale this gives initial, and the transform listener can then set the zoomed state
    // once the new scale is stored.
    if (this.scale !== initialScale) {
      next = newScale > initialScale ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut;
    }
    this.scaleStateController.setInvisibly(next);
  }

  /** The double tap: on to the next state whose scale differs; nothing when every state has the same scale. */
  nextScaleState(): void {
    const state = this.scaleStateController.scaleState;
    const cycle = this.inputs.scaleStateCycle;
    // From a hand zoom the cycle's next state is taken without comparing scales. Setting it
    // visibly wakes the listener that starts the animation.
    if (this.scaleStateController.isZooming) {
      this.scaleStateController.scaleState = cycle(state);
      return;
    }
    const startScale = getScaleForScaleState(state, this.scaleBoundaries);
    let next = state;
    let nextScale = startScale;
    let prevScale: number;
    // With scales 0.5, 0.5 and 1 for initial, covering and originalSize, the first step finds 0.5
    // again and the second stops at 1. The second condition ends the walk after a full round, so a
    // cycle has to lead back to the state it started from if the scales do not differ.
    do {
      prevScale = nextScale;
      next = cycle(next);
      nextScale = getScaleForScaleState(next, this.scaleBoundaries);
    } while (prevScale === nextScale && next !== state);
    if (startScale === nextScale) return;
    this.scaleStateController.scaleState = next;
  }

  /**
   * A child 800 wide at scale 1 in a view of 400 gives half = 200, so the range is -200 to 200.
   * For content narrower than the view half is negative and min exceeds max, so callers that clamp
   * must compare the sizes first.
   */
  cornersX(scale = this.scale): CornersRange {
    const half = (this.scaleBoundaries.childSize.width * scale - this.scaleBoundaries.outerSize.width) / 2;
    return { min: -half, max: half };
  }

  cornersY(scale = this.scale): CornersRange {
    const half = (this.scaleBoundaries.childSize.height * scale - this.scaleBoundaries.outerSize.height) / 2;
    return { min: -half, max: half };
  }

  /** Content larger than the view stays within its range on that axis; content not larger stays centred. */
  clampPosition(options: { position?: Offset; scale?: number } = {}): Offset {
    const scale = options.scale ?? this.scale;
    const position = options.position ?? this.position;
    const { outerSize, childSize } = this.scaleBoundaries;
    let x = 0;
    // The comparison is strict: content exactly as wide as the view keeps x at 0. It also ensures
    // that the range passed to clamp has its ends in order.
    if (outerSize.width < childSize.width * scale) {
      const range = this.cornersX(scale);
      x = clamp(position.dx, range.min, range.max);
    }
    let y = 0;
    if (outerSize.height < childSize.height * scale) {
      const range = this.cornersY(scale);
      y = clamp(position.dy, range.min, range.max);
    }
    return new Offset(x, y);
  }

  /**
   * Tells the gesture surface whether the photo can follow a drag on this axis, judged by the
   * scaled size, the current position and its range. It changes no position.
   */
  shouldMove(move: Offset, axis: Axis): boolean {
    const { outerSize, childSize } = this.scaleBoundaries;
    const scale = this.scale;
    if (axis === "vertical") {
      const hits = hitCorners(childSize.height * scale, outerSize.height, this.position.dy, this.cornersY(scale));
      return shouldMoveAxis(hits, move.dy);
    }
    const hits = hitCorners(childSize.width * scale, outerSize.width, this.position.dx, this.cornersX(scale));
    return shouldMoveAxis(hits, move.dx);
  }

  onScaleStart(details: ScaleStartDetails): void {
    // Both values are taken as the gesture begins, since later updates report scale and focal
    // point relative to this start. With the finger at (200, 400) and the position at (-150, 0),
    // the stored offset is (350, 400).
    this.scaleAtGestureStart = this.scale;
    this.focalOffsetAtGestureStart = details.focalPoint.minus(this.controller.position);
    // A running spring would otherwise keep writing its own values over those of the fingers.
    this.scaleAnimationController.stop();
    this.positionAnimationController.stop();
    this.rotationAnimationController?.stop();
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    const newScale = this.scaleAtGestureStart * details.scale;
    const delta = details.focalPoint.minus(this.focalOffsetAtGestureStart);
    // Has to precede the write below, because it reads the scale from before this update.
    this.updateScaleStateFromNewScale(newScale);
    // The position is an offset from the centre, so it grows with the factor. This clamp uses the
    // old scale, and the transform listener clamps again with the new one. From -150 at scale 1, a
    // factor of 1.5 gives -225, cut to -200 here; the range of ±400 at 1.5 then leaves it alone.
    this.updateMultiple(this.clampPosition({ position: delta.times(details.scale) }), newScale);
  }

  /**
   * Outside the limits the release springs back and the velocity is ignored; a glide is considered
   * only within them.
   */
  onScaleEnd(details: ScaleEndDetails): void {
    const scale = this.scale;
    const position = this.controller.position;
    const max = this.scaleBoundaries.maxScale;
    const min = this.scaleBoundaries.minScale;
    if (scale > max) {
      this.animateScale(scale, max);
      // The target is scaled with the picture so that the same part stays in view, then clamped
      // for the scale it will have. From -200 at scale 3 with a maximum of 2 it is about -133.3.
      this.animatePosition(position, this.clampPosition({ position: position.times(max / scale), scale: max }));
      return;
    }
    if (scale < min) {
      this.animateScale(scale, min);
      this.animatePosition(position, this.clampPosition({ position: position.times(min / scale), scale: min }));
      return;
    }
    const speed = details.velocity.distance;
    // The ratio is exactly 1 when the scale did not change during the gesture. The minimum speed
    // also keeps the division below away from zero.
    if (this.scaleAtGestureStart / scale === 1.0 && speed >= panGlideMinSpeed) {
      // A vector of length 1, so the glide has the same length at any speed: (300, 400) has speed
      // 500 and direction (0.6, 0.8), which moves the photo by (60, 80) before clamping.
      const direction = details.velocity.times(1 / speed);
      this.animatePosition(
        position,
        this.clampPosition({ position: position.plus(direction.times(panGlideDistance)) }),
      );
    }
  }

  animateScale(from: number, to: number): void {
    // Stored before the controller goes back to 0, so that ticks from here on use the new ends.
    this.scaleAnimation = { from, to };
    this.scaleAnimationController.value = 0;
    this.scaleAnimationController.fling(animationFlingVelocity);
  }

  animatePosition(from: Offset, to: Offset): void {
    this.positionAnimation = { from, to };
    this.positionAnimationController.value = 0;
    this.positionAnimationController.fling(animationFlingVelocity);
  }

  animateRotation(from: number): void {
    this.rotationAnimation = { from, to: 0 };
    const controller = this.rotationController();
    controller.value = 0;
    controller.fling(animationFlingVelocity);
  }

  /**
   * Besides the scale, this brings the photo back to the centre and turns it upright, whatever
   * state it is going to.
   */
  animateOnScaleStateUpdate(prevScale: number, nextScale: number): void {
    this.animateScale(prevScale, nextScale);
    this.animatePosition(this.controller.position, Offset.zero);
    this.animateRotation(this.controller.rotation);
  }

  dispose(): void {
    // splice empties the list as it hands over the entries, so no listener is removed twice.
    for (const unlisten of this.unlisten.splice(0)) unlisten();
    this.scaleAnimationController.dispose();
    this.positionAnimationController.dispose();
    this.rotationAnimationController?.dispose();
    this.scaleStateAnimator = undefined;
    // The page disposes its controllers when it goes, which may be before this view is told.
    if (!this.controller.isDisposed) this.controller.removeIgnorableListener(this.blindScaleListener);
    if (!this.scaleStateController.isDisposed) {
      this.scaleStateController.removeIgnorableListener(this.blindScaleStateListener);
    }
  }

  private initDelegate(): void {
    this.controller.addIgnorableListener(this.blindScaleListener);
    this.scaleStateController.addIgnorableListener(this.blindScaleStateListener);
  }

  /**
   * Created on first use, since pans and pinches do not animate the rotation. Its listener joins
   * the shared list so that dispose removes it with the others.
   */
  private rotationController(): AnimationController {
    if (!this.rotationAnimationController) {
      const controller = new AnimationController();
      this.unlisten.push(controller.addListener(() => this.handleRotationAnimation()));
      this.rotationAnimationController = controller;
    }
    return this.rotationAnimationController;
  }

  private handleScaleAnimation(): void {
    const tween = this.scaleAnimation;
    if (tween) this.scale = lerp(tween.from, tween.to, this.scaleAnimationController.value);
  }

  private handlePositionAnimate(): void {
    const tween = this.positionAnimation;
    if (!tween) return;
    const t = this.positionAnimationController.value;
    // A visible write, so the listener clamps each frame against the scale of that moment while
    // the scale may be animating too.
    this.controller.position = tween.from.plus(tween.to.minus(tween.from).times(t));
  }

  private handleRotationAnimation(): void {
    const tween = this.rotationAnimation;
    if (tween && this.rotationAnimationController) {
      this.controller.rotation = lerp(tween.from, tween.to, this.rotationAnimationController.value);
    }
  }

  private onAnimationStatus(status: AnimationStatus): void {
    if (status !== "completed") return;
    const state = this.scaleStateController;
    // An exact comparison, so it holds when the spring ended on the initial scale itself. After a
    // double tap to a covering scale of 1 with an initial scale of 0.5 the state stays covering.
    if (state.scaleState !== PhotoViewScaleState.initial && this.scale === this.scaleBoundaries.initialScale) {
      state.setInvisibly(PhotoViewScaleState.initial);
    }
  }

  /** After a visible zoom-state change (a double tap): animate to the new state's scale. */
  private onVisibleScaleStateChange(): void {
    const state = this.scaleStateController;
    if (!state.hasChanged) return;
    // Hand zooming sets its own scale, so the present one is kept and nothing is animated.
    if (!this.scaleStateAnimator || state.isZooming) {
      this.controller.setScaleInvisibly(this.scale);
      return;
    }
    // Reads the controller directly, because this.scale may recompute for the new state when a
    // refit is due, which would leave no distance to animate.
    const prevScale = this.controller.scale ?? getScaleForScaleState(state.prevScaleState, this.scaleBoundaries);
    const nextScale = getScaleForScaleState(state.scaleState, this.scaleBoundaries);
    this.scaleStateAnimator(prevScale, nextScale);
  }

  /** After a visible transform change (a pan or an animated move): keep the content in bounds. */
  private onVisibleTransformChange(): void {
    // If clamping moves the photo, the setter wakes this listener again. That inner pass finds the
    // position already in range and writes nothing, which ends the recursion.
    this.controller.position = this.clampPosition();
    // The setters record prevValue before they notify, so equal scales mean a change of position
    // or rotation alone, which leaves the zoom state as it is.
    if (this.controller.scale === this.controller.prevValue.scale) return;
    this.scaleStateController.setInvisibly(
      this.scale > this.scaleBoundaries.initialScale ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut,
    );
  }
}

/**
 * t = 0 gives a and t = 1 gives a + (b - a). From 3 to 2, a quarter of the way is 2.75.
 */
function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
