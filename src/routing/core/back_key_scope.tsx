// A view's own back-key rule: while its page is on screen the dispatcher asks it before the router, deeper
// scopes first.
import { type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from "react";
import type { BackHandler } from "./back_key_dispatcher";
import { BackPlaceContext, DispatcherContext } from "./router_scope";

export function BackKeyScope({ onBack, children }: { onBack: BackHandler; children: ReactNode }) {
  const dispatcher = useContext(DispatcherContext);
  const outer = useContext(BackPlaceContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  const place = useMemo(() => ({ depth: outer.depth + 1, isActive: outer.isActive }), [outer]);
  // Registered as the page is committed, not in a later task: a back key pressed the moment the page shows
  // must already meet its rule.
  useLayoutEffect(() => dispatcher?.register(() => latest.current(), place), [dispatcher, place]);
  return <BackPlaceContext.Provider value={place}>{children}</BackPlaceContext.Provider>;
}
