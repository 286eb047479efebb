// One row of a route table: which route, how its page enters, which guards it lists, its nested routes.
import type { RouteGuard } from "./guard";
import type { RouteClass } from "./route_info";

/** How a page enters and leaves. */
export enum Transition {
  fadeIn = "fade-in",
  slideLeft = "slide-left",
  slideBottom = "slide-bottom",
  slideLeftWithFade = "slide-left-fade",
  none = "none",
}

/** The transition of routes that name none. */
export const defaultTransition = Transition.fadeIn;

/** Short enough to never hold up a tap; "none" shows the page at once. */
export function transitionMs(transition: Transition): number {
  return transition === Transition.none ? 0 : 220;
}

export interface RouteConfig {
  readonly route: RouteClass;
  /** Absent: derived from the route's name. */
  readonly path?: string;
  /** The route a router starts with. */
  readonly initial?: boolean;
  readonly transition?: Transition;
  readonly guards?: readonly RouteGuard[];
  /** The routes of the nested router that the page of this route shows. */
  readonly children?: readonly RouteConfig[];
  /** False when the page below stays visible under this one. */
  readonly opaque?: boolean;
  readonly fullscreenDialog?: boolean;
}

/** "ForumDetailRoute" → "forum-detail"; top-level routes get a leading "/". */
export function defaultPath(routeName: string, topLevel: boolean): string {
  const stem = routeName.replace(/Route$/, "");
  const words = stem.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
  return topLevel ? `/${words}` : words;
}

/** The initial route of a table sits at the root path. */
export function pathOf(config: RouteConfig, topLevel: boolean): string {
  if (config.path !== undefined) return config.path;
  if (config.initial) return topLevel ? "/" : "";
  return defaultPath(config.route.routeName, topLevel);
}
