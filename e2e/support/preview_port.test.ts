// Which ports the end-to-end preview may take: free ones, never one Chromium refuses to load pages from.
import { describe, expect, it } from "vitest";
import { chromiumAllows, freePreviewPort } from "./preview_port";

describe("the preview port", () => {
  it.each([
    [4173, true],
    [4190, false],
    [5060, false],
    [5061, false],
    [6000, false],
    [10080, false],
    [0, false],
    [65_536, false],
  ])("Chromium allows %i: %s", (port, allowed) => {
    expect(chromiumAllows(port)).toBe(allowed);
  });

  it("is a free port that Chromium allows", async () => {
    const port = await freePreviewPort();
    expect(chromiumAllows(port)).toBe(true);
  });
});
