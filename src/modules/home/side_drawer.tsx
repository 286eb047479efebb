// The custom skin's side drawer of a manager: a panel that slides over the page from the start edge when a drag
// starts at that edge, and goes away on a tap beside it or on the back key.
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { tr } from "@/shared/i18n/i18n";
import { useLocalHistoryRoute } from "@/shared/ui/local_history";

/** How far a drag from the edge must go before it opens the drawer. */
const openDragPx = 24;

export function SideDrawer({ width, children }: { width: number; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const route = useLocalHistoryRoute();
  const dragFrom = useRef<number | undefined>(undefined);

  // While open, the page's history holds an entry, so that the back key closes the drawer before anything else.
  useEffect(() => {
    if (!open || !route) return;
    const entry = route.addLocalHistoryEntry(() => setOpen(false));
    return () => entry.remove();
  }, [open, route]);

  const onEdgeDown = (event: PointerEvent) => {
    dragFrom.current = event.clientX;
  };
  const onEdgeMove = (event: PointerEvent) => {
    if (dragFrom.current !== undefined && event.clientX - dragFrom.current > openDragPx) {
      dragFrom.current = undefined;
      setOpen(true);
    }
  };
  return (
    <>
      {open ? null : (
        <div
          data-testid="side-drawer-edge"
          onPointerDown={onEdgeDown}
          onPointerMove={onEdgeMove}
          onPointerUp={() => {
            dragFrom.current = undefined;
          }}
          style={{ position: "absolute", insetBlock: 0, insetInlineStart: 0, width: 20, touchAction: "pan-y" }}
        />
      )}
      {open ? (
        <button
          type="button"
          aria-label={tr("modal_barrier_dismiss_label")}
          onClick={() => setOpen(false)}
          style={{ position: "absolute", inset: 0, border: "none", background: "rgba(0, 0, 0, 0.54)" }}
        />
      ) : null}
      <aside
        data-testid="side-drawer"
        aria-hidden={!open}
        inert={!open}
        style={{
          position: "absolute",
          insetBlock: 0,
          insetInlineStart: 0,
          width,
          background: "#FFFFFF",
          transform: open ? "none" : "translateX(-100%)",
          transition: "transform 246ms ease-out",
          boxShadow: open ? "0 0 16px rgba(0, 0, 0, 0.3)" : "none",
        }}
      >
        {children}
      </aside>
    </>
  );
}
