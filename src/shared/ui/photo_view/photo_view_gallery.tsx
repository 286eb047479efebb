// A horizontal pager of zoomable pages built on demand from per-page options. The pages claim drags they can follow
// through the scope installed here; the pager's own physics (switched by its owner) decides whether it scrolls.
import type { PageController } from "../page_view/page_controller";
import { PageView } from "../page_view/page_view";
import type { ScrollPhysics } from "../page_view/scroll_physics";
import { type LoadingBuilder, PhotoView, type PhotoViewPageInputs } from "./photo_view";
import type { PhotoViewScaleState } from "./src/controller/photo_view_scalestate_controller";
import { PhotoViewGestureDetectorScope } from "./src/core/photo_view_gesture_detector";

/** The drag claim factor of the pages: a photo that can move takes a drag after 3.6 pixels. */
export const galleryTouchSlopFactor = 0.2;

/** One page's options; a page with `child` (the media viewer's video page) is a custom page. */
export type PhotoViewGalleryPageOptions = PhotoViewPageInputs;

export interface PhotoViewGalleryProps {
  itemCount: number;
  pageOptionsBuilder: (index: number) => PhotoViewGalleryPageOptions;
  loadingBuilder?: LoadingBuilder;
  pageController: PageController;
  onPageChanged?: (index: number) => void;
  scaleStateChangedCallback?: (state: PhotoViewScaleState) => void;
  scrollPhysics?: ScrollPhysics;
}

export function PhotoViewGallery(props: PhotoViewGalleryProps) {
  const buildItem = (index: number) => {
    const options = props.pageOptionsBuilder(index);
    const shared = {
      heroAttributes: options.heroAttributes,
      minScale: options.minScale,
      maxScale: options.maxScale,
      onTapDown: options.onTapDown,
      onDragStart: options.onDragStart,
      onDragUpdate: options.onDragUpdate,
      tightToContent: options.tightToContent,
      scaleStateChangedCallback: props.scaleStateChangedCallback,
    };
    if (options.child !== undefined) return <PhotoView key={index} {...shared} child={options.child} index={0} />;
    return (
      <PhotoView
        key={index}
        {...shared}
        imageProvider={options.imageProvider}
        index={index}
        loadingBuilder={props.loadingBuilder}
        errorBuilder={options.errorBuilder}
      />
    );
  };
  return (
    <PhotoViewGestureDetectorScope axis="horizontal" touchSlopFactor={galleryTouchSlopFactor}>
      <PageView
        controller={props.pageController}
        itemCount={props.itemCount}
        itemBuilder={buildItem}
        onPageChanged={props.onPageChanged}
        physics={props.scrollPhysics}
      />
    </PhotoViewGestureDetectorScope>
  );
}
