// One-finger drags along one axis. The drag starts only once the finger has moved past the slop along that axis,
// even when the recognizer won its arena earlier: native scrolling and clicks on the page are not in the arena, so
// winning it says nothing about what the user meant.
import { Offset } from "../geometry";
import type { GestureBinding } from "./gesture_binding";
import { maxFlingVelocity, minFlingVelocity, type PointerInput, slopFor } from "./pointer";
import { GestureRecognizer } from "./recognizer";
import { flingVelocity, VelocityTracker } from "./velocity_tracker";

export type Axis = "horizontal" | "vertical";

export interface DragDownDetails {
  globalPosition: Offset;
}

export interface DragStartDetails {
  globalPosition: Offset;
}

export interface DragUpdateDetails {
  globalPosition: Offset;
  /** The move since the last update, along the axis only. */
  delta: Offset;
  primaryDelta: number;
}

export interface DragEndDetails {
  /** Release speed along the axis (logical pixels per second); zero for a slow release or a cancelled drag. */
  velocity: Offset;
  primaryVelocity: number;
}

export interface DragHandlers {
  onDown?: (details: DragDownDetails) => void;
  onStart?: (details: DragStartDetails) => void;
  onUpdate?: (details: DragUpdateDetails) => void;
  onEnd?: (details: DragEndDetails) => void;
}

export function alongAxis(offset: Offset, axis: Axis): number {
  return axis === "horizontal" ? offset.dx : offset.dy;
}

function onAxis(value: number, axis: Axis): Offset {
  return axis === "horizontal" ? new Offset(value, 0) : new Offset(0, value);
}

export class DragRecognizer extends GestureRecognizer {
  handlers: DragHandlers = {};
  private state: "ready" | "possible" | "accepted" = "ready";
  private started = false;
  private pointer: number | undefined;
  private initial = Offset.zero;
  private last = Offset.zero;
  private slop = 0;
  private tracker = new VelocityTracker();

  constructor(
    binding: GestureBinding,
    readonly axis: Axis,
  ) {
    super(binding);
  }

  protected addAllowedPointer(event: PointerInput): void {
    if (this.pointer !== undefined) {
      // Further fingers join the contest (a drag that owns the gesture owns them too) but do not steer it.
      this.startTrackingPointer(event.pointer);
      if (this.state === "accepted") this.resolvePointer(event.pointer, "accepted");
      return;
    }
    this.pointer = event.pointer;
    this.state = "possible";
    this.started = false;
    this.initial = event.position;
    this.last = event.position;
    this.slop = slopFor(event.kind);
    this.tracker = new VelocityTracker();
    this.tracker.add(event);
    this.startTrackingPointer(event.pointer);
    this.handlers.onDown?.({ globalPosition: event.position });
  }

  protected handleEvent(event: PointerInput): void {
    if (event.pointer !== this.pointer) {
      if (event.phase === "up" || event.phase === "cancel") {
        if (this.state === "possible") this.resolvePointer(event.pointer, "rejected");
        this.stopTrackingPointer(event.pointer);
      }
      return;
    }
    if (event.phase === "move") {
      this.tracker.add(event);
      const delta = event.position.minus(this.last);
      this.last = event.position;
      if (this.started) {
        const primaryDelta = alongAxis(delta, this.axis);
        this.handlers.onUpdate?.({
          globalPosition: event.position,
          delta: onAxis(primaryDelta, this.axis),
          primaryDelta,
        });
      } else if (this.pastSlop()) {
        if (this.state === "possible") this.resolve("accepted");
        if (this.state === "accepted") this.start();
      }
    } else if (event.phase === "up" || event.phase === "cancel") {
      if (this.started) {
        // The lift counts as a sample: a finger that rested before lifting has no release speed.
        if (event.phase === "up") this.tracker.add(event);
        const velocity =
          event.phase === "up"
            ? flingVelocity(this.tracker.velocity(), minFlingVelocity, maxFlingVelocity)
            : Offset.zero;
        const primaryVelocity = alongAxis(velocity, this.axis);
        this.handlers.onEnd?.({ velocity: onAxis(primaryVelocity, this.axis), primaryVelocity });
      } else if (this.state === "possible") {
        this.resolve("rejected");
      }
      this.reset();
    }
  }

  acceptGesture(_pointer: number): void {
    if (this.state !== "possible") return;
    this.state = "accepted";
    if (this.pastSlop()) this.start();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this.pointer) this.reset();
    else this.stopTrackingPointer(pointer);
  }

  private pastSlop(): boolean {
    return Math.abs(alongAxis(this.last.minus(this.initial), this.axis)) > this.slop;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.binding.dragStarted();
    this.handlers.onStart?.({ globalPosition: this.last });
  }

  private reset(): void {
    const primary = this.pointer;
    this.pointer = undefined;
    this.state = "ready";
    this.started = false;
    this.resolve("rejected");
    for (const pointer of this.trackedPointers) this.stopTrackingPointer(pointer);
    if (primary !== undefined) this.stopTrackingPointer(primary);
  }
}
