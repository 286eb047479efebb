// What a user's finger or wheel does to a scrolling list, beyond what its scroll events tell: a pull past the end
// of the list (which a browser swallows without a scroll event) and a scroll back toward its start.
import { useEffect, useRef } from "react";

export interface ScrollNotifications {
  /** The user pulled the list further than its end by `amount` pixels (since the last report). */
  onOverscrollEnd?: (amount: number) => void;
  /** The user moved the list back toward its start. */
  onUserScrollTowardStart?: () => void;
}

/** Within a pixel of the end: the list cannot scroll further down. */
export function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Reports one move of `delta` pixels toward the end of the list (negative: toward its start) to the listeners,
 * judged by where the list stands before the move.
 */
export function reportMove(element: HTMLElement, delta: number, listeners: ScrollNotifications): void {
  if (delta > 0 && atEnd(element)) listeners.onOverscrollEnd?.(delta);
  else if (delta < 0 && element.scrollTop > 0) listeners.onUserScrollTowardStart?.();
}

/** Follows the touches and wheel turns on `element` while it is set. */
export function useScrollNotifications(element: HTMLElement | null, listeners: ScrollNotifications): void {
  const latest = useRef(listeners);
  latest.current = listeners;

  useEffect(() => {
    if (!element) return;
    let lastY: number | undefined;
    const onTouchStart = (event: TouchEvent) => {
      lastY = event.touches.length === 1 ? event.touches[0].clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (lastY === undefined || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      // A finger moving up drags the content toward its end.
      reportMove(element, lastY - y, latest.current);
      lastY = y;
    };
    const onTouchEnd = () => {
      lastY = undefined;
    };
    const onWheel = (event: WheelEvent) => reportMove(element, event.deltaY, latest.current);
    const options = { passive: true };
    element.addEventListener("touchstart", onTouchStart, options);
    element.addEventListener("touchmove", onTouchMove, options);
    element.addEventListener("touchend", onTouchEnd, options);
    element.addEventListener("touchcancel", onTouchEnd, options);
    element.addEventListener("wheel", onWheel, options);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("wheel", onWheel);
    };
  }, [element]);
}
