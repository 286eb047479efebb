// The arithmetic of the side drawer, apart from any view: how far the page slides, how a drag moves the drawer and
// what a release does. The animation value v runs from 1 (closed) to 0 (fully open).

export enum InnerDrawerDirection {
  start = "start",
  end = "end",
}

export enum InnerDrawerAnimation {
  /** The panel stays put under the sliding page. */
  static = "static",
  /** The panel slides in with the page. */
  linear = "linear",
}

/** Per-side values; the drawer reads `left` for the start side and `right` for the end side. */
export interface IDOffset {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function idOffset(values: Partial<IDOffset> = {}): IDOffset {
  return { left: 0, top: 0, right: 0, bottom: 0, ...values };
}

export function sideValue(values: IDOffset, side: InnerDrawerDirection): number {
  return side === InnerDrawerDirection.start ? values.left : values.right;
}

/** The drawer's width until it has been measured; also the marker that it still needs measuring. */
export const unmeasuredWidth = 400;
/** A measured width at or below this is taken for a layout still in progress. */
export const minimumMeasuredWidth = 300;
/** Release speed (logical pixels per second) from which a release flings instead of snapping to the nearer end. */
export const flingSpeedThreshold = 365;
/** Width of the strip at the closed drawer's edge that starts an opening drag. */
export const edgeStripMinWidth = 20;

/** The part of the width that stays covered by the page when open. */
export function widthWithOffset(width: number, offset: number): number {
  return width / 2 - (width / 2) * offset;
}

/** The uncovered panel's width: the page slides by (1 + offset) / 2 of the width. */
export function panelWidth(width: number, offset: number): number {
  return width - widthWithOffset(width, offset);
}

/** The fraction of the width left to the page's slot at value v. */
export function pageWidthFactor(v: number, offset: number): number {
  const m = 0.5 - offset * 0.5;
  return v * (1 - m) + m;
}

/** How much further the page has slid than the finger, by offset: small offsets need more help. */
export function dragCompensation(offset: number): number {
  if (offset <= 0.2) return 1.7;
  if (offset <= 0.4) return 1.2;
  if (offset <= 0.6) return 1.05;
  return 1;
}

export interface DragInput {
  /** Value before the drag step. */
  v: number;
  /** Horizontal move in logical pixels, positive to the right. */
  delta: number;
  width: number;
  side: InnerDrawerDirection;
  offset: number;
  rtl: boolean;
}

/** The value after a drag step, before the controller clamps it to 0..1. */
export function draggedValue({ v, delta, width, side, offset, rtl }: DragInput): number {
  let f = delta / width;
  if (side === InnerDrawerDirection.start) f = -f;
  f += f * (1 - Math.sqrt(offset / dragCompensation(offset)));
  return rtl ? v - f : v + f;
}

/** The side a drag from the closed drawer opens: the one it pulls towards, when that side has a panel. */
export function sideForDrag(
  current: InnerDrawerDirection,
  delta: number,
  v: number,
  hasStart: boolean,
  hasEnd: boolean,
): InnerDrawerDirection {
  if (v !== 1) return current;
  if (delta > 0 && hasStart) return InnerDrawerDirection.start;
  if (delta < 0 && hasEnd) return InnerDrawerDirection.end;
  return current;
}

export type ReleaseAction =
  | { kind: "none" }
  | { kind: "open" }
  | { kind: "close" }
  /** Fling the value at this speed (value units per second; negative opens). */
  | { kind: "fling"; speed: number };

export interface ReleaseInput {
  v: number;
  /** The drawer rests fully open. */
  dismissed: boolean;
  /** Horizontal release speed in logical pixels per second, positive to the right. */
  vx: number;
  width: number;
  side: InnerDrawerDirection;
  /** The drawer's `velocity`, added to the release speed. */
  velocity: number;
  rtl: boolean;
}

export function releaseAction({ v, dismissed, vx, width, side, velocity, rtl }: ReleaseInput): ReleaseAction {
  if (dismissed) return { kind: "none" };
  if (Math.abs(vx) >= flingSpeedThreshold) {
    let speed = (vx + velocity) / width;
    if (side === InnerDrawerDirection.start) speed = -speed;
    if (rtl) speed = -speed;
    return { kind: "fling", speed };
  }
  return v < 0.5 ? { kind: "open" } : { kind: "close" };
}

export function isLandscape(width: number, height: number): boolean {
  return width > height;
}
