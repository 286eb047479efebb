// The photo's pinch-and-pan recognizer inside a pager: it claims a one-finger drag early (after 18 × factor pixels)
// when the photo can still move that way, and any gesture of two fingers once their span or focal point moves, so
// that the pager only gets the drags the photo cannot follow.
import { Offset } from "../../../geometry";
import type { Axis } from "../../../gestures/drag_recognizer";
import type { GestureBinding } from "../../../gestures/gesture_binding";
import { type PointerInput, scaleSlop } from "../../../gestures/pointer";
import { focalAndSpan, ScaleRecognizer } from "../../../gestures/scale_recognizer";
import type { HitCornersDetector } from "./photo_view_hit_corners";

/** The claim factor without an enclosing pager. */
export const defaultTouchSlopFactor = 2;

export class PhotoViewGestureRecognizer extends ScaleRecognizer {
  readonly pointerLocations = new Map<number, Offset>();
  initialFocalPoint = Offset.zero;
  currentFocalPoint = Offset.zero;
  initialSpan = 0;
  currentSpan = 0;
  private ready = true;

  constructor(
    binding: GestureBinding,
    public hitDetector: HitCornersDetector,
    /** The enclosing pager's axis; without one the recognizer claims nothing early. */
    public axis: Axis | undefined,
    public touchSlopFactor = defaultTouchSlopFactor,
  ) {
    super(binding);
  }

  protected override addAllowedPointer(event: PointerInput): void {
    if (this.ready) {
      this.ready = false;
      this.pointerLocations.clear();
    }
    super.addAllowedPointer(event);
  }

  protected override didStopTrackingLastPointer(pointer: number): void {
    this.ready = true;
    super.didStopTrackingLastPointer(pointer);
  }

  protected override handleEvent(event: PointerInput): void {
    if (this.axis !== undefined) {
      let configurationChanged = false;
      if (event.phase === "move") {
        if (!event.synthesized) this.pointerLocations.set(event.pointer, event.position);
      } else if (event.phase === "down") {
        this.pointerLocations.set(event.pointer, event.position);
        configurationChanged = true;
      } else {
        this.pointerLocations.delete(event.pointer);
        configurationChanged = true;
      }
      const { focal, span } = focalAndSpan(this.pointerLocations.values());
      this.currentFocalPoint = focal;
      this.currentSpan = span;
      if (configurationChanged) {
        this.initialFocalPoint = this.currentFocalPoint;
        this.initialSpan = this.currentSpan;
      }
      this.decideIfWeAcceptEvent(event, this.axis);
    }
    super.handleEvent(event);
  }

  private decideIfWeAcceptEvent(event: PointerInput, axis: Axis): void {
    const move = this.initialFocalPoint.minus(this.currentFocalPoint);
    if (!this.hitDetector.shouldMove(move, axis) && this.pointerLocations.size <= 1) return;
    const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
    const focalDelta = this.currentFocalPoint.minus(this.initialFocalPoint).distance;
    if (spanDelta > scaleSlop || focalDelta > scaleSlop * this.touchSlopFactor) {
      this.resolvePointer(event.pointer, "accepted");
    }
  }
}
