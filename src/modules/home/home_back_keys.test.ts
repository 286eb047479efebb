/*
 * Drives HomeBackKeys through timed key presses and compares the effects it causes, in order and
 * with their times. Each table row gives a skin, a starting state, the press times and the
 * expected effects. The helper backs the dependencies with a small mutable state and a log, and
 * one fake clock serves both the double-press window and the time stamps. The clock runs on after
 * the last press, so delayed effects are logged as well.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/test/fake_scheduler";
import { HomeBackKeys } from "./home_back_keys";

interface Setup {
  loading?: boolean;
  /** How many pages the nested router can still pop. */
  nested?: number;
  drawerOpen?: boolean;
  embedded?: boolean;
}

/** Presses the key at each of `at` (ms from the start) and answers every effect with the time it happened. */
function press(skin: "default" | "custom", setup: Setup, at: number[]): string[] {
  const clock = new FakeScheduler(0);
  const effects: string[] = [];
  // The row's setup is spread last, so a row names only what differs from an idle page with
  // nothing to pop.
  const state = { loading: false, nested: 0, drawerOpen: false, embedded: false, ...setup };
  const log = (effect: string) => effects.push(`${effect}@${clock.now()}`);
  const keys = new HomeBackKeys({
    scheduler: clock,
    loadingShown: () => state.loading,
    // Clearing the flag matters as much as the log entry: otherwise the overlay would take every
    // later press too.
    hideLoading: () => {
      state.loading = false;
      log("hideLoading");
    },
    // The count falls with each pop, so `nested: 1` uses up one press and the next one reaches the
    // skin's own rule.
    popNested: () => {
      if (state.nested === 0) return false;
      state.nested--;
      log("popNested");
      return true;
    },
    drawerOpen: () => state.drawerOpen,
    // This only logs and leaves `drawerOpen` false, which is why two presses on a shut drawer give
    // two openDrawer effects.
    openDrawer: () => log("openDrawer"),
    showExitHint: () => log("hint"),
    embedded: () => state.embedded,
    exitApp: () => log("exit"),
    disconnect: () => log("disconnect"),
    openLoginPage: () => log("loginPage"),
  });
  for (const time of at) {
    // The clock advances by a duration, so each press time is turned into the distance from now:
    // [0, 1200, 2100] advances by 0, 1200 and 900. The times must therefore ascend.
    clock.advance(time - clock.now());
    // Every press must be consumed, even one that exits or disconnects, because the rules never
    // hand the key on.
    expect(skin === "default" ? keys.onWillPop() : keys.onWillPopS()).toBe("consumed");
  }
  // Lets the 300 ms pause before the login page run out: a disconnect at 1000 logs loginPage@1300.
  clock.advance(1000);
  return effects;
}

describe("the home page's back key", () => {
  it.each<[string, "default" | "custom", Setup, number[], string[]]>([
    [
      "default: the loading overlay only hides",
      "default",
      { loading: true, nested: 1, drawerOpen: true },
      [0],
      ["hideLoading@0"],
    ],
    [
      "custom: the loading overlay only hides",
      "custom",
      { loading: true, nested: 1, embedded: true },
      [0],
      ["hideLoading@0"],
    ],
    [
      "default: a page on the nested router pops first",
      "default",
      { nested: 1 },
      [0, 10],
      ["popNested@0", "openDrawer@10"],
    ],
    [
      "custom: a page on the nested router pops first",
      "custom",
      { nested: 1, embedded: true },
      [0, 10],
      ["popNested@0", "exit@10"],
    ],
    ["default: with the drawer shut, back opens it", "default", {}, [0, 100], ["openDrawer@0", "openDrawer@100"]],
    [
      "default: open drawer, a second press exactly 1 s after the hint leaves",
      "default",
      { drawerOpen: true },
      [0, 1000],
      ["hint@0", "exit@1000"],
    ],
    [
      "default: a press 1.2 s later shows the hint again and restarts the window",
      "default",
      { drawerOpen: true },
      [0, 1200, 2100],
      ["hint@0", "hint@1200", "exit@2100"],
    ],
    [
      "default: the hint's time stays after leaving, so a later press within 1 s of it leaves too",
      "default",
      { drawerOpen: true },
      [0, 500, 900],
      ["hint@0", "exit@500", "exit@900"],
    ],
    ["custom: inside the host game back closes the app at once", "custom", { embedded: true }, [0], ["exit@0"]],
    [
      "custom: elsewhere a second press within 1 s disconnects, then opens the login page 300 ms later",
      "custom",
      {},
      [0, 1000],
      ["hint@0", "disconnect@1000", "loginPage@1300"],
    ],
    ["custom: a second press after more than 1 s only hints again", "custom", {}, [0, 1001], ["hint@0", "hint@1001"]],
  ])("%s", (_name, skin, setup, at, expected) => {
    // Comparing the whole list also fails a row on a surplus or misplaced effect, not just on a
    // missing one.
    expect(press(skin, setup, at)).toEqual(expected);
  });
});
