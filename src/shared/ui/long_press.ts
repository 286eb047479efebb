// The long press of a row or tab: a finger held still on it for half a second, or the context-menu request of a
// mouse or a phone browser. The tap that ends a long press is no tap, wherever it lands: the sheet a long press
// opens lies under the finger and would take it as a tap beside the sheet.
import { type MouseEvent, type PointerEvent, useRef } from "react";
import { touchSlop } from "./gestures/pointer";

export const longPressMs = 500;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
}

/** Drops the click that the lifting finger makes; the next press forgets it when none comes (a drag away). */
function dropNextClick(): void {
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    forget();
  };
  const forget = () => {
    window.removeEventListener("click", drop, true);
    window.removeEventListener("pointerdown", forget, true);
  };
  window.addEventListener("click", drop, true);
  window.addEventListener("pointerdown", forget, true);
}

/** Handlers to spread on the view; without `onLongPress` a long press does nothing, and taps stay taps. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  /** A finger or button is down on the view: lifting it will click. */
  const pressed = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    if (pressed.current) dropNextClick();
    latest.current?.();
  };
  const lift = () => {
    pressed.current = false;
    cancel();
  };

  return {
    onPointerDown(event) {
      cancel();
      fired.current = false;
      pressed.current = true;
      if (!latest.current || event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, longPressMs);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > touchSlop) cancel();
    },
    onPointerUp: lift,
    onPointerCancel: lift,
    onPointerLeave: lift,
    onContextMenu(event) {
      if (!latest.current) return;
      event.preventDefault();
      // A phone browser asks for the menu while the finger is still held: the timer may have fired already.
      if (!fired.current) fire();
    },
  };
}
