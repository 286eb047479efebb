// Pinch and pan with any number of fingers: the focal point is the mean of the fingers, the scale the ratio of their
// mean distance from it to that distance when the gesture (re)started. Each finger added or lifted ends the running
// gesture and starts a new one from the fingers still down, so that a gesture's scale is always relative to its start.
import { Offset } from "../geometry";
import {
  maxFlingVelocity,
  minFlingVelocity,
  type PointerInput,
  type PointerKind,
  panSlopFactor,
  scaleSlop,
  slopFor,
} from "./pointer";
import { GestureRecognizer } from "./recognizer";
import { flingVelocity, VelocityTracker } from "./velocity_tracker";

export interface ScaleStartDetails {
  focalPoint: Offset;
  pointerCount: number;
}

export interface ScaleUpdateDetails {
  focalPoint: Offset;
  /** Relative to the span when this gesture started; 1 for one finger. */
  scale: number;
  pointerCount: number;
}

export interface ScaleEndDetails {
  /** Release speed of the finger lifted last, as a fling (zero when slow). */
  velocity: Offset;
  pointerCount: number;
}

export interface ScaleHandlers {
  onStart?: (details: ScaleStartDetails) => void;
  onUpdate?: (details: ScaleUpdateDetails) => void;
  onEnd?: (details: ScaleEndDetails) => void;
}

/** The mean of some positions, and their mean distance from it. */
export function focalAndSpan(positions: Iterable<Offset>): { focal: Offset; span: number } {
  const list = [...positions];
  if (list.length === 0) return { focal: Offset.zero, span: 0 };
  const focal = list.reduce((sum, p) => sum.plus(p), Offset.zero).times(1 / list.length);
  const span = list.reduce((sum, p) => sum + p.minus(focal).distance, 0) / list.length;
  return { focal, span };
}

export class ScaleRecognizer extends GestureRecognizer {
  handlers: ScaleHandlers = {};
  private state: "ready" | "possible" | "accepted" | "started" = "ready";
  private readonly positions = new Map<number, Offset>();
  private readonly trackers = new Map<number, VelocityTracker>();
  private kind: PointerKind = "touch";
  private startFocal = Offset.zero;
  private startSpan = 0;
  private focal = Offset.zero;
  private span = 0;

  protected addAllowedPointer(event: PointerInput): void {
    this.startTrackingPointer(event.pointer);
    this.trackers.set(event.pointer, new VelocityTracker());
    if (this.state === "ready") {
      this.state = "possible";
      this.kind = event.kind;
    } else if (this.state === "accepted" || this.state === "started") {
      // Fingers added to a gesture this recognizer already owns are its own too.
      this.resolvePointer(event.pointer, "accepted");
    }
  }

  protected handleEvent(event: PointerInput): void {
    let configurationChanged = false;
    let releaseVelocity = Offset.zero;
    const tracker = this.trackers.get(event.pointer);
    switch (event.phase) {
      case "move":
        this.positions.set(event.pointer, event.position);
        tracker?.add(event);
        break;
      case "down":
        this.positions.set(event.pointer, event.position);
        tracker?.add(event);
        configurationChanged = true;
        break;
      case "up":
        if (tracker) {
          tracker.add(event);
          releaseVelocity = flingVelocity(tracker.velocity(), minFlingVelocity, maxFlingVelocity);
        }
        this.forget(event.pointer);
        configurationChanged = true;
        break;
      case "cancel":
        this.forget(event.pointer);
        configurationChanged = true;
        break;
    }
    const { focal, span } = focalAndSpan(this.positions.values());
    this.focal = focal;
    this.span = span;
    if (configurationChanged) this.reconfigure(releaseVelocity);
    else this.advance();
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  acceptGesture(_pointer: number): void {
    if (this.state !== "possible") return;
    this.state = "accepted";
    // Owning one finger of the gesture means owning all of them.
    this.resolve("accepted");
  }

  rejectGesture(pointer: number): void {
    this.forget(pointer);
    this.stopTrackingPointer(pointer);
  }

  protected override didStopTrackingLastPointer(_pointer: number): void {
    if (this.state === "possible") this.resolve("rejected");
    this.state = "ready";
    this.positions.clear();
    this.trackers.clear();
  }

  private forget(pointer: number): void {
    this.positions.delete(pointer);
    this.trackers.delete(pointer);
  }

  private reconfigure(velocity: Offset): void {
    if (this.state === "started") {
      this.handlers.onEnd?.({ velocity, pointerCount: this.positions.size });
      this.state = "accepted";
    }
    this.startFocal = this.focal;
    this.startSpan = this.span;
  }

  private advance(): void {
    if (this.state === "possible") {
      const spanDelta = Math.abs(this.span - this.startSpan);
      const focalDelta = this.focal.minus(this.startFocal).distance;
      if (spanDelta > scaleSlop || focalDelta > slopFor(this.kind) * panSlopFactor) this.resolve("accepted");
    }
    if (this.state === "accepted" && this.positions.size > 0) {
      // The gesture starts from where the fingers are now, so the slop they crossed does not jump the content.
      this.state = "started";
      this.startFocal = this.focal;
      this.startSpan = this.span;
      this.binding.dragStarted();
      this.handlers.onStart?.({ focalPoint: this.focal, pointerCount: this.positions.size });
      return;
    }
    if (this.state === "started") {
      const scale = this.startSpan > 0 ? this.span / this.startSpan : 1;
      this.handlers.onUpdate?.({ focalPoint: this.focal, scale, pointerCount: this.positions.size });
    }
  }
}
