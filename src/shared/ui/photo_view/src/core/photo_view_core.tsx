// Draws one photo (or custom view) at its controller's position, rotation and effective scale, and wires its gesture
// surface to the core's logic. The picture is laid out at its scaled size and centred; the transform only moves and
// rotates it.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { ImageProvider } from "../../../image/image_provider";
import { useImageStream } from "../../../image/use_image_stream";
import { useOwned } from "../../../use_owned";
import type { PhotoViewController, PhotoViewControllerValue } from "../controller/photo_view_controller";
import type { PhotoViewScaleStateController } from "../controller/photo_view_scalestate_controller";
import type { ScaleBoundaries, ScaleStateCycle } from "../utils/photo_view_utils";
import { PhotoViewCoreState } from "./photo_view_core_state";
import {
  type DragUpdatePositionDetails,
  PhotoViewGestureDetector,
  type PositionDetails,
} from "./photo_view_gesture_detector";

/** The tag of a shared-element transition between routes, carried as `data-hero-tag` on the content. */
export interface PhotoViewHeroAttributes {
  tag: string | number;
}

/**
 * The second argument is the controller's value at the moment of the event, which can be newer
 * than the one last drawn.
 */
export type PhotoViewTapDownCallback = (details: PositionDetails, value: PhotoViewControllerValue) => void;
export type PhotoViewDragStartCallback = (details: PositionDetails, value: PhotoViewControllerValue) => void;
export type PhotoViewDragUpdateCallback = (details: DragUpdatePositionDetails, value: PhotoViewControllerValue) => void;

/**
 * The content is customChild unless that is null or undefined, otherwise the image once the stream
 * has delivered one. In both cases the size comes from scaleBoundaries, not from the loaded image.
 */
export interface PhotoViewCoreProps {
  imageProvider?: ImageProvider;
  customChild?: ReactNode;
  /**
   * Spread last over the box's own style, so it replaces the black background and can override the
   * placement properties as well.
   */
  background?: CSSProperties;
  heroAttributes?: PhotoViewHeroAttributes;
  controller: PhotoViewController;
  scaleStateController: PhotoViewScaleStateController;
  scaleBoundaries: ScaleBoundaries;
  scaleStateCycle: ScaleStateCycle;
  onTapDown?: PhotoViewTapDownCallback;
  onDragStart?: PhotoViewDragStartCallback;
  onDragUpdate?: PhotoViewDragUpdateCallback;
  /** The content box is exactly the scaled picture. */
  tightToContent?: boolean;
}

export function PhotoViewCore(props: PhotoViewCoreProps) {
  const { controller, scaleStateController, scaleBoundaries, scaleStateCycle } = props;
  const inputs = { controller, scaleStateController, scaleBoundaries, scaleStateCycle };
  const state = useOwned(
    () => new PhotoViewCoreState(inputs),
    (s) => s.dispose(),
  );
  // Must come before state.scale is read below. New boundaries mark the scale for recalculation
  // here, so this same render lays the picture out at the new scale; in the reverse order it would
  // still use the former one.
  state.update(inputs);

  // Supplies position and rotation to the transform; the scale is taken from the core state
  // instead. The subscription still matters for scale, because an invisible scale change also
  // arrives on the stream as a new value object and so causes the render that reads it.
  const [value, setValue] = useState<PhotoViewControllerValue>(controller.prevValue);
  useEffect(() => {
    const subscription = controller.outputStateStream.listen(setValue);
    return () => subscription.cancel();
  }, [controller]);
  const image = useImageStream(props.imageProvider);

  // This read can write: when a recalculation is due it stores the result in the controller. The
  // write is invisible, so the core's clamping listener does not run in the middle of a render.
  const scale = state.scale;
  const { childSize, outerSize } = scaleBoundaries;
  const width = childSize.width * scale;
  const height = childSize.height * scale;
  const tight = props.tightToContent ?? false;
  // The box that the content is centred in. A picture of 800 by 800 at scale 0.5 in a view of 400
  // by 800 gets top (800 - 400) / 2 = 200. When tight, the box itself takes that offset and the
  // content sits at 0 inside it.
  const space = tight ? { width, height } : outerSize;
  // The drag handlers are passed on in any case and do nothing without a callback, while the
  // tap-down handler is passed on only if the owner gave one.
  const { onTapDown, onDragStart, onDragUpdate } = props;

  return (
    <PhotoViewGestureDetector
      hitDetector={state}
      onDoubleTap={() => state.nextScaleState()}
      onScaleStart={(d) => state.onScaleStart(d)}
      onScaleUpdate={(d) => state.onScaleUpdate(d)}
      onScaleEnd={(d) => state.onScaleEnd(d)}
      onDragStart={(d) => onDragStart?.(d, controller.value)}
      onDragUpdate={(d) => onDragUpdate?.(d, controller.value)}
      onTapDown={onTapDown ? (d) => onTapDown(d, controller.value) : undefined}
    >
      <div
        style={{
          position: "absolute",
          ...(tight
            ? { width, height, left: (outerSize.width - width) / 2, top: (outerSize.height - height) / 2 }
            : { inset: 0 }),
          overflow: "hidden",
          background: "black",
          ...props.background,
        }}
      >
        <div
          data-testid="photo-view-content"
          data-hero-tag={props.heroAttributes?.tag}
          data-scale={scale}
          style={{
            position: "absolute",
            left: (space.width - width) / 2,
            top: (space.height - height) / 2,
            width,
            height,
            transform: `translate(${value.position.dx}px, ${value.position.dy}px) rotate(${value.rotation}rad)`,
          }}
        >
          {props.customChild ??
            (image.image && (
              <img
                src={image.image.src}
                alt=""
                draggable={false}
                style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
              />
            ))}
        </div>
      </div>
    </PhotoViewGestureDetector>
  );
}
