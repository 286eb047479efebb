// A horizontal pager of full-width pages built on demand: the pages in view and one on each side are mounted, the
// track moves on every frame without re-rendering, and a drag (when the physics allows it) moves it page by page.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DragRecognizer } from "../gestures/drag_recognizer";
import { useGestureTarget, useRecognizer } from "../gestures/use_gesture_target";
import { useMeasuredSize } from "../use_measured_size";
import type { PageController } from "./page_controller";
import { pageScrollPhysics, type ScrollPhysics } from "./scroll_physics";

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** A drag past the first page (a negative amount of pixels) or past the last (positive). */
  onOverscroll?: (amount: number) => void;
  physics?: ScrollPhysics;
}

/** The pages to mount around a fractional page position. */
export function mountedPages(page: number, itemCount: number): number[] {
  const first = Math.max(0, Math.floor(page) - 1);
  const last = Math.min(itemCount - 1, Math.ceil(page) + 1);
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);
  return pages;
}

export function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
  onOverscroll,
  physics = pageScrollPhysics,
}: PageViewProps) {
  const [viewportRef, viewport] = useMeasuredSize<HTMLDivElement>();
  const trackRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState(() => mountedPages(controller.page, itemCount).join());
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  const onOverscrollRef = useRef(onOverscroll);
  onOverscrollRef.current = onOverscroll;

  useLayoutEffect(() => {
    controller.attach(viewport.width, itemCount);
  }, [controller, viewport.width, itemCount]);

  useEffect(() => {
    let reported = Math.round(controller.page);
    const update = () => {
      if (trackRef.current) trackRef.current.style.transform = `translateX(${-controller.pixels}px)`;
      setRange(mountedPages(controller.page, itemCount).join());
      const current = Math.round(controller.page);
      if (current !== reported) {
        reported = current;
        onPageChangedRef.current?.(current);
      }
    };
    update();
    return controller.addListener(update);
  }, [controller, itemCount]);

  const drags = useRecognizer((binding) => new DragRecognizer(binding, "horizontal"));
  const allow = physics.allowUserScrolling;
  drags.handlers = {
    onDown: () => controller.stop(),
    onUpdate: (d) => {
      if (!allow) return;
      const overscroll = controller.dragBy(d.primaryDelta);
      if (overscroll !== 0) onOverscrollRef.current?.(overscroll);
    },
    onEnd: (d) => controller.settle(allow ? d.primaryVelocity : 0),
  };
  const onPointerDown = useGestureTarget((event) => {
    if (allow) drags.addPointer(event);
  });

  // The range follows the controller after the render, so for one render it may still hold pages of a larger count.
  const pages =
    range === ""
      ? []
      : range
          .split(",")
          .map(Number)
          .filter((index) => index < itemCount);
  return (
    <div
      ref={viewportRef}
      onPointerDown={onPointerDown}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "pan-y" }}
    >
      <div
        ref={trackRef}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(${-controller.pixels}px)`,
          willChange: "transform",
        }}
      >
        {viewport.width > 0 &&
          pages.map((index) => (
            <div
              key={index}
              style={{
                position: "absolute",
                top: 0,
                left: index * viewport.width,
                width: "100%",
                height: "100%",
                overflow: "hidden",
              }}
            >
              {itemBuilder(index)}
            </div>
          ))}
      </div>
    </div>
  );
}
