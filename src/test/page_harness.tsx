// Shows one view as the first page of a router, with the app's pages for every other route it opens, the modal
// layer, and a back-key dispatcher; for component tests of pages that navigate.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { BackKeyDispatcher } from "@/routing/core/back_key_dispatcher";
import { appModalLayer, ModalHost } from "@/routing/core/modal_host";
import type { RouteConfig } from "@/routing/core/route_config";
import { type PageRouteInfo, type RouteClass, routeWithoutArgs } from "@/routing/core/route_info";
import { RouterRoot } from "@/routing/core/router_scope";
import { RouterView } from "@/routing/core/router_view";
import { StackRouter } from "@/routing/core/stack_router";
import { buildPage } from "@/routing/page_map";
import type { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";

const HostRoute = routeWithoutArgs("HostRoute");

/** A stand-in page for a route a test only sees opened. */
export const namedPage = (route: PageRouteInfo) => <section data-testid={`page-${route.routeName}`} />;

/**
 * `routes`: the routes the view may open, each shown by its app page or by `page`; `wrap` puts context around the
 * whole tree (the list measurements of a DOM without layout).
 */
export function showInRouter(
  container: ProviderContainer,
  view: ReactNode,
  routes: readonly RouteClass[] = [],
  {
    wrap = (tree: ReactNode) => tree,
    page = buildPage,
  }: { wrap?: (tree: ReactNode) => ReactNode; page?: (route: PageRouteInfo) => ReactNode } = {},
) {
  const table: RouteConfig[] = [{ route: HostRoute, initial: true }, ...routes.map((route) => ({ route }))];
  const router = new StackRouter(table);
  router.start();
  const dispatcher = new BackKeyDispatcher({ modals: appModalLayer, router });
  render(
    <ProviderScope container={container}>
      {wrap(
        <RouterRoot
          router={router}
          dispatcher={dispatcher}
          pages={(route) => (route instanceof HostRoute ? view : page(route))}
        >
          <RouterView router={router} />
          <ModalHost />
        </RouterRoot>,
      )}
    </ProviderScope>,
  );
  return { router, dispatcher, topNames: () => router.stack.map((entry) => entry.routeName) };
}
