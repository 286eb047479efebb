// The custom skin's side drawer of a manager: a panel that slides over the page from the start edge when a drag
// starts at that edge, and goes away on a tap beside it or on the back key. Closed, it shows nothing.
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { tr } from "@/shared/i18n/i18n";

/** How far a drag from the edge must go before it opens the drawer. */
const openDragPx = 24;
const slideMs = 246;

export function SideDrawer({ width, children }: { width: number; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const dragFrom = useRef<number | undefined>(undefined);

  // Inside the home page's own back-key rules, so an open drawer hears the key before them.
  const onBack = (): BackDecision => {
    if (!open) return "letThrough";
    setOpen(false);
    return "consumed";
  };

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
    <BackKeyScope onBack={onBack}>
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
          overflow: "hidden",
          background: "#FFFFFF",
          transform: open ? "none" : "translateX(-100%)",
          // Hidden once it has slid out, so that nothing of it, nor of a panel wider than it, stays on the page.
          visibility: open ? "visible" : "hidden",
          transition: `transform ${slideMs}ms ease-out, visibility 0s linear ${open ? 0 : slideMs}ms`,
          boxShadow: open ? "0 0 16px rgba(0, 0, 0, 0.3)" : "none",
        }}
      >
        {children}
      </aside>
    </BackKeyScope>
  );
}
