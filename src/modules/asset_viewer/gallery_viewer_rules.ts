// The media viewer's decisions that need no screen: what a vertical drag does, which page to load ahead, and the
// hero tag of a page.

import type { Asset } from "@/shared/modules/asset";
import type { Offset } from "@/shared/ui/geometry";

/** What a vertical drag on a page asks for. */
export type SwipeAction = "close" | "showInfo";

/** A drag drifting sideways further than this is no vertical swipe. */
const maxSideways = 50;
/** How far a drag must go up or down. */
const minTravel = 15;
/** How many times steeper than sideways it must be. */
const minSteepness = 3;

/**
 * The action of a vertical drag from `start` to `current`: down and steep closes the viewer, up and steep opens the
 * information sheet. Nothing on a zoomed picture (the drag moves the picture) or without a recorded start.
 */
export function swipeAction(start: Offset | undefined, current: Offset, zoomed: boolean): SwipeAction | undefined {
  if (zoomed || start === undefined) return undefined;
  const d = current.minus(start);
  if (Math.abs(d.dx) > maxSideways) return undefined;
  const ratio = d.dy / Math.max(Math.abs(d.dx), 1);
  if (d.dy > minTravel && ratio > minSteepness) return "close";
  if (d.dy < -minTravel && ratio < -minSteepness) return "showInfo";
  return undefined;
}

/** The page beyond `next` in the direction of travel from `current`; none past either end. */
export function pageToPreload(next: number, current: number, totalAssets: number): number | undefined {
  const beyond = next > current ? next + 1 : next - 1;
  return beyond < 0 || beyond >= totalAssets ? undefined : beyond;
}

/** The unset database id: a 64-bit row id's lowest value. */
const unsetId = -(2n ** 63n);

/** The page's hero tag: the asset's database id plus the opener's offset, as 64-bit arithmetic gives it. */
export function heroTagOf(asset: Asset, heroOffset: bigint): string {
  const id = asset.id === undefined ? unsetId : BigInt(asset.id);
  return BigInt.asIntN(64, id + heroOffset).toString();
}
