/*
 * Checks the picker's rules with plain values and drives the pinch recognizer with scripted
 * fingers, without rendering anything. The rule tests are mostly tables that sit on the edges of
 * each range, so moving a comparison from strict to inclusive makes a row fail. The pinch tests
 * register a pinch and a vertical drag for the same pointers on one binding, and record what each
 * reports. That shows the two work side by side, which a test of the pinch alone could not.
 */
import { describe, expect, it } from "vitest";
import { Asset } from "@/shared/modules/asset";
import { DragRecognizer } from "@/shared/ui/gestures/drag_recognizer";
import { GestureBinding } from "@/shared/ui/gestures/gesture_binding";
import { PointerScript } from "@/shared/ui/gestures/testing";
import { CustomScaleGestureRecognizer } from "./custom_scale_gesture_recognizer";
import {
  durationText,
  headerMove,
  heroOffsetFor,
  initialPinchScale,
  isSelectedAsset,
  pinchScale,
  sheetOpenness,
  shouldLoadMore,
  tileCorners,
  tileSize,
  tilesPerRow,
  withoutPick,
  withPick,
} from "./image_select_rules";

describe("the sheet's openness", () => {
  // The rows lie on both sides of the two snapping edges, 0.89 and min + 0.01. The last one pins
  // the slope between them: (0.6 - 0.3) / (sheetMaxSize - 0.3) is 0.5 only with a sheetMaxSize of
  // 0.9. Fractions like these are not exact in binary, hence toBeCloseTo.
  it.each([
    { size: 0.895, min: 0.3, openness: 1 },
    { size: 0.89, min: 0.3, openness: 1 },
    { size: 0.309, min: 0.3, openness: 0 },
    { size: 0.31, min: 0.3, openness: 0 },
    { size: 0.3, min: 0.3, openness: 0 },
    { size: 0.6, min: 0.3, openness: 0.5 },
  ])("$size over a collapsed $min is $openness", ({ size, min, openness }) => {
    expect(sheetOpenness(size, min)).toBeCloseTo(openness, 10);
  });
});

describe("the header", () => {
  // At exactly 0.8 the header stays both when hidden and when shown, so a sheet resting there does
  // not make it flicker. The last row would be no different at a value of 0.5 alone; a running
  // animation is refused before the value is looked at.
  it.each([
    { openness: 0.81, value: 0, animating: false, move: "show" },
    { openness: 0.8, value: 0, animating: false, move: "stay" },
    { openness: 0.8, value: 1, animating: false, move: "stay" },
    { openness: 0.79, value: 1, animating: false, move: "hide" },
    { openness: 0.79, value: 0, animating: false, move: "stay" },
    { openness: 1, value: 0.5, animating: true, move: "stay" },
  ] as const)("at $openness with the animation at $value: $move", ({ openness, value, animating, move }) => {
    expect(headerMove(openness, value, animating)).toBe(move);
  });
});

describe("a pinch", () => {
  // Each factor applies to the starting scale of 4. By 2 it would be 8, is held at 5 and gives 7 -
  // 5 = 2 tiles; by 0.1 it would be 0.4, is held at 1 and gives 6. A scale of 4.4 is truncated to
  // 4, so small pinches leave the row at 3.
  it.each([
    { factor: 1, scale: 4, perRow: 3 },
    { factor: 2, scale: 5, perRow: 2 },
    { factor: 0.5, scale: 2, perRow: 5 },
    { factor: 0.1, scale: 1, perRow: 6 },
    { factor: 1.1, scale: 4.4, perRow: 3 },
  ])("by $factor from the start gives scale $scale and $perRow per row", ({ factor, scale, perRow }) => {
    const next = pinchScale(initialPinchScale, factor);
    expect(next).toBeCloseTo(scale, 10);
    expect(tilesPerRow(next)).toBe(perRow);
  });
});

describe("the next page", () => {
  // With 20 sections the range is 17 < last < 20. Item 20 is the last section, since item 0 is the
  // top panel, and item 21 is the bottom panel.
  it.each([
    { last: 17, ask: false },
    { last: 18, ask: true },
    { last: 19, ask: true },
    { last: 20, ask: false },
    { last: 21, ask: false },
  ])("with 20 sections and item $last last visible: $ask", ({ last, ask }) => {
    expect(shouldLoadMore(last, 20, 60, 100)).toBe(ask);
  });

  // Item 18 would ask, as above, but 60 held of 60 leaves nothing to fetch.
  it("is not asked once every picture is held", () => {
    expect(shouldLoadMore(18, 20, 60, 60)).toBe(false);
  });
});

