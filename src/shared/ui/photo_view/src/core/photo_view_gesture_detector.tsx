// The gesture surface around a photo: tap-down (when asked for), vertical drags, double taps and the photo's own
// pinch-and-pan recognizer, which reads the axis of an enclosing pager from the scope the pager installs.
// The surface takes every touch gesture itself (touch-action none): the browser neither scrolls nor zooms it.
import { createContext, type ReactNode, useContext, useRef } from "react";
import { Offset } from "../../../geometry";
import { type Axis, DragRecognizer } from "../../../gestures/drag_recognizer";
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from "../../../gestures/scale_recognizer";
import { DoubleTapRecognizer, TapDownRecognizer } from "../../../gestures/tap_recognizers";
import { useGestureTarget, useRecognizer } from "../../../gestures/use_gesture_target";
import { defaultTouchSlopFactor, PhotoViewGestureRecognizer } from "./photo_view_gesture_recognizer";
import type { HitCornersDetector } from "./photo_view_hit_corners";

/**
 * The factor multiplies the 18 pixel slop a photo must see before it claims a drag: 0.2 claims
 * after 3.6 pixels, the default of 2 after 36. A smaller factor lets the photo win sooner against
 * the pager.
 */
export interface PhotoViewGestureDetectorScopeValue {
  axis: Axis;
  touchSlopFactor: number;
}

const ScopeContext = createContext<PhotoViewGestureDetectorScopeValue | undefined>(undefined);

/** Placed by a pager above its pages: the pager's axis and how eagerly the photos claim drags. */
export function PhotoViewGestureDetectorScope({
  axis,
  touchSlopFactor,
  children,
}: PhotoViewGestureDetectorScopeValue & { children: ReactNode }) {
  // One object lives as long as the scope and is changed in place, so its identity stays the same
  // and the provider does not re-render its consumers when the axis or factor changes. They read
  // the new values the next time they render for another reason.
  const value = useRef<PhotoViewGestureDetectorScopeValue>({ axis, touchSlopFactor });
  value.current.axis = axis;
  value.current.touchSlopFactor = touchSlopFactor;
  return <ScopeContext.Provider value={value.current}>{children}</ScopeContext.Provider>;
}

export function usePhotoViewGestureDetectorScope(): PhotoViewGestureDetectorScopeValue | undefined {
  return useContext(ScopeContext);
}

export interface PositionDetails {
  globalPosition: Offset;
  /** Relative to the photo's surface. */
  localPosition: Offset;
}

export interface DragUpdatePositionDetails extends PositionDetails {
  delta: Offset;
  primaryDelta: number;
}

export interface PhotoViewGestureDetectorProps {
  children: ReactNode;
  hitDetector: HitCornersDetector;
  onDoubleTap: () => void;
  onScaleStart: (details: ScaleStartDetails) => void;
  onScaleUpdate: (details: ScaleUpdateDetails) => void;
  onScaleEnd: (details: ScaleEndDetails) => void;
  onDragStart?: (details: PositionDetails) => void;
  onDragUpdate?: (details: DragUpdatePositionDetails) => void;
  onTapDown?: (details: PositionDetails) => void;
}

/**
 * The recognizers get their callbacks and settings anew on each render, so a gesture calls the
 * props of the latest render. The pointer-down handler then offers the touch to the recognizers,
 * which compete for it.
 */
export function PhotoViewGestureDetector(props: PhotoViewGestureDetectorProps) {
  const scope = usePhotoViewGestureDetectorScope();
  const surface = useRef<HTMLDivElement>(null);
  const tap = useRecognizer((binding) => new TapDownRecognizer(binding));
  const vertical = useRecognizer((binding) => new DragRecognizer(binding, "vertical"));
  const doubleTap = useRecognizer((binding) => new DoubleTapRecognizer(binding));
  const scale = useRecognizer((binding) => new PhotoViewGestureRecognizer(binding, props.hitDetector, scope?.axis));

  // The rectangle is measured when the gesture reports, not at render, so a surface that has moved
  // still gives correct positions. With the surface at left 40, top 10, a global (100, 50) becomes
  // local (60, 40). Without a mounted element the global position is passed on as the local one.
  const local = (global: Offset): PositionDetails => {
    const rect = surface.current?.getBoundingClientRect();
    return { globalPosition: global, localPosition: rect ? global.minus(new Offset(rect.left, rect.top)) : global };
  };
  const { onTapDown, onDragStart, onDragUpdate } = props;
  tap.onTapDown = onTapDown ? (d) => onTapDown(local(d.globalPosition)) : undefined;
  vertical.handlers = {
    onStart: (d) => onDragStart?.(local(d.globalPosition)),
    onUpdate: (d) => onDragUpdate?.({ ...local(d.globalPosition), delta: d.delta, primaryDelta: d.primaryDelta }),
  };
  doubleTap.onDoubleTap = props.onDoubleTap;
  scale.hitDetector = props.hitDetector;
  // Without a scope the axis is undefined, which turns off the photo's early claim altogether; the
  // fallback factor on the next line then has no part in that claim.
  scale.axis = scope?.axis;
  scale.touchSlopFactor = scope?.touchSlopFactor ?? defaultTouchSlopFactor;
  scale.handlers = { onStart: props.onScaleStart, onUpdate: props.onScaleUpdate, onEnd: props.onScaleEnd };

  // Only the tap recognizer depends on its callback being given. The vertical one receives the
  // touch even without drag callbacks, and its handlers then do nothing.
  const hasTap = onTapDown !== undefined;
  const onPointerDown = useGestureTarget((event) => {
    if (hasTap) tap.addPointer(event);
    vertical.addPointer(event);
    doubleTap.addPointer(event);
    scale.addPointer(event);
  });

  return (
    <div
      ref={surface}
      onPointerDown={onPointerDown}
      style={{ position: "absolute", inset: 0, touchAction: "none", userSelect: "none" }}
    >
      {props.children}
    </div>
  );
}
