/*
 * Checks the bar style and mode requested for combinations of skin, SDK level and dark mode.
 */
import { describe, expect, it } from "vitest";
import { systemUiRequestFor } from "./system_ui";

describe("the system bars", () => {
  // The rows for 26 and 27 pin the inclusive limit: at 27 dark mode no longer matters and the skin
  // picks the style. The mode follows the skin at every level, and an undefined level skips the
  // old-device rule.
  it.each([
    ["the custom skin", true, 33, false, { style: "quill", mode: "topBarOnly" }],
    ["the default skin", false, 33, false, { style: "default", mode: "edgeToEdge" }],
    ["the custom skin on SDK 27", true, 27, true, { style: "quill", mode: "topBarOnly" }],
    ["the custom skin on SDK 26 in dark mode", true, 26, true, { style: "platformDark", mode: "topBarOnly" }],
    ["the default skin on SDK 26 in dark mode", false, 26, true, { style: "platformDark", mode: "edgeToEdge" }],
    ["the default skin on SDK 21 in light mode", false, 21, false, { style: "platformLight", mode: "edgeToEdge" }],
    ["a browser, which has no SDK level", false, undefined, true, { style: "default", mode: "edgeToEdge" }],
  ])("for %s", (_name, customSkin, sdkLevel, darkMode, expected) => {
    expect(systemUiRequestFor(customSkin, { sdkLevel, darkMode })).toEqual(expected);
  });
});
