// Keeps a double tap from opening the same page twice: a route is not pushed onto itself, whatever its arguments.
import type { NavigationResolver, RouteGuard } from "./core/guard";
import type { StackRouter } from "./core/stack_router";

export class DuplicateGuard implements RouteGuard {
  onNavigation(resolver: NavigationResolver, router: StackRouter): void {
    resolver.next(resolver.route.routeName !== router.topName);
  }
}
