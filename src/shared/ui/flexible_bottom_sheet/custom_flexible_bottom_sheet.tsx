// A sheet at the bottom of its parent that the user drags between its collapsed size and 0.9 of the height, snapping
// to its sizes, while its content keeps its own scrolling: one drag resizes the sheet first and scrolls the content
// with the rest. The sheet takes the whole gesture (touch-action none) and scrolls the content itself.
import { type CSSProperties, type ReactNode, type Ref, useEffect, useImperativeHandle, useReducer } from "react";
import { DragRecognizer } from "../gestures/drag_recognizer";
import { useGestureTarget, useRecognizer } from "../gestures/use_gesture_target";
import { useMeasuredSize } from "../use_measured_size";
import { useOwned } from "../use_owned";
import { FlexibleBottomSheetState } from "./flexible_bottom_sheet_state";
import { SheetScrollController } from "./sheet_scroll_controller";

export interface CustomFlexibleBottomSheetProps {
  /** Collapsed size, as a fraction of the available height. */
  minSize: number;
  /** Size when first shown; never below `minSize`. */
  initialSize: number;
  /** Taken for the record only: the sheet always stops at 0.9. */
  maxSize?: number;
  /** The content; attach `scrollController.ref` to its scrolling box. Called again on every size change. */
  builder: (scrollController: SheetScrollController, currentSize: number) => ReactNode;
  snapSizes?: readonly number[];
  backgroundColor?: CSSProperties["background"];
  /** The state's handle, for collapsing the sheet and following its progress. */
  ref?: Ref<FlexibleBottomSheetState>;
}

export function CustomFlexibleBottomSheet({
  minSize,
  initialSize,
  builder,
  snapSizes = [],
  backgroundColor,
  ref,
}: CustomFlexibleBottomSheetProps) {
  const state = useOwned(
    () => new FlexibleBottomSheetState({ minSize, initialSize, snapSizes }),
    (s) => s.dispose(),
  );
  const scrollController = useOwned(
    () => new SheetScrollController(),
    (c) => c.dispose(),
  );
  state.contentScrollController = scrollController;
  useImperativeHandle(ref, () => state, [state]);

  const [areaRef, area] = useMeasuredSize<HTMLDivElement>();
  state.availableHeight = area.height;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.controller.addListener(rerender), [state]);
  const size = state.currentSize;

  const drags = useRecognizer((binding) => new DragRecognizer(binding, "vertical"));
  drags.handlers = {
    onDown: () => state.handleDragDown(),
    onUpdate: (d) => state.drag(d.primaryDelta),
    onEnd: (d) => state.release(d.primaryVelocity),
  };
  const onPointerDown = useGestureTarget((e) => drags.addPointer(e));

  return (
    <div ref={areaRef} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        data-testid="flexible-bottom-sheet"
        onPointerDown={onPointerDown}
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height: `${size * 100}%`,
          pointerEvents: "auto",
          touchAction: "none",
          background: backgroundColor,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {builder(scrollController, size)}
      </div>
    </div>
  );
}
