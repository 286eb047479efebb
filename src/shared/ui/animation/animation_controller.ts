// A value between two bounds that moves over animation frames: set directly, flung on a spring, or eased to a target.
import { clamp } from "../geometry";
import { frameScheduler } from "./frame_scheduler";
import { type Curve, Curves, type Simulation, SpringSimulation, TimedSimulation } from "./simulation";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** How far past a bound a fling aims, so that the spring reaches the bound instead of creeping towards it. */
const flingOvershoot = 0.01;

export interface AnimationControllerOptions {
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Length of `animateTo` moves that do not give their own. */
  durationMs?: number;
}

export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly durationMs: number;
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: "forward" | "reverse" = "forward";
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private simulation: Simulation | undefined;
  private startTime: number | undefined;
  private cancelFrame: (() => void) | undefined;
  private finish: (() => void) | undefined;
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.durationMs = options.durationMs ?? 0;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.current;
  }

  /** Stops any animation and jumps to `value` (clamped to the bounds). */
  set value(value: number) {
    this.stop();
    this.apply(value);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.simulation !== undefined;
  }

  get isCompleted(): boolean {
    return this.currentStatus === "completed";
  }

  get isDismissed(): boolean {
    return this.currentStatus === "dismissed";
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /**
   * Springs towards the upper bound for a positive `velocity` (units per second), else towards the lower bound.
   * The promise settles when the move ends, also when it is stopped.
   */
  fling(velocity = 1): Promise<void> {
    const towardsUpper = velocity >= 0;
    const bound = towardsUpper ? this.upperBound : this.lowerBound;
    this.direction = towardsUpper ? "forward" : "reverse";
    if (this.current === bound) {
      // Already there: nothing moves and the status stays at rest.
      this.stop();
      this.updateStatus();
      return Promise.resolve();
    }
    const target = towardsUpper ? bound + flingOvershoot : bound - flingOvershoot;
    return this.run(new SpringSimulation(this.current, target, velocity, flingOvershoot));
  }

  /** Eases to `target` over `durationMs` (the controller's duration by default). */
  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): Promise<void> {
    const end = this.clamp(target);
    this.direction = end >= this.current ? "forward" : "reverse";
    const duration = options.durationMs ?? this.durationMs;
    return this.run(new TimedSimulation(this.current, end, duration, options.curve ?? Curves.linear));
  }

  /** Runs any simulation; positions are clamped to the bounds and the move ends at a bound it reaches. */
  animateWith(simulation: Simulation): Promise<void> {
    return this.run(simulation);
  }

  /** Ends a running move where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.simulation = undefined;
    this.startTime = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(simulation: Simulation): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    this.simulation = simulation;
    const done = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
    this.updateStatus();
    this.cancelFrame = frameScheduler().requestFrame((time) => this.tick(time));
    return done;
  }

  private tick(time: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    this.startTime ??= time;
    const t = (time - this.startTime) / 1000;
    const next = this.clamp(simulation.x(t));
    const done = simulation.isDone(t) || (t > 0 && (next === this.lowerBound || next === this.upperBound));
    if (done) {
      this.simulation = undefined;
      this.cancelFrame = undefined;
      this.startTime = undefined;
      this.apply(simulation.end ?? next);
      const finish = this.finish;
      this.finish = undefined;
      finish?.();
      return;
    }
    this.cancelFrame = frameScheduler().requestFrame((later) => this.tick(later));
    this.apply(next);
  }

  private apply(value: number): void {
    const next = this.clamp(value);
    const changed = next !== this.current;
    this.current = next;
    if (changed) for (const listener of [...this.listeners]) listener();
    this.updateStatus();
  }

  private updateStatus(): void {
    const status = this.simulation ? this.movingStatus() : this.restingStatus();
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private movingStatus(): AnimationStatus {
    return this.direction === "forward" ? "forward" : "reverse";
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return "dismissed";
    if (this.current === this.upperBound) return "completed";
    return this.movingStatus();
  }

  private clamp(value: number): number {
    return clamp(value, this.lowerBound, this.upperBound);
  }
}
