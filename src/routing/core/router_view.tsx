// Shows a router's stack: every page stays mounted (so scroll positions and view state survive), only the top
// and what shows through it are visible, and pages enter and leave with short CSS transitions.
import "./router.css";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { LocalHistoryRouteContext } from "@/shared/ui/local_history";
import { defaultTransition, transitionMs } from "./route_config";
import { BackPlaceContext, PageBuilderContext, RouteEntryContext, RouterContext, useRouteEntry } from "./router_scope";
import type { RouteEntry, StackRouter } from "./stack_router";

function transitionOf(entry: RouteEntry) {
  return entry.config.transition ?? defaultTransition;
}

function durationOf(entry: RouteEntry): number {
  return transitionMs(transitionOf(entry));
}

export function RouterView({ router }: { router: StackRouter }) {
  const stack = useSyncExternalStore(router.subscribe, () => router.stack);
  const [seen, setSeen] = useState(stack);
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  const [entering, setEntering] = useState<RouteEntry | undefined>();
  // Worked out while rendering, so that the page that leaves is never unmounted and mounted again for its exit.
  if (seen !== stack) {
    const oldTop = seen.at(-1);
    const newTop = stack.at(-1);
    if (oldTop && !stack.includes(oldTop) && durationOf(oldTop) > 0) setLeaving((l) => [...l, oldTop]);
    if (newTop && seen.length > 0 && !seen.includes(newTop) && durationOf(newTop) > 0) setEntering(newTop);
    setSeen(stack);
  }

  const top = stack.length - 1;
  let shownFrom = top;
  while (shownFrom > 0 && stack[shownFrom].config.opaque === false) shownFrom--;
  const underTransition = entering === stack[top] || leaving.length > 0 ? top - 1 : top;
  const firstVisible = Math.min(shownFrom, Math.max(underTransition, 0));

  // One list, so that a page keeps its place among its siblings when it starts to leave.
  const slots = [
    ...stack.map((entry, index) => (
      <PageSlot
        key={entry.key}
        entry={entry}
        phase={entry === entering ? "entering" : "shown"}
        visible={index >= firstVisible}
        interactive={index === top}
        onSettled={entry === entering ? () => setEntering(undefined) : undefined}
      />
    )),
    ...leaving.map((entry) => (
      <PageSlot
        key={entry.key}
        entry={entry}
        phase="leaving"
        visible
        interactive={false}
        onSettled={() => setLeaving((l) => l.filter((e) => e !== entry))}
      />
    )),
  ];
  return (
    <RouterContext.Provider value={router}>
      <div className="rt-stack">{slots}</div>
    </RouterContext.Provider>
  );
}

/** Shows the nested router of the calling view's page. */
export function NestedRouterView() {
  const entry = useRouteEntry();
  return entry.child ? <RouterView router={entry.child} /> : null;
}

interface PageSlotProps {
  entry: RouteEntry;
  phase: "entering" | "shown" | "leaving";
  visible: boolean;
  interactive: boolean;
  onSettled?: () => void;
}

const PageSlot = memo(function PageSlot({ entry, phase, visible, interactive, onSettled }: PageSlotProps) {
  const pages = useContext(PageBuilderContext);
  const outer = useContext(BackPlaceContext);
  const place = useMemo(
    () => ({ depth: outer.depth + 1, isActive: () => outer.isActive() && entry.isCurrent }),
    [outer, entry],
  );
  const page = useMemo<ReactNode>(() => pages(entry.route), [pages, entry]);
  const ms = durationOf(entry);
  const settle = useRef(onSettled);
  settle.current = onSettled;
  const settling = onSettled !== undefined;
  // One timer per transition: re-renders while it runs do not restart it.
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => settle.current?.(), ms);
    return () => clearTimeout(timer);
  }, [settling, ms]);

  const transition = transitionOf(entry);
  const classes = [
    "rt-page",
    entry.config.opaque === false ? "" : "rt-opaque",
    phase === "leaving" ? `rt-out-${transition}` : `rt-in-${transition}`,
    visible ? "" : "rt-hidden",
  ];
  const style = { "--rt-ms": `${ms}ms` } as CSSProperties;
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={style}
      data-route={entry.routeName}
      role={entry.config.fullscreenDialog ? "dialog" : undefined}
      aria-hidden={visible ? undefined : true}
      inert={!interactive}
    >
      <RouteEntryContext.Provider value={entry}>
        <LocalHistoryRouteContext.Provider value={entry}>
          <BackPlaceContext.Provider value={place}>{page}</BackPlaceContext.Provider>
        </LocalHistoryRouteContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
});
