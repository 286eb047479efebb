/*
 * Checks that a backspace removes one character as the reader sees it, or the selection. `field`
 * turns a marked string into a controller and `marked` turns the controller back, so each case
 * reads as before and after.
 */
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "./text_editing_controller";

/** "|" marks the caret, "[…]" a selection. */
function field(marked: string): TextEditingController {
  const start = marked.search(/[|[]/);
  // The opening bracket shifts the closing one by one: in `a[😀b]c` it stands at 5, the emoji
  // taking two units, so the selection ends at 4.
  const end = marked.includes("[") ? marked.indexOf("]") - 1 : start;
  const controller = new TextEditingController();
  controller.setValue(marked.replace(/[|[\]]/g, ""), { start, end });
  return controller;
}

function marked(controller: TextEditingController): string {
  const { start, end } = controller.selection;
  const { text } = controller;
  return start === end
    ? `${text.slice(0, start)}|${text.slice(start)}`
    : `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

describe("deleting backwards", () => {
  it.each([
    ["a letter", "ab|c", "a|c"],
    ["a surrogate pair", "a😀|b", "a|b"],
    ["a joined family", "x👨‍👩‍👧|", "x|"],
    ["a flag", "🇫🇷🇩🇪|", "🇫🇷|"],
    ["a tag-sequence flag", "a🏴󠁧󠁢󠁳󠁣󠁴󠁿|", "a|"],
    ["a keycap", "1️⃣|2", "|2"],
    ["a skin tone with its hand", "👋🏽|", "|"],
    ["a letter with its combining accent", "cafe\u0301|!", "caf|!"],
    ["the selection, not the character before it", "a[😀b]c", "a|c"],
    ["the rest of a sequence the caret stands inside", "👨‍👩|‍👧", "|‍👧"],
  ])("takes %s", (_, before, after) => {
    const controller = field(before);
    controller.deleteBackward();
    expect(marked(controller)).toBe(after);
  });

  it("leaves a field with the caret at its start as it is, telling nobody", () => {
    const controller = field("|ab");
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.deleteBackward();
    expect(marked(controller)).toBe("|ab");
    // `setValue` calls the listeners even when the text stays the same, so the early return at
    // caret 0 is what keeps them quiet.
    expect(listener).not.toHaveBeenCalled();
  });
});
