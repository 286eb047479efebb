// A 0-to-1 animation value driven by display frames, for views whose drawing depends on the progress itself.

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export class AnimationController {
  private current: number;
  /**
   * Outlives a stop, so that a value resting between the bounds still reports the way it last
   * moved.
   */
  private direction: 1 | -1 = 1;
  private running = false;
  private frame: number | undefined;
  private lastTime: number | undefined;

  constructor(
    private readonly duration: number,
    private readonly onTick: () => void,
    initialValue = 0,
  ) {
    this.current = initialValue;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value and stops. */
  set value(value: number) {
    this.stop();
    this.current = Math.min(1, Math.max(0, value));
    this.onTick();
  }

  get status(): AnimationStatus {
    if (this.running) return this.direction === 1 ? "forward" : "reverse";
    return this.current >= 1
      ? "completed"
      : this.current <= 0
        ? "dismissed"
        : this.direction === 1
          ? "forward"
          : "reverse";
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(-1);
  }

  dispose(): void {
    this.stop();
  }

  private run(direction: 1 | -1): void {
    this.direction = direction;
    // Without a duration the step in tick would divide by zero, so the value jumps to its end and
    // onTick runs before this call returns.
    if (this.duration <= 0) {
      this.value = direction === 1 ? 1 : 0;
      return;
    }
    // The frame loop already under way picks up the new direction from the current value; a second
    // request would start a second loop.
    if (this.running) return;
    this.running = true;
    // Makes the first frame count as zero elapsed, so the pause since an earlier run causes no
    // jump.
    this.lastTime = undefined;
    this.frame = requestAnimationFrame(this.tick);
  }

  /**
   * An arrow field, so that it keeps its this when handed to requestAnimationFrame.
   */
  private readonly tick = (time: number): void => {
    const elapsed = this.lastTime === undefined ? 0 : time - this.lastTime;
    this.lastTime = time;
    // With a duration of 200, a 16 ms frame moves 0.5 forward to 0.58.
    this.current = Math.min(1, Math.max(0, this.current + (this.direction * elapsed) / this.duration));
    const done = this.direction === 1 ? this.current >= 1 : this.current <= 0;
    if (done) this.stop();
    else this.frame = requestAnimationFrame(this.tick);
    // Runs last, so the callback sees the final status, and a stop made from it cancels the frame
    // just requested.
    this.onTick();
  };

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.running = false;
  }
}
