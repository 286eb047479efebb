// The stack router: a stack of route entries changed only through its methods. Pushes and replaces go through the
// guards; every entry completes its push with the result it closes with, or with nothing when it goes another way.
import { Logger } from "@/shared/log/logger";
import type { NavigationResolver, RouteGuard } from "./guard";
import { pathOf, type RouteConfig } from "./route_config";
import { linkParts, type PageRouteInfo } from "./route_info";

const log = Logger.get("Router");

/** An entry a view adds to its page while it is open (a drawer): the back key removes it before the page. */
export interface LocalHistoryEntry {
  /** Takes the entry off its page; its `onRemoved` runs. */
  remove(): void;
}

let nextKey = 0;

/** One page on a router's stack. */
export class RouteEntry<R = unknown> {
  readonly key = `route-${nextKey++}`;
  /** The router of the nested routes, for a route that has them. */
  readonly child: StackRouter | undefined;
  readonly result: Promise<R | undefined>;
  private settle!: (result: unknown) => void;
  private readonly localHistory: { onRemoved: () => void }[] = [];

  constructor(
    readonly router: StackRouter,
    readonly route: PageRouteInfo<unknown, R>,
    readonly config: RouteConfig,
  ) {
    this.result = new Promise<R | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
    this.child = config.children ? new StackRouter(config.children, this) : undefined;
  }

  get routeName(): string {
    return this.route.routeName;
  }

  /** Closes this page, wherever it sits on its stack, and completes its push with `result`. */
  pop(result?: R): void {
    this.router.remove(this, result);
  }

  /** Puts `route` in the place of this page; this page's push completes with nothing. */
  replace<T>(route: PageRouteInfo<unknown, T>): Promise<T | undefined> {
    return this.router.replaceEntry(this, route);
  }

  /** Whether this page is on top of its router and every router above it. */
  get isCurrent(): boolean {
    return this.router.top === this && (this.router.parent?.isCurrent ?? true);
  }

  get hasLocalHistory(): boolean {
    return this.localHistory.length > 0;
  }

  /** Adds a history entry to this page; `onRemoved` runs when it leaves, by `remove` or by a pop. */
  addLocalHistoryEntry(onRemoved: () => void): LocalHistoryEntry {
    const record = { onRemoved };
    this.localHistory.push(record);
    this.router.changed();
    return { remove: () => this.dropLocalHistory(record) };
  }

  /** @internal */
  popLocalHistory(): void {
    const last = this.localHistory.at(-1);
    if (last) this.dropLocalHistory(last);
  }

  private dropLocalHistory(record: { onRemoved: () => void }): void {
    const index = this.localHistory.indexOf(record);
    if (index < 0) return;
    this.localHistory.splice(index, 1);
    record.onRemoved();
    this.router.changed();
  }

  /** @internal Completes the push; later calls do nothing. */
  close(result: R | undefined): void {
    this.child?.dispose();
    this.settle(result);
  }
}

type Apply = (target: StackRouter, config: RouteConfig, route: PageRouteInfo) => RouteEntry | undefined;

export class StackRouter {
  private entries: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private byName: Map<string, RouteConfig> | undefined;
  private disposed = false;

  /** `parent` is the entry whose page shows this router; none for the root router. */
  constructor(
    private readonly routes: readonly RouteConfig[],
    readonly parent?: RouteEntry,
  ) {}

