// Pointer input as the gesture recognizers see it: plain values, so that the recognizers run without a DOM.
import type { Offset } from "../geometry";

export type PointerPhase = "down" | "move" | "up" | "cancel";
export type PointerKind = "touch" | "mouse" | "pen";

export interface PointerInput {
  readonly pointer: number;
  readonly phase: PointerPhase;
  /** Viewport position in logical pixels. */
  readonly position: Offset;
  /** Milliseconds, on the clock of the event source. */
  readonly timeStamp: number;
  readonly kind: PointerKind;
  /** A move that the system made up rather than the finger (for example after a scroll adjusted the layout). */
  readonly synthesized?: boolean;
}

/** Distance a finger may wander before a press counts as a drag. */
export const touchSlop = 18;
/** Distance a mouse may wander before a press counts as a drag. */
export const preciseSlop = 1;
/** A pan (free two-axis drag) needs twice the distance of a one-axis drag. */
export const panSlopFactor = 2;
/** Span change before two fingers count as a pinch. */
export const scaleSlop = 18;
/** Speeds below this end a drag without a fling (logical pixels per second). */
export const minFlingVelocity = 50;
export const maxFlingVelocity = 8000;

export function slopFor(kind: PointerKind): number {
  return kind === "mouse" ? preciseSlop : touchSlop;
}
