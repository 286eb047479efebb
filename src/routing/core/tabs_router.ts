// A tab router: a row of routes whose pages all stay alive, one of them shown.
import type { PageRouteInfo } from "./route_info";

export class TabsRouter {
  private index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private tabs: readonly PageRouteInfo[]) {}

  get routes(): readonly PageRouteInfo[] {
    return this.tabs;
  }

  get activeIndex(): number {
    return this.index;
  }

  /** Shows the tab at `index`; an index outside the tabs changes nothing. */
  setActiveIndex(index: number): void {
    if (index === this.index || index < 0 || index >= this.tabs.length) return;
    this.index = index;
    this.changed();
  }

  /** Takes a new row of tabs; the shown tab stays when it still exists, else the first is shown. */
  setRoutes(routes: readonly PageRouteInfo[]): void {
    this.tabs = routes;
    if (this.index >= routes.length) this.index = 0;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
