/*
 * Drives the hook through a real button and logs taps and long presses, in order, in one array per
 * render. A second button stands in for the sheet that a long press opens under the finger. Tests
 * send pointer events, move a fake clock by hand and compare the whole log, so an extra or missing
 * entry fails them.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { longPressMs, useLongPress } from "./long_press";

function Target({ onLongPress, onTap }: { onLongPress?: () => void; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} {...useLongPress(onLongPress)}>
      target
    </button>
  );
}

function show(withLongPress = true) {
  const heard: string[] = [];
  render(
    <>
      <Target
        onLongPress={withLongPress ? () => heard.push("long press") : undefined}
        onTap={() => heard.push("tap")}
      />
      <button type="button" onClick={() => heard.push("sheet")}>
        sheet
      </button>
    </>,
  );
  return {
    heard,
    target: screen.getByRole("button", { name: "target" }),
    sheet: screen.getByRole("button", { name: "sheet" }),
  };
}

/**
 * Uses button 0, since the hook starts no timer for others. Starting at (10, 10), the later move
 * to x = 40 covers 30 pixels.
 */
const press = (element: Element, at = { clientX: 10, clientY: 10 }) =>
  fireEvent.pointerDown(element, { button: 0, ...at });

describe("useLongPress", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("a held press fires once; the click of the lifting finger is dropped wherever it lands, the next one is not", () => {
    const { heard, target, sheet } = show();
    press(target);
    vi.advanceTimersByTime(longPressMs);
    fireEvent.pointerUp(target);
    // The click lands on the sheet, not the pressed button: the hook's capture listener on the
    // window must swallow it before React sees it.
    fireEvent.click(sheet);
    press(sheet);
    fireEvent.click(sheet);
    expect(heard).toEqual(["long press", "sheet"]);
  });

  it.each([
    ["lifted early", (target: Element) => fireEvent.pointerUp(target)],
    ["moved past the slop", (target: Element) => fireEvent.pointerMove(target, { clientX: 40, clientY: 10 })],
    ["cancelled", (target: Element) => fireEvent.pointerCancel(target)],
  ])("a press %s is a tap at most", (_name, end) => {
    const { heard, target } = show();
    press(target);
    // Stops at 499 ms, one short of firing; the full 500 ms after the end would expose a timer
    // left running.
    vi.advanceTimersByTime(longPressMs - 1);
    end(target);
    vi.advanceTimersByTime(longPressMs);
    fireEvent.click(target);
    expect(heard).toEqual(["tap"]);
  });

  it("the context menu request fires it and shows no menu; with no long press it is left alone", () => {
    const fired = show();
    // fireEvent returns false when a handler called preventDefault, which here means the browser
    // menu is suppressed.
    expect(fireEvent.contextMenu(fired.target)).toBe(false);
    // No pointer went down before the menu request, so no click is due to be dropped and this one
    // counts.
    fireEvent.click(fired.sheet);
    expect(fired.heard).toEqual(["long press", "sheet"]);
    cleanup();
    const plain = show(false);
    expect(fireEvent.contextMenu(plain.target)).toBe(true);
    press(plain.target);
    vi.advanceTimersByTime(longPressMs);
    fireEvent.click(plain.target);
    expect(plain.heard).toEqual(["tap"]);
  });
});
