/*
 * Shows a button bound to an auto-dispose notifier under StrictMode and checks that one notifier
 * serves the view and that a click reaches the text. The container's deferred callbacks are
 * gathered in an array, so the test runs them itself, after mounting and before the click.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { ProviderContainer, stateNotifierProvider } from "./container";
import { ProviderScope, useNotifier, useWatch } from "./react";
import { StateNotifier } from "./state_notifier";

class Clicks extends StateNotifier<number> {
  /**
   * Counts constructions for the whole module and is not reset, so another test creating this
   * notifier would raise the expected 1.
   */
  static made = 0;
  constructor() {
    super(0);
    Clicks.made++;
  }
  click() {
    this.state++;
  }
}

const clicksProvider = stateNotifierProvider(() => new Clicks(), { autoDispose: true });

function ClickView() {
  const count = useWatch(clicksProvider);
  const clicks = useNotifier(clicksProvider);
  return (
    <button type="button" onClick={() => clicks.click()}>
      clicked {count}
    </button>
  );
}

describe("React bindings", () => {
  it("keep one notifier through StrictMode's double subscribe and re-render on changes", async () => {
    const deferred: (() => void)[] = [];
    const container = new ProviderContainer({ defer: (callback) => deferred.push(callback) });
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <ClickView />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode subscribed, unsubscribed and subscribed again; the pending dispose checks now find a listener.
    act(() => {
      // The splice empties the array first, so a check deferred during the loop is left for later.
      for (const check of deferred.splice(0)) check();
    });
    expect(Clicks.made).toBe(1);
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("clicked 1");
  });
});
