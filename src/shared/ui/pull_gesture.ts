// The finger of a pull-to-refresh: it becomes a pull only while the list sits at its top and the finger moves
// down, follows the finger at half its travel up to a limit, and refreshes when let go far enough down.

/** How far the indicator must have come down for a release to refresh. */
export const pullTriggerPx = 64;
/** How far the indicator follows the finger at most. */
export const pullMaxPx = 120;
/** The indicator moves half as far as the finger, so the pull feels held back. */
const resistance = 0.5;

export class PullGesture {
  /** Where the finger was when the pull began; none while the finger scrolls the list or is up. */
  private startY: number | undefined;
  private lastY: number | undefined;
  private pulled = 0;

  /** How far the indicator is down now. */
  get distance(): number {
    return this.pulled;
  }

  get pulling(): boolean {
    return this.startY !== undefined;
  }

  /** A finger touched down at `y`; `atTop` tells whether the list is scrolled to its top. */
  begin(y: number, atTop: boolean): void {
    this.lastY = y;
    this.startY = atTop ? y : undefined;
    this.pulled = 0;
  }

  /**
   * The finger moved to `y`. True when the move belongs to the pull, and the list must not scroll by it. A finger
   * that scrolled the list up to its top and goes on down starts a pull there; one that goes back above its start
   * scrolls the list again.
   */
  move(y: number, atTop: boolean): boolean {
    const last = this.lastY;
    this.lastY = y;
    if (this.startY === undefined) {
      if (!atTop || last === undefined || y <= last) return false;
      this.startY = last;
    }
    const travel = y - this.startY;
    if (travel <= 0) {
      this.startY = undefined;
      this.pulled = 0;
      return false;
    }
    this.pulled = Math.min(pullMaxPx, travel * resistance);
    return true;
  }

  /** The finger went up (or was taken away, `cancelled`): true when this release refreshes. */
  end(cancelled = false): boolean {
    const refresh = !cancelled && this.startY !== undefined && this.pulled >= pullTriggerPx;
    this.startY = undefined;
    this.lastY = undefined;
    this.pulled = 0;
    return refresh;
  }
}
