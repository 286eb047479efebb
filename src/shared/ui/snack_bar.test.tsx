/*
 * Checks the life of the snack bar on fake timers: slide in, stay, slide out, and replacement by a
 * newer one. The bars are drawn by an `OverlayHost` rendered afresh for each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "./overlay";
import { showSnackBar } from "./snack_bar";

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // Lets a bar still showing run out while the host is mounted and the timers are fake, since the
  // slot outlives a test.
  act(() => vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryAllByTestId("snack-bar").map((bar) => bar.textContent);

describe("the snack bar", () => {
  it("slides in, stays 4 s and is gone once it has slid out", () => {
    act(() => showSnackBar("Copied to clipboard"));
    expect(shown()).toEqual(["Copied to clipboard"]);
    act(() => vi.advanceTimersByTime(250 + 4000));
    expect(screen.getByTestId("snack-bar").style.animation).toMatch(/^ck-snack-bar-in 250ms ease-in reverse/);
    act(() => vi.advanceTimersByTime(249));
    expect(shown()).toEqual(["Copied to clipboard"]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it("gives way at once to a new one, which keeps its own full stay", () => {
    act(() => showSnackBar("first"));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar("second"));
    expect(shown()).toEqual(["second"]);
    // 250 + 4000 + 250 = 4500 ms from the second call; the first bar's time would have run out
    // 1500 ms after it.
    act(() => vi.advanceTimersByTime(4499));
    expect(shown()).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });
});
