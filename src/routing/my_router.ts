// Navigation that several screens share.
import type { StackRouter } from "./core/stack_router";
import { HomeRoute, MineRoute } from "./routes";

export class MyRouter {
  /**
   * Opens the profile of user `id` on the view's router, over the home route's first page: both stacks are
   * cleared first, so back from the profile returns there. Nothing happens when that profile is on top already.
   */
  static navi2minePage(router: StackRouter, id?: bigint): void {
    const top = router.top?.route;
    if (top instanceof MineRoute && top.args?.id === id) return;
    const root = router.root;
    root.popUntilRoot();
    root.stack.find((entry) => entry.routeName === HomeRoute.routeName)?.child?.popUntilRoot();
    void router.push(new MineRoute({ id }));
  }
}
