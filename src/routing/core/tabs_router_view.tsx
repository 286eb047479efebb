// Shows a tab router: every tab's page stays mounted, the active one fades in.
import "./router.css";
import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { PageRouteInfo } from "./route_info";
import { BackPlaceContext, PageBuilderContext, TabsRouterContext } from "./router_scope";
import { TabsRouter } from "./tabs_router";

export interface TabsRouterViewProps {
  /** The tabs, in order; give the same array while they stay the same. */
  routes: readonly PageRouteInfo[];
  transitionMs?: number;
  /** Lays out the tab pages (`content`) with whatever surrounds them; the tab router is also `useTabsRouter()`. */
  builder?: (tabs: TabsRouter, content: ReactNode) => ReactNode;
}

export function TabsRouterView({ routes, transitionMs = 300, builder }: TabsRouterViewProps) {
  const [tabs] = useState(() => new TabsRouter(routes));
  useLayoutEffect(() => {
    if (tabs.routes !== routes) tabs.setRoutes(routes);
  }, [tabs, routes]);
  const active = useSyncExternalStore(tabs.subscribe, () => tabs.activeIndex);
  const style = { "--rt-ms": `${transitionMs}ms` } as CSSProperties;
  const content = (
    <div className="rt-tabs" style={style}>
      {routes.map((route, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position; its page lives as long as the position
        <TabSlot key={index} tabs={tabs} index={index} route={route} active={index === active} />
      ))}
    </div>
  );
  return (
    <TabsRouterContext.Provider value={tabs}>{builder ? builder(tabs, content) : content}</TabsRouterContext.Provider>
  );
}

interface TabSlotProps {
  tabs: TabsRouter;
  index: number;
  route: PageRouteInfo;
  active: boolean;
}

function TabSlot({ tabs, index, route, active }: TabSlotProps) {
  const pages = useContext(PageBuilderContext);
  const outer = useContext(BackPlaceContext);
  const place = useMemo(
    () => ({ depth: outer.depth + 1, isActive: () => outer.isActive() && tabs.activeIndex === index }),
    [outer, tabs, index],
  );
  const page = useMemo(() => pages(route), [pages, route]);
  return (
    <div className={active ? "rt-tab" : "rt-tab rt-tab-inactive"} data-route={route.routeName} inert={!active}>
      <BackPlaceContext.Provider value={place}>{page}</BackPlaceContext.Provider>
    </div>
  );
}