describe("tiles", () => {
  // Three tiles have two gaps between them: (355 - 10) / 3 = 115. Two have one: (355 - 5) / 2 =
  // 175.
  it("share the width with gaps of 5", () => {
    expect(tileSize(355, 3)).toBe(115);
    expect(tileSize(355, 2)).toBe(175);
  });

  // A lone section counts as the first and never also as the last, so the final row expects a top
  // corner and no bottom one.
  it.each([
    { section: 0, sections: 3, index: 0, perRow: 3, round: ["topStart"] },
    { section: 0, sections: 3, index: 2, perRow: 3, round: ["topEnd"] },
    { section: 0, sections: 3, index: 1, perRow: 3, round: [] },
    { section: 1, sections: 3, index: 0, perRow: 3, round: [] },
    { section: 2, sections: 3, index: 0, perRow: 3, round: ["bottomStart"] },
    { section: 2, sections: 3, index: 1, perRow: 2, round: ["bottomEnd"] },
    { section: 0, sections: 1, index: 0, perRow: 3, round: ["topStart"] },
  ])(
    "in section $section of $sections at $index of $perRow round $round",
    ({ section, sections, index, perRow, round }) => {
      const corners = tileCorners(section, sections, index, perRow);
      // Turns the four flags into the names of those that are set, so a failure names the wrong
      // corner.
      expect(Object.entries(corners).flatMap(([corner, on]) => (on ? [corner] : []))).toEqual(round);
    },
  );

  it.each([
    { seconds: 65, text: "0:01:05" },
    { seconds: 0, text: "0:00:00" },
    { seconds: 3725, text: "1:02:05" },
    { seconds: 36_000, text: "10:00:0" },
  ])("show a duration of $seconds s as $text", ({ seconds, text }) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe("picks", () => {
  // Calls without a gallery id give assets that have no id to match by, so what remains is
  // equality.
  const file = (galleryId?: string, path = "blob:a") =>
    Asset.xFile({ name: "a.jpg", path, mimeType: "image/jpeg", blob: new Blob(), galleryId });
  // A gallery tile with the same id as file("g1") but another source type and no local path: the
  // two match by id without being equal, which the tests below rely on.
  const tile = new Asset({ ...file("g1"), sourceType: 1, localPath: undefined });

  it("match a tile by equality or by gallery id only", () => {
    expect(isSelectedAsset([tile], tile)).toBe(true);
    expect(isSelectedAsset([file("g1")], tile)).toBe(true);
    // Two missing ids must not count as the same id, or any two files from outside the gallery
    // would show as each other's pick.
    expect(isSelectedAsset([file()], file(undefined, "blob:b"))).toBe(false);
    expect(isSelectedAsset([file("g2")], tile)).toBe(false);
  });

  it("take a tenth pick no more, and give up only an equal one", () => {
    const nine = Array.from({ length: 9 }, () => file());
    expect(withPick(nine.slice(1), tile)).toHaveLength(9);
    expect(withPick(nine, tile)).toBeUndefined();
    const byGalleryId = [file("g1")];
    expect(withoutPick(byGalleryId, tile)).toEqual(byGalleryId);
    // With the same asset picked twice, one call removes one of them.
    expect(withoutPick([tile, tile], tile)).toEqual([tile]);
  });
});

describe("the hero offset", () => {
  it("is the tab index past the 60th bit, beyond exact JS numbers, 7 without tabs", () => {
    // 7 * 2^60. On plain numbers the shift count is taken modulo 32, so 60 becomes 28 and the
    // result is 7 * 2^28, as the check below shows.
    expect(heroOffsetFor(undefined)).toBe(8070450532247928832n);
    expect(heroOffsetFor(1)).toBe(1152921504606846976n);
    // What the same shift gives on JS numbers, which shift on 32 bits.
    expect(7 << 60).toBe(1879048192);
    expect(heroOffsetFor(undefined) + 42n > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
  });
});

describe("CustomScaleGestureRecognizer", () => {
  // Both recognizers get each press through the targets, as they would on the grid.
  function setUp() {
    const binding = new GestureBinding();
    const pinch = new CustomScaleGestureRecognizer(binding);
    const drag = new DragRecognizer(binding, "vertical");
    const scales: number[] = [];
    const drags: number[] = [];
    // The start is logged as -1, which no real scale can be, so one list shows starts and updates
    // in their order.
    pinch.handlers = { onStart: () => scales.push(-1), onUpdate: (scale) => scales.push(scale) };
    drag.handlers = { onUpdate: (d) => drags.push(d.primaryDelta) };
    const targets = [
      (e: Parameters<typeof pinch.addPointer>[0]) => pinch.addPointer(e),
      (e: Parameters<typeof pinch.addPointer>[0]) => drag.addPointer(e),
    ];
    return { script: new PointerScript(binding), targets, scales, drags, pinch };
  }

  it("leaves one finger to the scroll and reports nothing for it", () => {
    const { script, targets, scales, drags } = setUp();
    script.down(1, 100, 300, targets);
    script.move(1, [100, 300], [100, 200], 5);
    script.up(1, 100, 200);
    expect(scales).toEqual([]);
    // The finger travels 100 upwards. The bound asks for more than 60 of it and leaves room for
    // travel the drag does not report.
    expect(drags.reduce((a, b) => a + b, 0)).toBeLessThan(-60);
  });

  it("follows two fingers from the span at the second one's press, while the first still scrolls", () => {
    const { script, targets, scales, drags } = setUp();
    script.down(1, 100, 300, targets);
    script.move(1, [100, 300], [100, 260], 2);
    script.down(2, 200, 260, targets);
    // The fingers stand at x 100 and 200, 50 from their middle. This move puts them 200 apart, so
    // 100 from the middle and a scale of 2.
    script.move(2, [200, 260], [300, 260], 1);
    script.move(1, [100, 260], [100, 240], 1);
    // The span is each finger's distance from their middle: 50 at the start.
    expect(scales[0]).toBe(-1);
    expect(scales[1]).toBeCloseTo(100 / 50, 6);
    expect(scales[2]).toBeCloseTo(Math.hypot(200, 20) / 2 / 50, 6);
    expect(drags.length).toBeGreaterThan(0);
    script.up(2, 300, 260);
    script.move(1, [100, 240], [100, 200], 2);
    // One position is left after the second finger lifts, so the first finger's further moves add
    // no scale.
    expect(scales).toHaveLength(3);
  });
});