  /** The root router's guard over every navigation, of nested routers too; lets everything through unless told. */
  onNavigation(resolver: NavigationResolver, _router: StackRouter): void {
    resolver.next();
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  /** The name of the route this router belongs to: its page's, or "Root" for the root router. */
  get routeName(): string {
    return this.parent?.routeName ?? "Root";
  }

  /** The name of the route on top, or the router's own when its stack is empty. */
  get topName(): string {
    return this.top?.routeName ?? this.routeName;
  }

  get parentRouter(): StackRouter | undefined {
    return this.parent?.router;
  }

  get root(): StackRouter {
    return this.parentRouter?.root ?? this;
  }

  /** Whether a pop would change something: a page above the first, or a history entry on the top page. */
  canPop(): boolean {
    return this.entries.length > 1 || (this.top?.hasLocalHistory ?? false);
  }

  /** Whether this router's own table has the route. */
  has(routeName: string): boolean {
    return this.configs().has(routeName);
  }

  /**
   * Pushes a route; completes with the page's result when it closes, or with nothing when the navigation is
   * blocked or the page goes without a result. A route this router lacks goes to the nearest router that has it:
   * the routers of the pages on top first, then the routers above.
   */
  push<R>(route: PageRouteInfo<unknown, R>): Promise<R | undefined> {
    return this.navigate(route, (target, config, r) => target.insert(new RouteEntry(target, r, config)));
  }

  /** Puts the route in the place of the top page of the router that takes it. */
  replace<R>(route: PageRouteInfo<unknown, R>): Promise<R | undefined> {
    return this.navigate(route, (target, config, r) => target.swap(target.top, r, config));
  }

  /** Pops the top page with a result; a history entry on it goes first. False when there is nothing to pop. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.hasLocalHistory) {
      top.popLocalHistory();
      return true;
    }
    if (this.entries.length < 2) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes every page above the first. */
  popUntilRoot(): void {
    const [first, ...rest] = this.entries;
    if (!first || rest.length === 0) return;
    this.entries = [first];
    for (const entry of rest.reverse()) entry.close(undefined);
    this.changed();
  }

  /** The back key's default: pops the deepest current router that can pop. False when none can. */
  popDeepest(): boolean {
    const child = this.top?.child;
    if (child?.popDeepest()) return true;
    return this.pop();
  }

  /** Starts with the initial route of the table, under the route that `link` names when it names another. */
  start(link = "/"): void {
    for (const route of this.routesForLink(link)) void this.push(route);
  }

  /** Listens to every change of the stack or of its pages' history entries. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal */
  remove(entry: RouteEntry, result: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.close(result);
    this.changed();
  }

  /** @internal */
  replaceEntry<R>(entry: RouteEntry, route: PageRouteInfo<unknown, R>): Promise<R | undefined> {
    return this.navigate(route, (target, config, r) => {
      if (target === this) return this.swap(entry, r, config);
      if (!this.entries.includes(entry)) return undefined;
      const pushed = target.insert(new RouteEntry(target, r, config));
      this.remove(entry, undefined);
      return pushed;
    });
  }

  /** @internal Settles every page; the router takes no further navigation. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const entries = this.entries;
    this.entries = [];
    for (const entry of [...entries].reverse()) entry.close(undefined);
    this.listeners.clear();
  }

  private configs(): Map<string, RouteConfig> {
    this.byName ??= new Map(this.routes.map((config) => [config.route.routeName, config]));
    return this.byName;
  }

  private insert(entry: RouteEntry): RouteEntry {
    this.entries = [...this.entries, entry];
    this.startChild(entry);
    this.changed();
    return entry;
  }

  /** Without `old` (an empty stack) the route is pushed; an `old` that has left already takes nothing. */
  private swap(old: RouteEntry | undefined, route: PageRouteInfo, config: RouteConfig): RouteEntry | undefined {
    if (!old) return this.insert(new RouteEntry(this, route, config));
    if (!this.entries.includes(old)) return undefined;
    const entry = new RouteEntry(this, route, config);
    this.entries = this.entries.map((e) => (e === old ? entry : e));
    old.close(undefined);
    this.startChild(entry);
    this.changed();
    return entry;
  }

  private startChild(entry: RouteEntry): void {
    const initial = entry.child?.initialRoute();
    if (initial) void entry.child?.push(initial);
  }

  private initialRoute(): PageRouteInfo | undefined {
    return this.routes.find((c) => c.initial || c.path === "")?.route.fromLink({});
  }

  private routesForLink(link: string): PageRouteInfo[] {
    const initial = this.initialRoute();
    const { path, queryParams } = linkParts(link);
    const config = this.routes.find((c) => pathOf(c, true) === path);
    const linked = config?.initial ? undefined : config?.route.fromLink({ queryParams });
    if (!linked) return initial ? [initial] : [];
    // The linked page shows over the start page, so closing it never leaves an empty screen.
    return initial ? [initial, linked] : [linked];
  }

  /** This router when it has the route, else a router of the pages on top, else the nearest router above. */
  private routerFor(routeName: string): StackRouter | undefined {
    if (this.has(routeName)) return this;
    for (let child = this.top?.child; child; child = child.top?.child) {
      if (child.has(routeName)) return child;
    }
    for (let up = this.parentRouter; up; up = up.parentRouter) {
      if (up.has(routeName)) return up;
    }
    return undefined;
  }

  private navigate<R>(route: PageRouteInfo<unknown, R>, apply: Apply): Promise<R | undefined> {
    const target = this.routerFor(route.routeName);
    if (!target) return Promise.reject(new Error(`no router has the route ${route.routeName}`));
    const config = target.configs().get(route.routeName)!;
    const root = this.root;
    const global: RouteGuard = { onNavigation: (resolver, router) => root.onNavigation(resolver, router) };
    const guards = [global, ...(config.guards ?? [])];
    return new Promise<R | undefined>((resolve, reject) => {
      const step = (index: number, proceed: boolean): void => {
        if (!proceed || target.disposed) {
          log.fine(`navigation to ${route.routeName} ended by a guard`);
          resolve(undefined);
          return;
        }
        if (index === guards.length) {
          const entry = apply(target, config, route) as RouteEntry<R> | undefined;
          resolve(entry?.result);
          return;
        }
        let decided = false;
        const resolver: NavigationResolver = {
          route,
          next(continueNavigation = true) {
            if (decided) return;
            decided = true;
            step(index + 1, continueNavigation);
          },
          redirect(to) {
            void target.push(to);
          },
        };
        try {
          guards[index].onNavigation(resolver, target);
        } catch (error) {
          reject(error);
        }
      };
      step(0, true);
    });
  }
}
