/*
 * Checks the crop arithmetic on one 400 by 300 picture: corner drags, moves, fitting into a view
 * and rounding to whole pixels. The functions return new rectangles and leave their arguments
 * alone, so the cases share the same constants.
 */
import { describe, expect, it } from "vitest";
import { fittedRect, movedRect, pixelRect, resizedRect } from "./crop_geometry";

describe("the crop box", () => {
  const picture = { width: 400, height: 300 };
  const whole = { x: 0, y: 0, width: 400, height: 300 };

  it.each([
    { name: "a corner dragged inwards crops freely", corner: "se", by: [-100, -50], box: [0, 0, 300, 250] },
    { name: "the opposite corner stays", corner: "nw", by: [50, 100], box: [50, 100, 350, 200] },
    { name: "a corner stays inside the picture", corner: "ne", by: [80, -40], box: [0, 0, 400, 300] },
    { name: "the box keeps its minimum", corner: "sw", by: [390, -290], box: [352, 0, 48, 48] },
  ] as const)("$name", ({ corner, by: [dx, dy], box }) => {
    // With the minimum of 48, the last case wants the left edge at 390 and gets 400 - 48 = 352,
    // while the bottom edge wants 10 and gets 48.
    const { x, y, width, height } = resizedRect(whole, corner, dx, dy, picture, 48);
    expect([x, y, width, height]).toEqual(box);
  });

  it("moves inside the picture only", () => {
    const small = { x: 100, y: 100, width: 100, height: 100 };
    expect(movedRect(small, 500, -500, picture)).toEqual({ x: 300, y: 0, width: 100, height: 100 });
  });

  it("fits the picture in the view, centred, and rounds the crop to whole pixels inside it", () => {
    expect(fittedRect(picture, { width: 200, height: 400 })).toEqual({ x: 0, y: 125, width: 200, height: 150 });
    // The left edge rounds to 400 but is held at 399, the last column, which leaves room for a
    // width of only 1.
    expect(pixelRect({ x: 399.6, y: -0.2, width: 10, height: 300.4 }, picture)).toEqual({
      x: 399,
      y: 0,
      width: 1,
      height: 300,
    });
  });
});
