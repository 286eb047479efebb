// The picker sheet's content: the handle, the header that slides in when the sheet is nearly open, and the grid
// of gallery pictures with the camera and file cards above it and the system picker below. It loads the first
// page each time it is shown, the next ones as the grid nears its end, and again once the permission is given.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isGalleryUsable } from "@/modules/onboarding/gallery_permission";
import { galleryPermissionNotifier } from "@/modules/onboarding/gallery_permission_notifier";
import type { PickedFile } from "@/platform/media";
import { Asset } from "@/shared/modules/asset";
import { useContainer, useListen, useWatch } from "@/shared/providers/react";
import { Dimens } from "@/shared/res/dimens";
import { AnimationController } from "@/shared/ui/animation/animation_controller";
import { useOwned } from "@/shared/ui/use_owned";
import { ImagePickerHelper } from "@/utils/image_picker_helper";
import { type AssetList, assetsProvider } from "../gallery/asset_notifier";
import { imageSelectOffsetStateProvider, imageSelectSheetProvider } from "../gallery/image_select_offset";
import { selectAssetProvider } from "../gallery/select_asset_notifier";
import { CommunityAssetGrid, showSelectLimit } from "./community_asset_grid";
import type { GridScrollController } from "./community_asset_grid_view";
import { headerHeight, ImageSelectBottomPanel, ImageSelectHeader, ImageSelectSourceCards } from "./image_select_panels";
import { headerMove, maxPicks, shouldLoadMore, withPick } from "./image_select_rules";

export const headerSlideMs = 100;

/** `from` at 0 to `to` at 1, for the sheet's ground as it opens. */
function blend(from: number, to: number, t: number): number {
  return Math.round(from + (to - from) * t);
}

/** The picks, and a way to add one past the limit check; a toast only while the view is still shown. */
function usePickWriter() {
  const container = useContainer();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const picks = () => container.read(selectAssetProvider.notifier);
  const refuse = () => {
    if (shown.current) showSelectLimit();
  };
  /** False, with the toast, when nine are picked already. */
  const roomLeft = () => {
    if (picks().state.length < maxPicks) return true;
    refuse();
    return false;
  };
  const processXFile = (file: PickedFile | undefined) => {
    if (!file) return;
    const next = withPick(picks().state, Asset.xFile(file));
    if (next) picks().state = next;
    else refuse();
  };
  return { roomLeft, processXFile };
}

export function ImageSelectView({ scrollController }: { scrollController: GridScrollController }) {
  const container = useContainer();
  const picks = useWatch(selectAssetProvider);
  const openness = useWatch(imageSelectOffsetStateProvider);
  const [assetList, setAssetList] = useState<AssetList | undefined>(undefined);
  const { roomLeft, processXFile } = usePickWriter();
  const header = useOwned(
    () => new AnimationController({ durationMs: headerSlideMs }),
    (controller) => controller.dispose(),
  );
  const headerBox = useRef<HTMLDivElement>(null);
  const latestOpenness = useRef(openness);
  latestOpenness.current = openness;

  useEffect(
    () =>
      header.addListener(() => {
        const box = headerBox.current;
        if (box) box.style.transform = `translateY(${(header.value - 1) * headerHeight}px)`;
      }),
    [header],
  );
  useEffect(() => {
    const slide = (at: number) => {
      const move = headerMove(at, header.value, header.isAnimating);
      // A move that ends after the openness crossed back is checked again, so the header never stays out of step.
      if (move !== "stay") void header.animateTo(move === "show" ? 1 : 0).then(() => slide(latestOpenness.current));
    };
    slide(openness);
  }, [openness, header]);

  const assets = () => container.read(assetsProvider.notifier);
  useListen(assetsProvider, (_previous, next) => setAssetList(next));
  useListen(galleryPermissionNotifier, (_previous, status) => {
    if (isGalleryUsable(status)) void assets().getAllAssets();
  });
  // Asked as soon as the view is built, not a frame later: the pictures are the first thing it shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked once per showing
  useLayoutEffect(() => {
    void assets().getAllAssets();
  }, []);

  const chooseFile = async () => {
    if (!roomLeft()) return;
    const file = await ImagePickerHelper.openGallery();
    console.debug("open file selector photo:", file?.name);
    processXFile(file);
  };
  const chooseCamera = async () => {
    if (!roomLeft()) return;
    const file = await ImagePickerHelper.openCameraIntoGallery();
    processXFile(file);
  };
  const visibleItemsListener = (_first: number, last: number) => {
    if (!assetList) return;
    const { renderList, albums } = assetList;
    if (shouldLoadMore(last, renderList.sections.length, renderList.totalAssets, albums.assetCount)) {
      void assets().loadMoreAssets(assetList);
    }
  };

  const t = Math.min(1, Math.max(0, openness));
  const ground = blend(0xf2, 0xff, t);
  const box: CSSProperties = {
    width: "100%",
    height: "100%",
    display: "flex",
    flexDirection: "column",
    background: `rgb(${ground}, ${blend(0xf3, 0xff, t)}, ${blend(0xf5, 0xff, t)})`,
    borderTopLeftRadius: 15 * t,
    borderTopRightRadius: 15 * t,
    overflow: "hidden",
  };
  return (
    <div data-testid="image-select-view" style={box}>
      <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: "8px 0" }}>
        <div
          style={{
            width: Dimens.createFormImageSelectIndicatorWidth,
            height: Dimens.createFormImageSelectIndicatorHeight,
            borderRadius: Dimens.createFormImageSelectIndicatorHeight / 2,
            background: "#C9CDD4",
          }}
        />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", padding: "0 15px" }}>
        <ImageSelectHeader
          boxRef={headerBox}
          pickCount={picks.length}
          onBack={() => container.read(imageSelectSheetProvider).current?.collapse()}
          onAllAlbums={() => void chooseFile()}
        />
        <CommunityAssetGrid
          renderList={assetList?.renderList}
          visibleItemsListener={visibleItemsListener}
          topPanel={<ImageSelectSourceCards onCamera={() => void chooseCamera()} onFile={() => void chooseFile()} />}
          bottomPanel={<ImageSelectBottomPanel onPreviewPhotos={() => void chooseFile()} />}
          scrollController={scrollController}
        />
      </div>
    </div>
  );
}
