// Watches one child of a scrolling list and reports when it has scrolled out at the top of the list (false) and
// when any part of it comes back (true). It measures only: the child stays where the list puts it. The detail
// page shows a floating copy of the post's reaction row while the row itself is out of view.
import { type ReactNode, type RefObject, useEffect, useRef } from "react";

/** A length snapped to the device's physical pixels, so that sub-pixel jitter gives no new amount. */
export function roundToNearestPixel(value: number, devicePixelRatio: number): number {
  return Math.round(value * devicePixelRatio) / devicePixelRatio;
}

/**
 * How far the child's top lies from the top edge of the scroll view, in child heights, within [-1, 1]: 0 at the
 * edge, positive below it, -1 once the child lies wholly above it. `offset` is the top's distance below the edge.
 */
export function stuckAmount(offset: number, height: number, devicePixelRatio: number): number {
  const h = roundToNearestPixel(height, devicePixelRatio);
  const s = roundToNearestPixel(offset, devicePixelRatio);
  return Math.max(Math.min(s, h), -h) / h;
}

/** Turns the stream of amounts into the two edge events; the first amount counts as coming from 0. */
export class StickyEdges {
  private last: number | undefined;

  /** False when the child has just scrolled wholly out, true when it has just come back, otherwise none. */
  next(amount: number): boolean | undefined {
    if (amount === this.last) return undefined;
    const previous = this.last ?? 0;
    this.last = amount;
    if (previous > -1 && amount <= -1) return false;
    if (previous <= -1 && amount > -1) return true;
    return undefined;
  }
}

/** The nearest ancestor that scrolls vertically. */
function enclosingScroller(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return undefined;
}

export interface StickyWidgetBuilderProps {
  children: ReactNode;
  /** True: the child is back in view; false: it has scrolled out at the top. */
  callback: (visible: boolean) => void;
  /** The scrolling element of the enclosing list; the nearest scrolling ancestor when absent. */
  controller?: RefObject<HTMLElement | null>;
}

export function StickyWidgetBuilder({ children, callback, controller }: StickyWidgetBuilderProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(callback);
  latest.current = callback;

  // After commit, when the list's own ref is set too.
  useEffect(() => {
    const child = box.current!;
    const scroller = controller ? controller.current : enclosingScroller(child);
    if (!scroller) throw new Error("StickyWidgetBuilder must be placed inside one scrolling list");
    const edges = new StickyEdges();
    const measure = () => {
      const height = child.getBoundingClientRect().height;
      if (height === 0) return;
      const offset = child.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const visible = edges.next(stuckAmount(offset, height, window.devicePixelRatio || 1));
      if (visible !== undefined) latest.current(visible);
    };
    measure();
    scroller.addEventListener("scroll", measure, { passive: true });
    const resizes = new ResizeObserver(measure);
    resizes.observe(child);
    return () => {
      scroller.removeEventListener("scroll", measure);
      resizes.disconnect();
    };
  }, [controller]);

  return (
    <div ref={box} data-testid="sticky-widget">
      {children}
    </div>
  );
}
