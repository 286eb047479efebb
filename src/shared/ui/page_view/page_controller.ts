// The position of a horizontal pager in pixels, moved by drags, by calls and by the settling spring after a release,
// which lands on a whole page: the next one in the direction of a fling, else the nearest.
import { AnimationController } from "../animation/animation_controller";
import { type Curve, Curves, SpringSimulation } from "../animation/simulation";
import { clamp } from "../geometry";
import { minFlingVelocity } from "../gestures/pointer";

export class PageController {
  private readonly motion = new AnimationController({
    lowerBound: Number.NEGATIVE_INFINITY,
    upperBound: Number.POSITIVE_INFINITY,
  });
  private readonly listeners = new Set<() => void>();
  private viewport = 0;
  private count = 0;
  /** The page shown while the pager has no width yet. */
  private restingPage: number;

  constructor(readonly initialPage = 0) {
    this.restingPage = initialPage;
    this.motion.addListener(() => this.notify());
  }

  get pixels(): number {
    return this.motion.value;
  }

  /** The page shown, fractional while between pages. */
  get page(): number {
    return this.viewport > 0 ? this.pixels / this.viewport : this.restingPage;
  }

  get viewportWidth(): number {
    return this.viewport;
  }

  /** The pager's width and page count; a new width keeps the page in view. */
  attach(viewportWidth: number, itemCount: number): void {
    const page = this.page;
    this.count = itemCount;
    if (viewportWidth === this.viewport) return;
    this.viewport = viewportWidth;
    this.motion.value = this.clamp(page * viewportWidth);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    this.restingPage = page;
    this.motion.value = this.clamp(page * this.viewport);
  }

  animateToPage(page: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    this.restingPage = page;
    return this.motion.animateTo(this.clamp(page * this.viewport), {
      durationMs: options.durationMs,
      curve: options.curve ?? Curves.ease,
    });
  }

  /** A finger came down: the pager stops where it is. */
  stop(): void {
    this.motion.stop();
  }

  /**
   * A drag step of `dx` pixels (positive to the right, which shows earlier pages). Gives the part of the step that
   * went past the first page (negative) or the last (positive), which the pager does not move.
   */
  dragBy(dx: number): number {
    const wanted = this.pixels - dx;
    this.motion.value = this.clamp(wanted);
    return wanted - this.motion.value;
  }

  /** The finger lifted at `vx` pixels per second (positive to the right): settle on a whole page. */
  settle(vx: number): void {
    if (this.viewport <= 0) return;
    const velocity = -vx;
    let page = this.pixels / this.viewport;
    if (velocity <= -minFlingVelocity) page -= 0.5;
    else if (velocity >= minFlingVelocity) page += 0.5;
    const target = this.clamp(Math.round(page) * this.viewport);
    this.restingPage = Math.round(target / this.viewport);
    if (target === this.pixels) return;
    this.motion.animateWith(new SpringSimulation(this.pixels, target, velocity, 0.5));
  }

  dispose(): void {
    this.motion.dispose();
    this.listeners.clear();
  }

  private clamp(pixels: number): number {
    const max = Math.max(0, (this.count - 1) * this.viewport);
    return clamp(pixels, 0, max);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
