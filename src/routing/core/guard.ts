// Guards decide each navigation: let it continue, block it, or hold it behind another page and resume it later.
import type { PageRouteInfo } from "./route_info";
import type { StackRouter } from "./stack_router";

export interface NavigationResolver {
  /** Where the navigation goes. */
  readonly route: PageRouteInfo;
  /** Continues with the next guard (true, the default) or ends the navigation (false). Only the first call counts. */
  next(continueNavigation?: boolean): void;
  /**
   * Opens another page while this navigation stays held; whoever that page hands the resolver to calls `next`
   * to resume it.
   */
  redirect(route: PageRouteInfo): void;
}

export interface RouteGuard {
  /** `router` is the router the navigation happens on. */
  onNavigation(resolver: NavigationResolver, router: StackRouter): void;
}
