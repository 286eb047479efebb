// The page of every route whose screen is not built yet: it names its route and shows the route's nested pages;
// and the stand-in of a view not built yet inside a built page.
import { useContext } from "react";
import type { PageRouteInfo } from "./core/route_info";
import { RouteEntryContext } from "./core/router_scope";
import { NestedRouterView } from "./core/router_view";

export function PlaceholderPage({ route }: { route: PageRouteInfo }) {
  const entry = useContext(RouteEntryContext);
  // Only the page of the entry itself holds its nested router, not a tab page inside it.
  const hostsChildren = entry?.route === route && entry.child !== undefined;
  return (
    <section
      data-testid={`page-${route.routeName}`}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <h1 style={{ margin: 0, padding: 12, fontSize: 16, fontFamily: "sans-serif" }}>{route.routeName}</h1>
      {hostsChildren ? (
        <div style={{ position: "relative", flex: 1 }}>
          <NestedRouterView />
        </div>
      ) : null}
    </section>
  );
}

/** Stands in for the view `name` inside a page until that view is built; `detail` says what it would show. */
export function SlotPlaceholder({ name, detail }: { name: string; detail?: string }) {
  return (
    <section data-testid={`slot-${name}`} style={{ height: "100%", padding: 12, boxSizing: "border-box" }}>
      <h2 style={{ margin: 0, fontSize: 14, fontFamily: "sans-serif" }}>{name}</h2>
      {detail === undefined ? null : (
        <p style={{ margin: "4px 0 0", fontSize: 13, fontFamily: "sans-serif" }}>{detail}</p>
      )}
    </section>
  );
}
