/*
 * Feeds one notifier a run of keyboard insets and compares the heights its listener hears.
 */
import { describe, expect, it } from "vitest";
import { KeyboardChangeNotifier } from "./keyboard_change_notifier";

describe("KeyboardChangeNotifier", () => {
  it("keeps the tallest keyboard seen, never below 250, and tells its listeners of every update", () => {
    const notifier = new KeyboardChangeNotifier();
    const heard: number[] = [];
    notifier.addListener((height) => heard.push(height), { fireImmediately: false });
    for (const keyboardInset of [200, 0, 310, 280, 0]) notifier.update({ keyboardInset });
    // 200 stays under the starting 250, each 0 leaves the height alone, and 280 cannot lower 310.
    expect(heard).toEqual([250, 250, 310, 310, 310]);
    expect(notifier.height).toBe(310);
  });
});
