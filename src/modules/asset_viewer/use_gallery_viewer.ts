// The media viewer's container: its pager, the controls flag it shares with the system bars, the swipe that
// closes it or opens the information sheet, loading ahead and the tick of each page turn, and its ways out.
import { useRef, useState } from "react";
import { platform } from "@/platform/platform";
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import { useRouteEntry } from "@/routing/core/router_scope";
import type { Asset } from "@/shared/modules/asset";
import { Store, StoreKey } from "@/shared/modules/store";
import { useListen, useNotifier, useWatch } from "@/shared/providers/react";
import { isCustomSkin } from "@/shared/res/skin";
import type { Offset } from "@/shared/ui/geometry";
import { PageController } from "@/shared/ui/page_view/page_controller";
import { PhotoViewScaleState } from "@/shared/ui/photo_view/src/controller/photo_view_scalestate_controller";
import { useOwned } from "@/shared/ui/use_owned";
import { pageToPreload, swipeAction } from "./gallery_viewer_rules";
import type { GalleryViewerViewProps } from "./gallery_viewer_view";
import { showInfoSheet } from "./info_sheet";
import { showControlsProvider } from "./show_controls";
import { preloadAsset, type ViewerImageSettings } from "./viewer_image_sources";

/**
 * `initialIndex` counts on the first render; later page turns are tracked inside the hook.
 * `loadAsset` is asked for the same index repeatedly, by the page, its loading picture, the load
 * ahead and the sheet, so it should give the same asset each time.
 */
export interface GalleryViewerArgs {
  initialIndex: number;
  loadAsset: (index: number) => Asset;
  totalAssets: number;
  heroOffset: bigint;
}

export interface GalleryViewer {
  view: GalleryViewerViewProps;
  onBackKey: () => BackDecision;
}

/**
 * Turns gallery callbacks into actions. Values that drawing depends on are state or watched; the
 * page index and drag start are refs, because only callbacks read them.
 */
export function useGalleryViewer({
  initialIndex,
  loadAsset,
  totalAssets,
  heroOffset,
}: GalleryViewerArgs): GalleryViewer {
  const entry = useRouteEntry();
  // Passed as an initializer, so the skin is read once and stays fixed while this viewer is
  // mounted. The two picture settings below are held the same way.
  const [customSkin] = useState(isCustomSkin);
  const [settings] = useState<ViewerImageSettings>(() => ({
    preview: Store.get(StoreKey.loadPreview),
    original: Store.get(StoreKey.loadOriginal),
  }));
  const controls = useNotifier(showControlsProvider);
  const controlsShown = useWatch(showControlsProvider);
  const pageController = useOwned(
    () => new PageController(initialIndex),
    (controller) => controller.dispose(),
  );
  const [zoomed, setZoomed] = useState(false);
  // Read by gesture callbacks between renders, so kept beside the state.
  const zoomedNow = useRef(false);
  const currentIndex = useRef(initialIndex);
  // Undefined before a drag and again once a drag has acted, which makes `swipeAction` return
  // nothing.
  const dragStart = useRef<Offset | undefined>(undefined);

  useListen(showControlsProvider, (_previous, shown) => {
    if (!customSkin) platform().systemUi.setMode(shown ? "edgeToEdge" : "immersive");
  });

  /** Every way out gives the system bars back first. */
  const restoreSystemBars = () => platform().systemUi.setMode("edgeToEdge");
  // Leaves the controls flag as it is, so the next viewer opens with the controls as they were.
  const close = () => {
    restoreSystemBars();
    entry.pop();
  };

  return {
    // Does not pop the entry itself, unlike `close`; it only restores the bars and lets the key
    // press through.
    onBackKey: () => {
      restoreSystemBars();
      return "letThrough";
    },
    view: {
      totalAssets,
      loadAsset,
      heroOffset,
      settings,
      pageController,
      zoomed,
      appBar: customSkin ? undefined : { shown: controlsShown, onBack: close },
      onPageChanged: (index) => {
        // Needs the page being left, so the index is updated only afterwards. With five pages,
        // going from 2 to 3 loads 4, and going from 3 to 4 loads nothing.
        const ahead = pageToPreload(index, currentIndex.current, totalAssets);
        if (ahead !== undefined) void preloadAsset(loadAsset(ahead), settings);
        currentIndex.current = index;
        platform().haptics.selection();
      },
      // Any state but the initial one counts as zoomed. The ref serves the next drag at once, the
      // state holds the pager on the next render, and the flag hides the controls. Returning to
      // the initial scale shows them again, even if a touch had hidden them.
      onScaleStateChanged: (state) => {
        const isZoomed = state !== PhotoViewScaleState.initial;
        zoomedNow.current = isZoomed;
        setZoomed(isZoomed);
        controls.show = !isZoomed;
      },
      onTouchPicture: () => {
        controls.toggle();
        if (customSkin) close();
      },
      onDragStart: (position) => {
        dragStart.current = position;
      },
      onDragUpdate: (position) => {
        // Measured from the drag's start, not the previous move, so a slow drag adds up until it
        // passes the thresholds.
        const action = swipeAction(dragStart.current, position, zoomedNow.current);
        if (action === undefined) return;
        // One drag does one thing: the rest of it is ignored.
        dragStart.current = undefined;
        if (action === "close") close();
        else void showInfoSheet(loadAsset(currentIndex.current));
      },
    },
  };
}
