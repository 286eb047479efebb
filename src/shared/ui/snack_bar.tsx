// The platform-look snack bar of the pages drawn in it (the log pages): a dark bar along the bottom edge that
// slides up, stays 4 s and slides down again; a new one replaces the one shown.
import type { CSSProperties } from "react";
import { appOverlay, type OverlayController } from "./overlay";
import { TransientSlot, type TransientTimings, useTransientLife } from "./transient_overlay";

export const snackBarTimings: TransientTimings = { slideIn: 250, stay: 4000, slideOut: 250 };

const bar: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  boxSizing: "border-box",
  padding: "14px 16px calc(14px + env(safe-area-inset-bottom))",
  background: "#323232",
  color: "#FFFFFF",
  fontSize: 14,
  lineHeight: "20px",
  boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.2)",
};

function SnackBarView({ message, onGone }: { message: string; onGone: () => void }) {
  const { leaving } = useTransientLife(snackBarTimings, onGone);
  const animation = leaving
    ? `ck-snack-bar-in ${snackBarTimings.slideOut}ms ease-in reverse forwards`
    : `ck-snack-bar-in ${snackBarTimings.slideIn}ms ease-out`;
  return (
    <div role="status" data-testid="snack-bar" style={{ ...bar, animation }}>
      {message}
    </div>
  );
}

const slot = new TransientSlot();

/** Shows `message` in the snack bar at the bottom of the screen. */
export function showSnackBar(message: string, overlay: OverlayController = appOverlay): void {
  slot.show(overlay, (gone) => <SnackBarView message={message} onGone={gone} />);
}

/** Takes the snack bar away at once: a seam for tests, which share the app's overlay. */
export function resetSnackBarForTests(): void {
  slot.clear();
}
