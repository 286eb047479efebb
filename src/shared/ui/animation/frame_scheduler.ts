// Animation frames and the clock they run on: the browser's by default, a hand-driven fake in tests.

export interface FrameScheduler {
  /** Calls `callback` before the next repaint with the frame's time in milliseconds; gives a cancel function. */
  requestFrame(callback: (timeMs: number) => void): () => void;
}

const browserFrames: FrameScheduler = {
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

let installed: FrameScheduler = browserFrames;

export function frameScheduler(): FrameScheduler {
  return installed;
}

/** Replaces the frame source: the seam tests use to run animations under their own clock. */
export function installFrameScheduler(scheduler: FrameScheduler | undefined): void {
  installed = scheduler ?? browserFrames;
}

/** A frame source for tests: nothing runs until `advance` or `settle` moves its clock. */
export class FakeFrames implements FrameScheduler {
  now = 0;
  private pending = new Map<number, (timeMs: number) => void>();
  private nextId = 1;

  requestFrame(callback: (timeMs: number) => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return () => this.pending.delete(id);
  }

  get hasPendingFrames(): boolean {
    return this.pending.size > 0;
  }

  /** Runs frames every `frameMs` until `ms` have passed. */
  advance(ms: number, frameMs = 16): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.now = Math.min(end, this.now + frameMs);
      this.runFrame();
    }
  }

  /** Runs frames until no animation asks for another one (at most `limitMs`). */
  settle(limitMs = 10_000, frameMs = 16): void {
    const end = this.now + limitMs;
    while (this.hasPendingFrames && this.now < end) {
      this.now += frameMs;
      this.runFrame();
    }
  }

  private runFrame(): void {
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.now);
  }
}
