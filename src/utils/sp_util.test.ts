/*
 * Checks that `SpUtil` creates a single instance and ignores writes made before it exists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import { SpUtil } from "./sp_util";

describe("SpUtil", () => {
  // The instance is static and outlives a test; left in place, it would let the early `putInt`
  // below store its value.
  beforeEach(() => SpUtil.reset());

  it("creates one instance for concurrent first calls", async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
  });

  it("stores integers only once the instance exists", async () => {
    await SpUtil.putInt("report_remaining_times_1", 3);
    expect(platform().preferences.getInt("report_remaining_times_1")).toBeUndefined();
    await SpUtil.getInstance();
    await SpUtil.putInt("report_remaining_times_1", 3);
    expect(platform().preferences.getInt("report_remaining_times_1")).toBe(3);
  });
});
