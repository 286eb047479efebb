// The scroll position of a sheet's content: the sheet hands it to the content, which attaches its scrolling box,
// so that one drag can first resize the sheet and then scroll the content (and back).
import { AnimationController } from "../animation/animation_controller";
import { FrictionSimulation } from "../animation/simulation";
import { clamp } from "../geometry";

export interface ScrollPosition {
  readonly offset: number;
  readonly maxOffset: number;
  /** Moves the content at once, clamped to its range. */
  jumpTo(offset: number): void;
  /** Lets the content glide on at `velocity` (pixels per second, positive scrolls further down). */
  fling(velocity: number): void;
  stop(): void;
}

export class SheetScrollController implements ScrollPosition {
  private element: HTMLElement | null = null;
  private readonly glide = new AnimationController({
    lowerBound: Number.NEGATIVE_INFINITY,
    upperBound: Number.POSITIVE_INFINITY,
  });

  constructor() {
    this.glide.addListener(() => {
      this.jumpTo(this.glide.value);
      // At either end of the content there is nothing left to glide through.
      if (Math.abs(this.offset - this.glide.value) > 1) this.glide.stop();
    });
  }

  /** The ref callback for the content's scrolling box. */
  readonly ref = (element: HTMLElement | null) => {
    // The sheet scrolls the content itself; a touch-action of its own would let the browser scroll it natively.
    if (element) element.style.touchAction = "none";
    this.element = element;
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxOffset(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = clamp(offset, 0, this.maxOffset);
  }

  fling(velocity: number): void {
    this.glide.value = this.offset;
    this.glide.animateWith(new FrictionSimulation(this.offset, velocity));
  }

  stop(): void {
    this.glide.stop();
  }

  dispose(): void {
    this.glide.dispose();
  }
}
