// Taps: the press of a single tap (reported after a short deadline or when the tap wins), and the double tap, which
// holds the first tap's arena open until the second tap comes or the wait runs out.
import type { Offset } from "../geometry";
import { type PointerInput, touchSlop } from "./pointer";
import { GestureRecognizer } from "./recognizer";

export interface TapDownDetails {
  globalPosition: Offset;
}

/** How long a press waits before it reports itself when nobody has claimed it. */
export const pressDeadlineMs = 100;
/** Longest wait for the second tap of a double tap. */
export const doubleTapTimeoutMs = 300;
/** Farthest the second tap may land from the first. */
export const doubleTapSlop = 100;

/** Reports the press of a single tap; the tap gives up when the finger wanders or another finger comes down. */
export class TapDownRecognizer extends GestureRecognizer {
  onTapDown: ((details: TapDownDetails) => void) | undefined;
  private pointer: number | undefined;
  private position: Offset | undefined;
  private lifted = false;
  private won = false;
  private sentDown = false;
  private deadline: ReturnType<typeof setTimeout> | undefined;

  protected addAllowedPointer(event: PointerInput): void {
    // A new press replaces one still waiting for its arena.
    if (this.pointer !== undefined) this.giveUp();
    this.pointer = event.pointer;
    this.position = event.position;
    this.startTrackingPointer(event.pointer);
    this.deadline = setTimeout(() => {
      this.deadline = undefined;
      if (this.pointer !== undefined && !this.lifted) this.sendDown();
    }, pressDeadlineMs);
  }

  protected handleEvent(event: PointerInput): void {
    if (event.pointer !== this.pointer || !this.position) return;
    if (event.phase === "move") {
      if (event.position.minus(this.position).distance > touchSlop) this.giveUp();
    } else if (event.phase === "up") {
      this.lifted = true;
      this.clearDeadline();
      this.stopTrackingPointer(event.pointer);
      if (this.won) this.reset();
    } else if (event.phase === "cancel") {
      this.giveUp();
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.pointer) return;
    this.won = true;
    this.sendDown();
    if (this.lifted) this.reset();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this.pointer) this.reset();
  }

  private sendDown(): void {
    if (this.sentDown || !this.position) return;
    this.sentDown = true;
    this.onTapDown?.({ globalPosition: this.position });
  }

  private giveUp(): void {
    this.resolve("rejected");
    this.reset();
  }

  private clearDeadline(): void {
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private reset(): void {
    this.clearDeadline();
    const pointer = this.pointer;
    this.pointer = undefined;
    this.position = undefined;
    this.lifted = false;
    this.won = false;
    this.sentDown = false;
    if (pointer !== undefined) this.stopTrackingPointer(pointer);
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }
}

interface TrackedTap {
  pointer: number;
  position: Offset;
}

export class DoubleTapRecognizer extends GestureRecognizer {
  onDoubleTap: (() => void) | undefined;
  private firstTap: TrackedTap | undefined;
  private current: TrackedTap | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected addAllowedPointer(event: PointerInput): void {
    if (this.current) {
      // A second finger while a tap is still down is no double tap.
      this.reset();
      return;
    }
    if (this.firstTap && event.position.minus(this.firstTap.position).distance > doubleTapSlop) this.reset();
    this.current = { pointer: event.pointer, position: event.position };
    this.startTrackingPointer(event.pointer);
  }

  protected handleEvent(event: PointerInput): void {
    const tap = this.current;
    if (!tap || event.pointer !== tap.pointer) return;
    if (event.phase === "move") {
      if (event.position.minus(tap.position).distance > touchSlop) this.reset();
    } else if (event.phase === "up") {
      this.stopTrackingPointer(tap.pointer);
      this.current = undefined;
      if (this.firstTap) this.complete(this.firstTap, tap);
      else this.registerFirstTap(tap);
    } else if (event.phase === "cancel") {
      this.reset();
    }
  }

  acceptGesture(_pointer: number): void {}

  rejectGesture(pointer: number): void {
    if (pointer === this.firstTap?.pointer || pointer === this.current?.pointer) this.reset();
  }

  private registerFirstTap(tap: TrackedTap): void {
    this.firstTap = tap;
    this.binding.arena.hold(tap.pointer);
    this.timer = setTimeout(() => this.reset(), doubleTapTimeoutMs);
  }

  private complete(first: TrackedTap, second: TrackedTap): void {
    this.clearTimer();
    this.firstTap = undefined;
    this.resolvePointer(first.pointer, "accepted");
    this.resolvePointer(second.pointer, "accepted");
    this.onDoubleTap?.();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private reset(): void {
    this.clearTimer();
    const first = this.firstTap;
    const current = this.current;
    this.firstTap = undefined;
    this.current = undefined;
    if (current) {
      this.resolvePointer(current.pointer, "rejected");
      this.stopTrackingPointer(current.pointer);
    }
    if (first) {
      this.resolvePointer(first.pointer, "rejected");
      this.binding.arena.release(first.pointer);
    }
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }
}
