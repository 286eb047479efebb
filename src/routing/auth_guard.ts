// The guard over every navigation: a management entrance without a signed-in user goes to the developer login
// page first, and the navigation waits there until that page hands back its result.
import { EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import type { NavigationResolver, RouteGuard } from "./core/guard";
import type { StackRouter } from "./core/stack_router";
import { StandaloneEntranceRoute } from "./routes";

export class AuthGuard implements RouteGuard {
  onNavigation(resolver: NavigationResolver, _router: StackRouter): void {
    const needsLogin =
      EntranceManager.instance.entranceType === EntranceType.admin &&
      Store.tryGet(StoreKey.currentUser) === undefined &&
      resolver.route.routeName !== StandaloneEntranceRoute.routeName;
    if (!needsLogin) {
      resolver.next();
      return;
    }
    resolver.redirect(new StandaloneEntranceRoute({ onResult: (value) => resolver.next(value) }));
  }
}
