// One zoomable page: it owns the page's two controllers, measures its space, loads its picture (showing a loading
// view told the page's index, or an error view) or takes a custom view, and hands over to the core once both the
// space and the picture have a size. Until then it waits: no scale is computed from a zero size.

import type { CSSProperties, ReactNode } from "react";
import { useEffect, useRef } from "react";
import { mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import { CircularProgress } from "../circular_progress";
import { Size } from "../geometry";
import type { ImageProvider } from "../image/image_provider";
import type { ImageChunkEvent } from "../image/image_stream";
import { useImageStream } from "../image/use_image_stream";
import { useMeasuredSize } from "../use_measured_size";
import { useOwned } from "../use_owned";
import { PhotoViewController } from "./src/controller/photo_view_controller";
import {
  type PhotoViewScaleState,
  PhotoViewScaleStateController,
} from "./src/controller/photo_view_scalestate_controller";
import {
  PhotoViewCore,
  type PhotoViewDragStartCallback,
  type PhotoViewDragUpdateCallback,
  type PhotoViewHeroAttributes,
  type PhotoViewTapDownCallback,
} from "./src/core/photo_view_core";
import {
  defaultScaleStateCycle,
  PhotoViewComputedScale,
  type ScaleBound,
  ScaleBoundaries,
} from "./src/utils/photo_view_utils";

export type LoadingBuilder = (progress: ImageChunkEvent | undefined, index: number) => ReactNode;
export type ErrorBuilder = (error: unknown, stack: string | undefined) => ReactNode;

/** What a page gives about itself, alone or in a gallery. */
export interface PhotoViewPageInputs {
  imageProvider?: ImageProvider;
  /** Shown instead of a picture; such a page has no loading phase. */
  child?: ReactNode;
  errorBuilder?: ErrorBuilder;
  heroAttributes?: PhotoViewHeroAttributes;
  minScale: ScaleBound;
  /** Absent: no upper bound. */
  maxScale?: number;
  onTapDown?: PhotoViewTapDownCallback;
  onDragStart?: PhotoViewDragStartCallback;
  onDragUpdate?: PhotoViewDragUpdateCallback;
  tightToContent?: boolean;
}

export interface PhotoViewProps extends PhotoViewPageInputs {
  /** The page's index in its pager. */
  index?: number;
  loadingBuilder?: LoadingBuilder;
  scaleStateChangedCallback?: (state: PhotoViewScaleState) => void;
}

const blackBackground: CSSProperties = { background: "black" };

export function PhotoView(props: PhotoViewProps) {
  const controller = useOwned(
    () => new PhotoViewController(),
    (c) => c.dispose(),
  );
  const scaleStateController = useOwned(
    () => new PhotoViewScaleStateController(),
    (c) => c.dispose(),
  );
  const onScaleState = useRef(props.scaleStateChangedCallback);
  onScaleState.current = props.scaleStateChangedCallback;
  useEffect(() => {
    // Reports the state current when the event arrives, not the one the event carries.
    const subscription = scaleStateController.outputScaleStateStream.listen(() =>
      onScaleState.current?.(scaleStateController.scaleState),
    );
    return () => subscription.cancel();
  }, [scaleStateController]);
  const [ref, outerSize] = useMeasuredSize<HTMLDivElement>();

  const core = (childSize: Size, imageProvider?: ImageProvider) =>
    outerSize.isMeasurable && childSize.isMeasurable ? (
      <PhotoViewCore
        imageProvider={imageProvider}
        customChild={props.child}
        background={blackBackground}
        heroAttributes={props.heroAttributes}
        controller={controller}
        scaleStateController={scaleStateController}
        scaleBoundaries={
          new ScaleBoundaries(
            props.minScale,
            props.maxScale ?? Number.POSITIVE_INFINITY,
            PhotoViewComputedScale.contained,
            outerSize,
            childSize,
          )
        }
        scaleStateCycle={defaultScaleStateCycle}
        onTapDown={props.onTapDown}
        onDragStart={props.onDragStart}
        onDragUpdate={props.onDragUpdate}
        tightToContent={props.tightToContent}
      />
    ) : null;

  return (
    <div
      ref={ref}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...blackBackground }}
    >
      {props.child !== undefined ? (
        core(outerSize)
      ) : (
        <ImageWrapper
          imageProvider={props.imageProvider}
          index={props.index ?? 0}
          loadingBuilder={props.loadingBuilder}
          errorBuilder={props.errorBuilder}
          core={core}
        />
      )}
    </div>
  );
}

interface ImageWrapperProps {
  imageProvider: ImageProvider | undefined;
  index: number;
  loadingBuilder?: LoadingBuilder;
  errorBuilder?: ErrorBuilder;
  core: (childSize: Size, imageProvider: ImageProvider | undefined) => ReactNode;
}

/** A picture page: loading, failed, or the zoomable picture at its decoded size. */
function ImageWrapper({ imageProvider, index, loadingBuilder, errorBuilder, core }: ImageWrapperProps) {
  const { loading, image, progress, error, stack } = useImageStream(imageProvider);
  if (image && !loading) return core(new Size(image.width, image.height), imageProvider);
  if (error !== undefined && !loading) {
    return errorBuilder ? errorBuilder(error, stack) : <PhotoViewDefaultError decoration={blackBackground} />;
  }
  // Still loading, or a chunk arrived after an error and nothing is known yet: keep showing the loading view.
  return loadingBuilder ? loadingBuilder(progress, index) : <PhotoViewDefaultLoading progress={progress} />;
}

export function PhotoViewDefaultLoading({ progress }: { progress?: ImageChunkEvent }) {
  const total = progress?.expectedTotalBytes;
  const value = progress && total ? progress.cumulativeBytesLoaded / total : undefined;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress size={20} color={mainColor} value={value} />
    </div>
  );
}

export function PhotoViewDefaultError({ decoration }: { decoration: CSSProperties }) {
  return (
    <div
      data-testid="photo-view-error"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...decoration,
      }}
    >
      <Icon shape="brokenImage" size={40} color="#bdbdbd" />
    </div>
  );
}
