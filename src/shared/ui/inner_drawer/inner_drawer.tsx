// The side drawer: the page slides toward the end edge and uncovers a panel at the start edge (or the reverse), by
// drag, fling or call. Frames restyle the moving boxes directly; React renders only when the drawer comes to rest
// closed or leaves that rest (the scrim and the edge strips depend on it) and when the width is measured.
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { tr } from "@/shared/i18n/i18n";
import { frameScheduler } from "../animation/frame_scheduler";
import { DragRecognizer } from "../gestures/drag_recognizer";
import { useGestureTarget, useRecognizer } from "../gestures/use_gesture_target";
import { useLocalHistoryRoute } from "../local_history";
import { useOwned } from "../use_owned";
import {
  edgeStripMinWidth,
  type IDOffset,
  InnerDrawerAnimation,
  InnerDrawerDirection,
  idOffset,
  isLandscape,
  pageWidthFactor,
  panelWidth,
} from "./inner_drawer_model";
import { InnerDrawerState } from "./inner_drawer_state";

export interface InnerDrawerProps {
  startChild?: ReactNode;
  endChild?: ReactNode;
  page: ReactNode;
  /** Per side, how far the page slides: by (1 + offset) / 2 of the width. */
  offset: IDOffset;
  /** Per side, the page's scale when fully open. */
  scale?: IDOffset;
  borderRadius?: number;
  /** Added to release speeds, and the speed of `open` and `close`. */
  velocity?: number;
  /** CSS box shadows of the page. */
  boxShadow?: string;
  /** CSS colour of the layer between panel and page, shown in full when closed. */
  underlayColor?: string;
  /** CSS colour of the cover over the page, shown in full when open. */
  scrimColor?: string;
  startAnimation?: InnerDrawerAnimation;
  endAnimation?: InnerDrawerAnimation;
  /** Styles of the whole drawer area (its background). */
  backgroundDecoration?: CSSProperties;
  onOpenChanged?: (open: boolean) => void;
  onDragUpdate?: (progress: number, side: InnerDrawerDirection) => void;
  /** The state's handle: present while the drawer is shown. */
  ref?: Ref<InnerDrawerState>;
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

export function InnerDrawer(props: InnerDrawerProps) {
  const {
    startChild,
    endChild,
    page,
    offset,
    scale = idOffset({ left: 1, top: 1, right: 1, bottom: 1 }),
    borderRadius = 0,
    velocity = 1,
    boxShadow,
    underlayColor = "transparent",
    scrimColor = "transparent",
    startAnimation = InnerDrawerAnimation.static,
    endAnimation = InnerDrawerAnimation.linear,
    backgroundDecoration,
  } = props;
  const route = useLocalHistoryRoute();
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  const underlayRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const coverRef = useRef<HTMLButtonElement>(null);
  const [rtl, setRtl] = useState(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const config = {
    hasStart: startChild !== undefined,
    hasEnd: endChild !== undefined,
    offset,
    scale,
    velocity,
    rtl,
    onOpenChanged: props.onOpenChanged,
    onDragUpdate: props.onDragUpdate,
    route,
    focusPanel: () => panelRef.current?.focus({ preventScroll: true }),
  };
  const state = useOwned(
    () => new InnerDrawerState(config),
    (s) => s.dispose(),
  );
  state.config = config;
  useImperativeHandle(props.ref, () => state, [state]);

  const drags = useRecognizer((binding) => new DragRecognizer(binding, "horizontal"));
  drags.handlers = {
    onDown: () => state.handleDragDown(),
    onUpdate: (d) => state.move(d.primaryDelta),
    onEnd: (d) => state.settle(d.primaryVelocity),
  };
  const panelDrags = useRecognizer((binding) => new DragRecognizer(binding, "horizontal"));
  panelDrags.handlers = {
    onUpdate: (d) => state.move(d.primaryDelta),
    onEnd: (d) => state.settle(d.primaryVelocity),
  };
  const onAreaPointerDown = useGestureTarget((e) => drags.addPointer(e));
  const onPanelPointerDown = useGestureTarget((e) => panelDrags.addPointer(e));

  const side = state.position;
  const animation = side === InnerDrawerDirection.start ? startAnimation : endAnimation;
  const sideOffset = state.offset;
  const scaleFactor = state.scaleFactor;
  const child = side === InnerDrawerDirection.start ? startChild : endChild;
  // +1 when the page slides to the right.
  const slideSign = (side === InnerDrawerDirection.start) !== rtl ? 1 : -1;
  const atStartEdge = side === InnerDrawerDirection.start;

  const paint = () => {
    const v = state.value;
    const pageBox = pageRef.current;
    if (pageBox) {
      const shift = slideSign * (1 - pageWidthFactor(v, sideOffset)) * 100;
      const scaled = scaleFactor < 1 ? ` scale(${(1 - scaleFactor) * v + scaleFactor})` : "";
      pageBox.style.transform = `translateX(${shift}%)${scaled}`;
      pageBox.style.borderRadius = `${borderRadius * (1 - v)}px`;
    }
    const underlay = underlayRef.current;
    if (underlay) {
      underlay.style.opacity = String(v);
      underlay.style.width = v === 0 || animation === InnerDrawerAnimation.linear ? "0" : "100%";
    }
    if (coverRef.current) coverRef.current.style.opacity = String(1 - v);
    if (slideRef.current) slideRef.current.style.transform = `translateX(${-slideSign * v * 100}%)`;
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;
  useLayoutEffect(() => paintRef.current());

  const closedRef = useRef(state.isClosed);
  useEffect(() => {
    const unlistenValue = state.controller.addListener(() => paintRef.current());
    const unlistenStatus = state.controller.addStatusListener(() => {
      if (closedRef.current === state.isClosed) return;
      closedRef.current = state.isClosed;
      rerender();
    });
    return () => {
      unlistenValue();
      unlistenStatus();
    };
  }, [state]);

  // Text direction, and the width check: measured from the laid-out page in the frame after a render, again after
  // a rotation. In the frame, styles are worked out once for its drawing anyway; reading them during the render's
  // own task would work them out an extra time for every render.
  useLayoutEffect(() => {
    const landscape = isLandscape(window.innerWidth, window.innerHeight);
    return frameScheduler().requestFrame(() => {
      const root = rootRef.current;
      if (root) setRtl(getComputedStyle(root).direction === "rtl");
      const pageBox = pageRef.current;
      if (pageBox && state.needsWidthCheck(landscape) && state.updateWidth(pageBox.offsetWidth, landscape)) rerender();
    });
  });
  useEffect(() => {
    window.addEventListener("resize", rerender);
    return () => window.removeEventListener("resize", rerender);
  }, []);

  const closed = state.isClosed;
  const panelSide: CSSProperties = atStartEdge ? { insetInlineStart: 0 } : { insetInlineEnd: 0 };
  return (
    <div
      ref={rootRef}
      style={{ position: "relative", overflow: "hidden", width: "100%", height: "100%", ...backgroundDecoration }}
    >
      <div
        ref={panelRef}
        tabIndex={-1}
        onPointerDown={onPanelPointerDown}
        style={{
          position: "absolute",
          insetBlock: 0,
          ...panelSide,
          width: panelWidth(state.width, sideOffset),
          outline: "none",
          touchAction: "pan-y",
          overflow: "hidden",
        }}
      >
        {animation === InnerDrawerAnimation.linear ? (
          <div ref={slideRef} style={{ width: "100%", height: "100%" }}>
            {child}
          </div>
        ) : (
          child
        )}
      </div>
      <div onPointerDown={onAreaPointerDown} style={{ ...fill, pointerEvents: "none" }}>
        <div
          ref={underlayRef}
          style={{ position: "absolute", insetBlock: 0, insetInlineStart: 0, background: underlayColor }}
        />
        <div
          ref={pageRef}
          data-testid="inner-drawer-page"
          style={{
            ...fill,
            pointerEvents: "auto",
            touchAction: "pan-y",
            overflow: "hidden",
            boxShadow,
            transformOrigin: `${atStartEdge !== rtl ? "left" : "right"} center`,
            willChange: "transform",
          }}
        >
          {page}
          {!closed && (
            <button
              ref={coverRef}
              type="button"
              tabIndex={-1}
              aria-label={tr("modal_barrier_dismiss_label")}
              onClick={() => state.close()}
              style={{
                ...fill,
                border: "none",
                padding: 0,
                margin: 0,
                cursor: "default",
                background: scrimColor,
                opacity: 1 - state.value,
              }}
            />
          )}
        </div>
        {closed && startChild !== undefined && <EdgeStrip physicalLeft={!rtl} />}
        {closed && endChild !== undefined && <EdgeStrip physicalLeft={rtl} />}
      </div>
    </div>
  );
}

/** The strip at the closed drawer's edge where an opening drag starts: at least 20 wide, or the safe-area inset. */
function EdgeStrip({ physicalLeft }: { physicalLeft: boolean }) {
  const inset = physicalLeft ? "env(safe-area-inset-left, 0px)" : "env(safe-area-inset-right, 0px)";
  return (
    <div
      data-testid="inner-drawer-edge"
      style={{
        position: "absolute",
        insetBlock: 0,
        [physicalLeft ? "left" : "right"]: 0,
        width: `max(${edgeStripMinWidth}px, ${inset})`,
        pointerEvents: "auto",
        touchAction: "pan-y",
      }}
    />
  );
}
