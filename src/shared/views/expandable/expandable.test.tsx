/*
 * Exercises the collapsible section from the outside: it renders the views with or without a
 * controller above them, taps or toggles, then reads which body is exposed, how the icon is turned
 * or whether a scroll was asked for. Sections with a scope share one controller between the test
 * and the views, so a test can change the state directly. The timing tests step fake frames and
 * timers, because the turn and the delayed scroll both finish well after the toggle.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ExpandableText } from "../common_views";
import { Expandable, ExpandableIcon, ExpandableNotifier, ExpandablePanel, ScrollOnExpand } from "./expandable";
import { ExpandableController } from "./expandable_controller";
import { ExpandableThemeData } from "./expandable_theme";

/**
 * Both bodies stay in the document, so finding a text proves nothing about what is open; the body
 * with `aria-hidden` false is the open one.
 */
function shown(): string | undefined {
  return document.querySelector('[data-expandable][aria-hidden="false"]')?.getAttribute("data-expandable") ?? undefined;
}

function panel(theme?: ExpandableThemeData) {
  return <ExpandablePanel header={<span>Header</span>} collapsed={<p>short</p>} expanded={<p>long</p>} theme={theme} />;
}

const bodyTaps = new ExpandableThemeData({ tapBodyToExpand: true, tapBodyToCollapse: true });

describe("expandable sections", () => {
  it("a panel alone starts collapsed, opens from its header and ignores body taps", () => {
    render(panel(bodyTaps));
    expect(shown()).toBe("collapsed");
    // Body taps go to a controller above the panel. Here there is none, so this tap changes
    // nothing even though the theme allows it, while the header reaches the panel's own scope.
    fireEvent.click(screen.getByText("short"));
    expect(shown()).toBe("collapsed");
    fireEvent.click(screen.getByText("Header"));
    expect(shown()).toBe("expanded");
  });

  it.each([
    [bodyTaps, ["expanded", "collapsed"]],
    [undefined, ["collapsed", "collapsed"]],
  ])("under a scope, body taps toggle only when the theme asks (%#)", (theme, states) => {
    const controller = new ExpandableController();
    render(<ExpandableNotifier controller={controller}>{panel(theme)}</ExpandableNotifier>);
    fireEvent.click(screen.getByText("short"));
    const afterFirst = shown();
    // The second tap must land on the body now open: "long" if the first tap expanded the section,
    // "short" if the theme left it closed.
    fireEvent.click(screen.getByText(controller.value ? "long" : "short"));
    expect([afterFirst, shown()]).toEqual(states);
  });

  it("without an icon the whole header is the one toggle", () => {
    render(panel(new ExpandableThemeData({ hasIcon: false })));
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button"));
    expect(shown()).toBe("expanded");
  });

  it("shows the expanded body when there is no controller at all", () => {
    render(<Expandable collapsed={<p>short</p>} expanded={<p>long</p>} />);
    expect(shown()).toBe("expanded");
  });

  it("turns the channel panel's chevron, switching icons half-way", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"] });
    const controller = new ExpandableController();
    const theme = new ExpandableThemeData({
      iconRotationAngle: Math.PI / 2,
      expandIcon: "chevronRight",
      collapseIcon: "expandMore",
    });
    render(
      <ExpandableNotifier controller={controller}>
        <ExpandableIcon theme={theme} />
      </ExpandableNotifier>,
    );
    const icon = () => {
      const svg = document.querySelector("svg")!;
      const turn = /rotate\((-?[\d.e-]+)rad\)/.exec(svg.style.transform)?.[1];
      return [svg.getAttribute("data-icon"), turn === undefined ? 0 : Number(Number(turn).toFixed(3))];
    };
    expect(icon()).toEqual(["chevronRight", 0]);
    act(() => controller.toggle());
    act(() => vi.advanceTimersByTime(16)); // first frame starts the clock
    act(() => vi.advanceTimersByTime(16 * 4));
    // After 64 ms on the clock the turn is still in its first half: the first icon shows, at no
    // more than half of the π/2 rotation, which is π/4.
    const [early, earlyTurn] = icon();
    expect(early).toBe("chevronRight");
    expect(earlyTurn).toBeGreaterThan(0);
    expect(earlyTurn).toBeLessThanOrEqual(Number((Math.PI / 4).toFixed(3)));
    act(() => vi.advanceTimersByTime(16 * 6));
    // By 160 ms the second icon has taken over. It starts at a negative angle and turns up to 0,
    // where it rests upright.
    const [late, lateTurn] = icon();
    expect(late).toBe("expandMore");
    expect(lateTurn).toBeLessThan(0);
    act(() => vi.advanceTimersByTime(400));
    expect(icon()).toEqual(["expandMore", 0]);
  });

  it("still turns its icon after StrictMode's trial unmount", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const controller = new ExpandableController();
    render(
      <StrictMode>
        <ExpandableNotifier controller={controller}>
          <ExpandableIcon />
        </ExpandableNotifier>
      </StrictMode>,
    );
    act(() => controller.toggle());
    act(() => vi.advanceTimersByTime(16 * 30));
    // The trial unmount disposes the first animation, so the turn can only finish if the icon
    // listens with the recreated one. With no switch of icons, the end of the turn is the theme's
    // whole rotation angle.
    expect(document.querySelector("svg")!.style.transform).toBe(`rotate(${-Math.PI}rad)`);
  });

  it("scrolls into view once, 310 ms after the last of a burst of toggles", () => {
    vi.useFakeTimers();
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    const controller = new ExpandableController();
    render(
      <ExpandableNotifier controller={controller}>
        <ScrollOnExpand>{panel()}</ScrollOnExpand>
      </ExpandableNotifier>,
    );
    // The toggles fall at 0, 100 and 200 ms and the loop ends at 300 ms. The timers of the first
    // two run out at 310 and 410 ms without scrolling; the last is due at 200 + 310 = 510 ms, so
    // 209 ms more reaches 509 and one further millisecond triggers the scroll.
    for (let i = 0; i < 3; i++) {
      act(() => controller.toggle());
      act(() => vi.advanceTimersByTime(100));
    }
    act(() => vi.advanceTimersByTime(209));
    expect(scroll).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledOnce();
  });

  it("the header text is heavier while its section is open", () => {
    const controller = new ExpandableController({ initialExpanded: true });
    render(
      <ExpandableNotifier controller={controller}>
        <ExpandableText
          text="Guides"
          expandedColor="#999"
          collapsedColor="#999"
          fontSize={14}
          expandedWeight={700}
          collapsedWeight={400}
        />
      </ExpandableNotifier>,
    );
    expect(screen.getByText("Guides").style.fontWeight).toBe("700");
    act(() => controller.toggle());
    expect(screen.getByText("Guides").style.fontWeight).toBe("400");
  });
});
