// Scales of a photo: fitted inside the view (contained) or filling it (covered), the bounds a page sets, the scale
// each zoom state stands for, and the order a double tap walks through the states.
import { clamp, type Size } from "../../../geometry";
import { PhotoViewScaleState } from "../controller/photo_view_scalestate_controller";

/** A scale computed from the sizes rather than given as a number. */
export class PhotoViewComputedScale {
  static readonly contained = new PhotoViewComputedScale("contained");
  static readonly covered = new PhotoViewComputedScale("covered");

  /**
   * Private, so the two constants above are the only instances, and code may treat whatever is not
   * covered as contained.
   */
  private constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof PhotoViewComputedScale && other.name === this.name;
  }

  toString(): string {
    return `Enum.${this.name}`;
  }
}

export type ScaleBound = PhotoViewComputedScale | number;

/**
 * A child side of zero gives an infinite ratio, or NaN when the view's side is zero too; both
 * scale functions below pass such a NaN on.
 */
function scaleRatios(outer: Size, child: Size): [number, number] {
  return [outer.width / child.width, outer.height / child.height];
}

/**
 * The smaller ratio keeps both sides inside: an 800 × 600 photo in a 400 × 600 view has ratios 0.5
 * and 1, so it is contained at 0.5 and covers at 1.
 */
export function scaleForContained(outer: Size, child: Size): number {
  const [rx, ry] = scaleRatios(outer, child);
  return Number.isNaN(rx) || Number.isNaN(ry) ? Number.NaN : Math.min(rx, ry);
}

export function scaleForCovering(outer: Size, child: Size): number {
  const [rx, ry] = scaleRatios(outer, child);
  return Number.isNaN(rx) || Number.isNaN(ry) ? Number.NaN : Math.max(rx, ry);
}

/**
 * A number and a computed scale are never equal, even when they come to the same value for the
 * current sizes.
 */
function boundsEqual(a: ScaleBound, b: ScaleBound): boolean {
  return typeof a === "number" ? a === b : a.equals(b);
}

/**
 * Holds only the inputs; the scales are worked out from the two sizes at each read, so new sizes
 * need a new object.
 */
export class ScaleBoundaries {
  constructor(
    private readonly minimum: ScaleBound,
    private readonly maximum: number,
    private readonly initial: PhotoViewComputedScale,
    readonly outerSize: Size,
    readonly childSize: Size,
  ) {}

  /**
   * Not clamped here: it can lie above the maximum, which is why getScaleForScaleState clamps it.
   */
  get initialScale(): number {
    return this.computed(this.initial);
  }

  get minScale(): number {
    return this.computed(this.minimum);
  }

  /** Never below `minScale`; may be infinite. */
  get maxScale(): number {
    // With a computed minimum of 2 and a maximum of 1.5 the result is 2, which pins the scale at 2
    // instead of giving clamp a reversed range.
    return Math.max(this.minScale, this.maximum);
  }

  clamp(scale: number): number {
    return clamp(scale, this.minScale, this.maxScale);
  }

  equals(other: ScaleBoundaries | undefined): boolean {
    return (
      other !== undefined &&
      boundsEqual(this.minimum, other.minimum) &&
      this.maximum === other.maximum &&
      this.initial.equals(other.initial) &&
      this.outerSize.equals(other.outerSize) &&
      this.childSize.equals(other.childSize)
    );
  }

  private computed(bound: ScaleBound): number {
    if (typeof bound === "number") return bound;
    return bound.equals(PhotoViewComputedScale.covered)
      ? scaleForCovering(this.outerSize, this.childSize)
      : scaleForContained(this.outerSize, this.childSize);
  }
}

/**
 * The two zoomed states have no scale of their own here and yield the initial one. Every result is
 * clamped, so the original size is 0.8, not 1, when the maximum is 0.8.
 */
export function getScaleForScaleState(state: PhotoViewScaleState, boundaries: ScaleBoundaries): number {
  switch (state) {
    case PhotoViewScaleState.initial:
    case PhotoViewScaleState.zoomedIn:
    case PhotoViewScaleState.zoomedOut:
      return boundaries.clamp(boundaries.initialScale);
    case PhotoViewScaleState.covering:
      return boundaries.clamp(scaleForCovering(boundaries.outerSize, boundaries.childSize));
    case PhotoViewScaleState.originalSize:
      return boundaries.clamp(1.0);
  }
}

export type ScaleStateCycle = (state: PhotoViewScaleState) => PhotoViewScaleState;

/**
 * The order ignores the actual scales, so a step may change nothing visible: an 800 × 600 photo in
 * a 400 × 300 view is both contained and covered at 0.5.
 */
export function defaultScaleStateCycle(state: PhotoViewScaleState): PhotoViewScaleState {
  switch (state) {
    case PhotoViewScaleState.initial:
      return PhotoViewScaleState.covering;
    case PhotoViewScaleState.covering:
      return PhotoViewScaleState.originalSize;
    case PhotoViewScaleState.originalSize:
    case PhotoViewScaleState.zoomedIn:
    case PhotoViewScaleState.zoomedOut:
      return PhotoViewScaleState.initial;
  }
}
