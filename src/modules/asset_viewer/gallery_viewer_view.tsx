// The full-screen media viewer as drawn: a black page holding the pager of zoomable pictures (a video page for
// anything else) and, in the default skin, the app bar that fades with the controls.

import { type Asset, MediaKind } from "@/shared/modules/asset";
import type { Offset } from "@/shared/ui/geometry";
import { CommunityImage } from "@/shared/ui/media/community_image";
import type { PageController } from "@/shared/ui/page_view/page_controller";
import { neverScrollableScrollPhysics, pageScrollPhysics } from "@/shared/ui/page_view/scroll_physics";
import { PhotoViewGallery, type PhotoViewGalleryPageOptions } from "@/shared/ui/photo_view/photo_view_gallery";
import type { PhotoViewScaleState } from "@/shared/ui/photo_view/src/controller/photo_view_scalestate_controller";
import { PhotoViewComputedScale } from "@/shared/ui/photo_view/src/utils/photo_view_utils";
import { heroTagOf } from "./gallery_viewer_rules";
import { TopControlAppBar } from "./top_control_app_bar";
import { VideoViewerPage } from "./video_viewer_page";
import { finalImageOf, type ViewerImageSettings } from "./viewer_image_sources";
import { fillCentred, ViewerLoadingImage } from "./viewer_images";

export interface GalleryViewerViewProps {
  totalAssets: number;
  loadAsset: (index: number) => Asset;
  heroOffset: bigint;
  settings: ViewerImageSettings;
  pageController: PageController;
  /** The current picture is zoomed: the pager stays where it is. */
  zoomed: boolean;
  /** The default skin's app bar, shown or faded out; the custom skin has none. */
  appBar?: { shown: boolean; onBack: () => void };
  onPageChanged: (index: number) => void;
  onScaleStateChanged: (state: PhotoViewScaleState) => void;
  /** A touch on a picture (not on a video page). */
  onTouchPicture: () => void;
  /** A vertical drag on a page starts, and moves, at a position on the page. */
  onDragStart: (position: Offset) => void;
  onDragUpdate: (position: Offset) => void;
}

const appBarFadeMs = 100;

export function GalleryViewerView(props: GalleryViewerViewProps) {
  const { loadAsset, heroOffset, settings, appBar } = props;

  const pageOptions = (index: number): PhotoViewGalleryPageOptions => {
    const asset = loadAsset(index);
    const image = finalImageOf(asset, settings);
    const shared = {
      heroAttributes: { tag: heroTagOf(asset, heroOffset) },
      onDragStart: (details: { localPosition: Offset }) => props.onDragStart(details.localPosition),
      onDragUpdate: (details: { localPosition: Offset }) => props.onDragUpdate(details.localPosition),
    };
    if (asset.type === MediaKind.image) {
      return {
        ...shared,
        imageProvider: image,
        minScale: PhotoViewComputedScale.contained,
        onTapDown: () => props.onTouchPicture(),
        errorBuilder: () => (
          <div style={fillCentred}>
            <CommunityImage asset={asset} fit="contain" />
          </div>
        ),
      };
    }
    return { ...shared, child: <VideoViewerPage asset={asset} placeholder={image} />, minScale: 1, maxScale: 1 };
  };

  return (
    <div
      data-testid="gallery-viewer"
      style={{ position: "relative", width: "100%", height: "100%", background: "black" }}
    >
      <PhotoViewGallery
        itemCount={props.totalAssets}
        pageController={props.pageController}
        pageOptionsBuilder={pageOptions}
        loadingBuilder={(_progress, index) => <ViewerLoadingImage asset={loadAsset(index)} />}
        onPageChanged={props.onPageChanged}
        scaleStateChangedCallback={props.onScaleStateChanged}
        scrollPhysics={props.zoomed ? neverScrollableScrollPhysics : pageScrollPhysics}
      />
      {appBar && (
        <div
          data-testid="viewer-app-bar"
          inert={!appBar.shown}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            background: "rgba(0, 0, 0, 0.4)",
            opacity: appBar.shown ? 1 : 0,
            transition: `opacity ${appBarFadeMs}ms`,
            pointerEvents: appBar.shown ? "auto" : "none",
          }}
        >
          <TopControlAppBar onBack={appBar.onBack} />
        </div>
      )}
    </div>
  );
}
