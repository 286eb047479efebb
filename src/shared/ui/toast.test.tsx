/*
 * Drives the app's toast through a real overlay host on fake timers, so its life can be stepped to
 * the millisecond. Every test starts with a new host and the plain skin, calls `showSnack` inside
 * `act` and looks for the pill by its test id. The slot behind the toast is module state, shared
 * by the tests here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setSkin } from "@/test/skin";
import { OverlayHost } from "./overlay";
import { CommunityToast, ExtensionForContext } from "./toast";

beforeEach(() => {
  vi.useFakeTimers();
  setSkin({ custom: false });
  render(<OverlayHost />);
});

describe("the toast", () => {
  it("replaces the toast on screen at once with a new one", () => {
    act(() => ExtensionForContext.showSnack("first"));
    act(() => ExtensionForContext.showSnack("second"));
    expect(screen.getAllByTestId("toast").map((t) => t.textContent)).toEqual(["second"]);
  });

  it("slides in, stays, slides out and is forgotten after 4.55 s", () => {
    act(() => ExtensionForContext.showSnack("saved"));
    // The slide in and the stay end at 1000 + 3000 = 4000 ms; the 550 ms slide out ends at 4550.
    act(() => vi.advanceTimersByTime(4549));
    expect(screen.getByTestId("toast")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("toast")).toBeNull();
    expect(CommunityToast.isShown).toBe(false);
  });

  it("leaves 550 ms after a tap", () => {
    act(() => ExtensionForContext.showSnack("saved"));
    fireEvent.click(screen.getByTestId("toast"));
    // The tap starts the slide out at once, without waiting for the 4000 ms timer.
    act(() => vi.advanceTimersByTime(550));
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("shows nothing for an empty text", () => {
    act(() => ExtensionForContext.showSnack(""));
    expect(screen.queryByTestId("toast")).toBeNull();
    expect(CommunityToast.isShown).toBe(false);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("custom skin %s: icons shown %i", (custom, icons) => {
    setSkin({ custom });
    act(() => ExtensionForContext.showSnack("hello", { icon: "clock", iconAngle: 1 }));
    expect(screen.getByTestId("toast").querySelectorAll("[data-icon]")).toHaveLength(icons);
  });
});
