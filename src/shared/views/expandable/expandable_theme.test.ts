/*
 * Checks how a partial theme is filled from the defaults, how two themes combine, and how a
 * cross-fade point turns into fade bounds. The `toBe` checks on whole themes compare identity, so
 * they also pin that a full, empty or absent theme leads to an existing object instead of a new
 * copy.
 */
import { describe, expect, it } from "vitest";
import { ExpandableThemeData } from "./expandable_theme";

describe("ExpandableThemeData", () => {
  it("takes every unset field from the defaults and uses a full theme unchanged", () => {
    const partial = new ExpandableThemeData({ iconRotationAngle: Math.PI / 2, expandIcon: "chevronRight" });
    const resolved = ExpandableThemeData.withDefaults(partial);
    expect(resolved.iconRotationAngle).toBe(Math.PI / 2);
    expect(resolved.expandIcon).toBe("chevronRight");
    expect(resolved.collapseIcon).toBe("expandMore");
    expect(resolved.animationDuration).toBe(300);
    expect(resolved.isFull).toBe(true);
    expect(ExpandableThemeData.withDefaults(resolved)).toBe(resolved);
    expect(ExpandableThemeData.withDefaults(undefined)).toBe(ExpandableThemeData.defaults);
  });

  it("combines by the empty and full rules", () => {
    const some = new ExpandableThemeData({ hasIcon: false });
    expect(ExpandableThemeData.combine(some, undefined)).toBe(some);
    expect(ExpandableThemeData.combine(undefined, ExpandableThemeData.empty)).toBe(ExpandableThemeData.empty);
    expect(ExpandableThemeData.combine(ExpandableThemeData.empty, some)).toBe(some);
    expect(new ExpandableThemeData({}).isEmpty).toBe(true);
    expect(some.equals(new ExpandableThemeData({ hasIcon: false }))).toBe(true);
  });

  // The rows sit on both sides of the switch at 0.5; the point 0.5 itself takes the upper branch,
  // [2 * 0.5 - 1, 1], and so fades over the whole animation.
  it.each([
    [0.5, [0, 1]],
    [0.25, [0, 0.5]],
    [0.75, [0.5, 1]],
  ])("a cross-fade point of %s fades within %j", (crossFadePoint, bounds) => {
    expect(new ExpandableThemeData({ crossFadePoint }).fadeBounds).toEqual(bounds);
  });
});
