// The flexible sheet's state: its size as a fraction of the available height between the collapsed size and 0.9,
// the progress reported to a listener, the collapse animation, and how one vertical drag shares itself between
// resizing the sheet and scrolling its content.
import { AnimationController } from "../animation/animation_controller";
import { Curves, SpringSimulation } from "../animation/simulation";
import { minFlingVelocity } from "../gestures/pointer";
import type { ScrollPosition } from "./sheet_scroll_controller";

/** The sheet never grows past this fraction, whatever maximum it is given. */
export const sheetMaxSize = 0.9;
export const collapseDurationMs = 200;

/** A size as the progress sees it: formatted with two decimals and read back. */
export function roundSize(size: number): number {
  return Number(size.toFixed(2));
}

/** 0 at the collapsed size, 1 at 0.9; sizes that differ only in the third decimal give the same progress. */
export function sheetProgress(size: number, minSize: number): number {
  const min = roundSize(minSize);
  const range = sheetMaxSize - min;
  // A collapsed size at the maximum leaves no travel: the sheet is always fully up.
  if (range <= 0) return 1;
  return (roundSize(size) - min) / range;
}

/** The size a release settles on: the next snap size in the direction of a fling, else the nearest one. */
export function snapTarget(size: number, velocity: number, snaps: readonly number[]): number {
  const sorted = [...new Set(snaps)].sort((a, b) => a - b);
  if (Math.abs(velocity) >= minFlingVelocity) {
    // Negative velocity: the finger moves up and the sheet grows.
    const next = velocity < 0 ? sorted.find((s) => s > size) : [...sorted].reverse().find((s) => s < size);
    return next ?? (velocity < 0 ? sorted[sorted.length - 1] : sorted[0]);
  }
  return sorted.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best), sorted[0]);
}

export interface SheetSizes {
  minSize: number;
  initialSize: number;
  snapSizes: readonly number[];
}

export class FlexibleBottomSheetState {
  readonly controller: AnimationController;
  collapsing = false;
  /** The content's scroll position that the sheet last handed to its builder. */
  contentScrollController: ScrollPosition | undefined;
  /** The available height in logical pixels; 0 until the sheet is laid out. */
  availableHeight = 0;
  private progressListener: ((progress: number) => void) | undefined;

  constructor(private readonly sizes: SheetSizes) {
    this.controller = new AnimationController({
      value: Math.max(sizes.minSize, sizes.initialSize),
      lowerBound: sizes.minSize,
      upperBound: sheetMaxSize,
    });
    this.controller.addListener(() => this.reportProgress());
  }

  get minSize(): number {
    return this.sizes.minSize;
  }

  /** The sheet's size; before it is laid out, the given initial size. */
  get currentSize(): number {
    return this.availableHeight > 0 ? this.controller.value : this.sizes.initialSize;
  }

  /** Installs the progress listener, replacing an earlier one. */
  setListener(callback: (progress: number) => void): void {
    this.progressListener = (progress) => {
      // The collapsed size is held against the progress itself: near the bottom the content goes back to its top.
      if (this.minSize >= progress && this.contentScrollController) this.contentScrollController.jumpTo(0);
      callback(progress);
    };
  }

  /** Animates the sheet down to its collapsed size; a collapse already running or a collapsed sheet stays as is. */
  collapse(): void {
    if (this.controller.value === this.minSize || this.collapsing) return;
    this.collapsing = true;
    this.controller.animateTo(this.minSize, { durationMs: collapseDurationMs, curve: Curves.ease }).then(() => {
      this.collapsing = false;
      this.contentScrollController?.jumpTo(0);
    });
  }

  /** A finger came down: running moves stop under it. */
  handleDragDown(): void {
    this.controller.stop();
    this.contentScrollController?.stop();
  }

  /** One drag step of `dy` logical pixels (positive downwards). */
  drag(dy: number): void {
    const height = this.availableHeight;
    if (height <= 0) return;
    const content = this.contentScrollController;
    if (dy < 0) {
      // Up: the sheet grows first, then the content scrolls.
      const grow = Math.min(sheetMaxSize - this.controller.value, -dy / height);
      this.controller.value += grow;
      const rest = -dy - grow * height;
      if (rest > 0 && content) content.jumpTo(content.offset + rest);
    } else if (dy > 0) {
      // Down: the content scrolls back to its top first, then the sheet shrinks.
      const scrolled = content ? Math.min(content.offset, dy) : 0;
      if (scrolled > 0 && content) content.jumpTo(content.offset - scrolled);
      const rest = dy - scrolled;
      if (rest > 0) this.controller.value -= rest / height;
    }
  }

  /** The finger lifted at `vy` logical pixels per second (positive downwards). */
  release(vy: number): void {
    const size = this.controller.value;
    const content = this.contentScrollController;
    if (size >= sheetMaxSize && content && content.offset > 0) {
      content.fling(-vy);
      return;
    }
    const target = snapTarget(size, vy, [this.minSize, ...this.sizes.snapSizes, sheetMaxSize]);
    if (target === size) return;
    const height = this.availableHeight || 1;
    this.controller.animateWith(new SpringSimulation(size, target, -vy / height, 0.001));
  }

  dispose(): void {
    this.controller.dispose();
  }

  private reportProgress(): void {
    this.progressListener?.(sheetProgress(this.controller.value, this.minSize));
  }
}
