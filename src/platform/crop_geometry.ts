// The crop box of the crop view, in the picture's pixels: moved and resized by a finger, always inside the picture
// and never smaller than a minimum; and the fitting of the picture into the view.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type Corner = "nw" | "ne" | "sw" | "se";

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The box moved by (dx, dy), kept inside the picture. */
export function movedRect(rect: Rect, dx: number, dy: number, picture: Size): Rect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, picture.width - rect.width),
    y: clamp(rect.y + dy, 0, picture.height - rect.height),
  };
}

/**
 * The box with one corner dragged by (dx, dy), of any aspect ratio: the opposite corner stays, the dragged one stays
 * inside the picture and at least `min` away from the opposite one on both axes.
 */
export function resizedRect(rect: Rect, corner: Corner, dx: number, dy: number, picture: Size, min: number): Rect {
  let left = rect.x;
  let top = rect.y;
  let right = rect.x + rect.width;
  let bottom = rect.y + rect.height;
  const smallest = (length: number) => Math.min(min, length);
  if (corner === "nw" || corner === "sw") left = clamp(left + dx, 0, right - smallest(picture.width));
  else right = clamp(right + dx, left + smallest(picture.width), picture.width);
  if (corner === "nw" || corner === "ne") top = clamp(top + dy, 0, bottom - smallest(picture.height));
  else bottom = clamp(bottom + dy, top + smallest(picture.height), picture.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Where the whole picture shows inside the view, as large as fits, centred. */
export function fittedRect(picture: Size, view: Size): Rect {
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The box in whole pixels, still inside the picture and at least one pixel on each side. */
export function pixelRect(rect: Rect, picture: Size): Rect {
  const x = clamp(Math.round(rect.x), 0, picture.width - 1);
  const y = clamp(Math.round(rect.y), 0, picture.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(rect.width), 1, picture.width - x),
    height: clamp(Math.round(rect.height), 1, picture.height - y),
  };
}
