// The picker's rules as plain functions: how open the sheet is, when the header moves, how a pinch sets the tiles
// per row, when the next page is asked for, how tiles are sized, rounded and matched with the picks.
import type { Asset } from "@/shared/modules/asset";
import { sheetMaxSize } from "@/shared/ui/flexible_bottom_sheet/flexible_bottom_sheet_state";
import { clamp } from "@/shared/ui/geometry";

/** The most pictures a post takes in the default skin. */
export const maxPicks = 9;

/**
 * The openness of the picker sheet at size `size` (fractions of the screen height) over its collapsed size `min`:
 * 1 from 0.89 on, 0 within 0.01 of collapsed, in between the share of the way up.
 */
export function sheetOpenness(size: number, min: number): number {
  if (size >= 0.89) return 1;
  if (size <= min + 0.01) return 0;
  return (size - min) / (sheetMaxSize - min);
}

/** The header slides in above this openness and out below it; at exactly this value it stays as it is. */
export const headerThreshold = 0.8;

export type HeaderMove = "show" | "hide" | "stay";

/** Where the header goes, given its animation's value (0 hidden, 1 shown) and whether it is running. */
export function headerMove(openness: number, headerValue: number, animating: boolean): HeaderMove {
  if (animating) return "stay";
  if (openness > headerThreshold && headerValue === 0) return "show";
  if (openness < headerThreshold && headerValue === 1) return "hide";
  return "stay";
}

/** The pinch scale a grid starts with: 3 tiles per row. */
export const initialPinchScale = 7 - 3;

/** The scale after a pinch by `factor` from `startScale`, kept between 1 and 5. */
export function pinchScale(startScale: number, factor: number): number {
  return clamp(startScale * factor, 1, 5);
}

/** 6 tiles per row at the smallest scale, 2 at the largest. */
export function tilesPerRow(scale: number): number {
  return 7 - Math.trunc(scale);
}

/**
 * Whether the next page is wanted when the list item `lastIndex` is the last one visible. The items are the top
 * panel (0), the `sections` (1 to sections) and the bottom panel: only the two sections before the last one ask.
 */
export function shouldLoadMore(lastIndex: number, sections: number, totalAssets: number, assetCount: number): boolean {
  return sections - 3 < lastIndex && lastIndex < sections && totalAssets < assetCount;
}

/** The space between tiles, beside and below them. */
export const tileGap = 5;

/** The side of a square tile when `perRow` tiles share `width` with their gaps. */
export function tileSize(width: number, perRow: number): number {
  return (width - tileGap * (perRow - 1)) / perRow;
}

export interface RoundedCorners {
  topStart: boolean;
  topEnd: boolean;
  bottomStart: boolean;
  bottomEnd: boolean;
}

/** The grid is one rounded card: the first section rounds its rows' top corners, else the last its bottom ones. */
export function tileCorners(section: number, sections: number, indexInRow: number, perRow: number): RoundedCorners {
  const start = indexInRow === 0;
  const end = indexInRow === perRow - 1;
  const first = section === 0;
  const last = !first && section === sections - 1;
  return { topStart: first && start, topEnd: first && end, bottomStart: last && start, bottomEnd: last && end };
}

/** A tile shows as picked when a pick equals its asset or comes from the same gallery entity. */
export function isSelectedAsset(picks: readonly Asset[], asset: Asset): boolean {
  return picks.some((pick) => pick.equals(asset) || (pick.localId !== undefined && pick.localId === asset.localId));
}

/** The picks with `asset` appended, or none when the limit is reached. */
export function withPick(picks: readonly Asset[], asset: Asset, limit = maxPicks): Asset[] | undefined {
  return picks.length < limit ? [...picks, asset] : undefined;
}

/** The picks without the first one equal to `asset`; a pick that matches only by gallery id stays. */
export function withoutPick(picks: readonly Asset[], asset: Asset): Asset[] {
  const next = [...picks];
  const index = next.findIndex((pick) => pick.equals(asset));
  if (index >= 0) next.splice(index, 1);
  return next;
}

/** A duration as hours:minutes:seconds, the hours unpadded: 65 s is "0:01:05". */
export function durationText(seconds: number): string {
  const whole = Math.trunc(seconds);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${Math.trunc(whole / 3600)}:${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}`.slice(0, 7);
}

/**
 * The hero offset of a grid: the active tab of the nearest tab router shifted past the 60th bit, 7 without one.
 * It is a bigint: shifted this far it is far beyond what a JS number holds exactly, and `<<` on numbers works
 * on 32 bits only.
 */
export function heroOffsetFor(activeTab: number | undefined): bigint {
  return BigInt(activeTab ?? 7) << 60n;
}
