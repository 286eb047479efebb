// The home page's back-key rules of both skins, first matching rule wins. What the rules touch comes in as
// `HomeBackKeyDeps`, so they run in tests on a fake clock. The home page is the root: where a rule leaves, it
// closes the app itself rather than handing the key on, since the router would first take the open drawer's
// history entry and only close the drawer.
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import type { Scheduler } from "@/utils/scheduler";

/** How long after the exit hint a second press counts, inclusive. */
export const doublePressWindowMs = 1000;
/** The pause between the disconnect and the developer login page in the custom skin. */
export const loginPageDelayMs = 300;

export interface HomeBackKeyDeps {
  /** The clock of the exit hint's window and of the pause before the login page. */
  scheduler: Scheduler;
  loadingShown(): boolean;
  hideLoading(): void;
  /** Pops the home page's nested router; false when it cannot pop. */
  popNested(): boolean;
  drawerOpen(): boolean;
  openDrawer(): void;
  showExitHint(): void;
  /** Whether the entrance processed last is the one inside the host game. */
  embedded(): boolean;
  exitApp(): void;
  disconnect(): void;
  /** Runs after the pause; it checks itself that the page is still shown. */
  openLoginPage(): void;
}

export class HomeBackKeys {
  /** The time of the last press that showed the exit hint; never cleared. */
  private lastBackPressAt: number | undefined;

  constructor(private readonly deps: HomeBackKeyDeps) {}

  private withinWindow(): boolean {
    return (
      this.lastBackPressAt !== undefined && this.deps.scheduler.now() - this.lastBackPressAt <= doublePressWindowMs
    );
  }

  private hint(): BackDecision {
    this.lastBackPressAt = this.deps.scheduler.now();
    this.deps.showExitHint();
    return "consumed";
  }

  /** Overlay first, then the nested router; so both skins start alike. */
  private common(): BackDecision | undefined {
    const { deps } = this;
    if (deps.loadingShown()) {
      deps.hideLoading();
      return "consumed";
    }
    if (deps.popNested()) return "consumed";
    return undefined;
  }

  /** The default skin: the first press opens the drawer; with it open, a second press within 1 s leaves. */
  onWillPop(): BackDecision {
    const common = this.common();
    if (common) return common;
    const { deps } = this;
    if (!deps.drawerOpen()) {
      deps.openDrawer();
      return "consumed";
    }
    if (!this.withinWindow()) return this.hint();
    deps.exitApp();
    return "consumed";
  }

  /**
   * The custom skin: inside the host game the app closes at once; otherwise a second press within 1 s signs out
   * to the developer login page. That page replaces the home page's content, so the key stops here: handed on,
   * it would close the app under the page it opens.
   */
  onWillPopS(): BackDecision {
    const common = this.common();
    if (common) return common;
    const { deps } = this;
    if (deps.embedded()) {
      deps.exitApp();
      return "consumed";
    }
    if (this.withinWindow()) {
      deps.disconnect();
      deps.scheduler.schedule(loginPageDelayMs, () => deps.openLoginPage());
      return "consumed";
    }
    return this.hint();
  }
}
