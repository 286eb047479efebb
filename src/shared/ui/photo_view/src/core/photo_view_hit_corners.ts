// Whether a zoomed photo can still move along an axis, from where it touches the ends of its range: the question the
// gesture recognizer asks before it takes a drag away from an enclosing pager.
import type { Offset } from "../../../geometry";
import type { Axis } from "../../../gestures/drag_recognizer";

export interface HitCorners {
  hasHitMin: boolean;
  hasHitMax: boolean;
}

export interface CornersRange {
  min: number;
  max: number;
}

export interface HitCornersDetector {
  /** Whether the content can still move by a finger movement of `move` (initial focal point minus current). */
  shouldMove(move: Offset, axis: Axis): boolean;
}

/** Where content of `contentExtent` sits at `position` in a view of `viewExtent` along one axis. */
export function hitCorners(
  contentExtent: number,
  viewExtent: number,
  position: number,
  range: CornersRange,
): HitCorners {
  if (contentExtent <= viewExtent) return { hasHitMin: true, hasHitMax: true };
  const x = -position;
  return { hasHitMin: x <= range.min, hasHitMax: x >= range.max };
}

export function shouldMoveAxis(hits: HitCorners, move: number): boolean {
  if (move === 0) return false;
  if (!hits.hasHitMin && !hits.hasHitMax) return true;
  if (hits.hasHitMin && hits.hasHitMax) return false;
  if (hits.hasHitMax) return move < 0;
  return move > 0;
}
