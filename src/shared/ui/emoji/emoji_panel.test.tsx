/*
 * Exercises the emoji panel together with a real TextEditingController, checking both the text and
 * the caret after clicks. A small handmade table is passed in, so nothing is loaded and the grid
 * is filled on the first render. Recents are shared through RecentEmojis rather than held by one
 * panel, so the first test's empty recents tab depends on no pick having been made before it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../text_editing_controller";
import { EmojiPanel } from "./emoji_panel";
import { buildEmojiTable, EmojiCategory } from "./emoji_table";

afterEach(() => {
  cleanup();
  // Restores the clock even when the long-press test fails midway.
  vi.useRealTimers();
});

/**
 * Groups 0 and 1 both land in smileys, the tab open at first, while the dog needs a switch to
 * animals.
 */
const table = buildEmojiTable([
  { unicode: "😀", label: "grinning face", group: 0, order: 1 },
  {
    unicode: "👋",
    label: "waving hand",
    group: 1,
    order: 2,
    skins: [{ unicode: "👋🏽", label: "waving hand: medium skin tone" }],
  },
  { unicode: "🐶", label: "dog face", group: 3, order: 3 },
]);

describe("the emoji panel", () => {
  it("types the pick at the caret, reports it and lists it under recents", () => {
    const controller = new TextEditingController("ab");
    // The caret sits between the letters. The dog takes two UTF-16 units, so it ends at 1 + 2 = 3.
    controller.setValue("ab", { start: 1, end: 1 });
    const onSelected = vi.fn();
    render(<EmojiPanel controller={controller} onSelected={onSelected} table={table} />);
    fireEvent.click(screen.getByRole("tab", { name: EmojiCategory.recent }));
    expect(screen.getByText("No Recents")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: EmojiCategory.animals }));
    fireEvent.click(screen.getByRole("button", { name: "dog face" }));
    expect(controller.text).toBe("a🐶b");
    expect(controller.selection).toEqual({ start: 3, end: 3 });
    expect(onSelected).toHaveBeenCalledWith(EmojiCategory.animals, expect.objectContaining({ glyph: "🐶" }));
    fireEvent.click(screen.getByRole("tab", { name: EmojiCategory.recent }));
    expect(screen.getByRole("button", { name: "dog face" })).toBeTruthy();
  });

  it("offers the skin tones on a long press", () => {
    // Must come before the press, so that the cell's timer is created on the fake clock.
    vi.useFakeTimers();
    const controller = new TextEditingController();
    render(<EmojiPanel controller={controller} table={table} />);
    fireEvent.pointerDown(screen.getByRole("button", { name: "waving hand" }));
    // 500 ms passes the 450 ms threshold and opens the tone list. That list repeats the plain
    // emoji, so two buttons now share its name; index 0 is the grid cell.
    act(() => vi.advanceTimersByTime(500));
    // The release after the long press picks nothing.
    fireEvent.click(screen.getAllByRole("button", { name: "waving hand" })[0]);
    expect(controller.text).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "waving hand: medium skin tone" }));
    expect(controller.text).toBe("👋🏽");
  });

  it("deletes the whole emoji before the caret with its backspace key, shown only when it types into a field", () => {
    const controller = new TextEditingController("a👨‍👩‍👧b");
    // The family is three two-unit emojis and two one-unit joiners, 8 units in all; after the "a"
    // the caret is at 1 + 8 = 9.
    controller.setValue(controller.text, { start: 9, end: 9 });
    const { unmount } = render(<EmojiPanel controller={controller} table={table} />);
    fireEvent.click(screen.getByRole("button", { name: "Backspace" }));
    expect(controller.text).toBe("ab");
    expect(controller.selection).toEqual({ start: 1, end: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Backspace" }));
    expect(controller.text).toBe("b");
    unmount();
    render(<EmojiPanel table={table} />);
    expect(screen.queryByRole("button", { name: "Backspace" })).toBeNull();
  });
});
