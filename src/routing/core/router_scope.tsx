// What the views of the router share: the page map, the back-key dispatcher, and for each page its router, its
// entry and its place for back handlers.
import { createContext, type ReactNode, useContext, useEffect } from "react";
import { platform } from "@/platform/platform";
import type { BackHandlerPlace, BackKeyDispatcher } from "./back_key_dispatcher";
import type { PageRouteInfo } from "./route_info";
import type { RouteEntry, StackRouter } from "./stack_router";
import type { TabsRouter } from "./tabs_router";

/** Turns a route record into its page. */
export type PageBuilder = (route: PageRouteInfo) => ReactNode;

export const PageBuilderContext = createContext<PageBuilder>(() => null);
export const DispatcherContext = createContext<BackKeyDispatcher | undefined>(undefined);
export const RouterContext = createContext<StackRouter | undefined>(undefined);
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
export const TabsRouterContext = createContext<TabsRouter | undefined>(undefined);
export const BackPlaceContext = createContext<BackHandlerPlace>({ depth: 0, isActive: () => true });

/** The router of the calling view: the one whose stack holds its page. */
export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("no router above this view");
  return router;
}

/** The entry of the calling view's page: it closes this page (`pop`), whatever is on top. */
export function useRouteEntry<R = unknown>(): RouteEntry<R> {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error("no page route above this view");
  return entry as RouteEntry<R>;
}

/** The nearest tab router around the calling view, if any. */
export function useTabsRouter(): TabsRouter | undefined {
  return useContext(TabsRouterContext);
}

export interface RouterRootProps {
  router: StackRouter;
  pages: PageBuilder;
  /** Hears the platform's back key while the root is shown. */
  dispatcher?: BackKeyDispatcher;
  children: ReactNode;
}

export function RouterRoot({ router, pages, dispatcher, children }: RouterRootProps) {
  useEffect(() => dispatcher?.listen(platform().backKey), [dispatcher]);
  return (
    <PageBuilderContext.Provider value={pages}>
      <DispatcherContext.Provider value={dispatcher}>
        <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
      </DispatcherContext.Provider>
    </PageBuilderContext.Provider>
  );
}
