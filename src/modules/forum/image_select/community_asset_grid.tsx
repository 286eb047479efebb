// The picker grid with its pinch: two fingers change the tiles per row (3 at first, 2 to 6) while one finger keeps
// scrolling. It binds the picks to the grid view: a tap picks up to nine pictures or gives back an equal pick.
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useTabsRouter } from "@/routing/core/router_scope";
import { tr } from "@/shared/i18n/i18n";
import type { Asset } from "@/shared/modules/asset";
import { useContainer, useWatch } from "@/shared/providers/react";
import { gestureBinding } from "@/shared/ui/gestures/gesture_binding";
import { useGestureTarget } from "@/shared/ui/gestures/use_gesture_target";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useOwned } from "@/shared/ui/use_owned";
import { CommunityLoadingIndicator } from "@/shared/views/loading";
import { type RenderList, renderListProvider } from "../gallery/render_list";
import { selectAssetProvider } from "../gallery/select_asset_notifier";
import { CommunityAssetGridView, type GridScrollController } from "./community_asset_grid_view";
import { CustomScaleGestureRecognizer } from "./custom_scale_gesture_recognizer";
import { heroOffsetFor, initialPinchScale, pinchScale, tilesPerRow, withoutPick, withPick } from "./image_select_rules";
import { useFuture } from "./use_future";

export interface CommunityAssetGridProps {
  /** None until the first page is in. */
  renderList: RenderList | undefined;
  visibleItemsListener: (first: number, last: number) => void;
  topPanel: ReactNode;
  bottomPanel: ReactNode;
  scrollController: GridScrollController;
}

const noAssets: readonly Asset[] = [];

function centred(child: ReactNode) {
  return <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>{child}</div>;
}

/** The toast of a pick past the limit. */
export function showSelectLimit(): void {
  ExtensionForContext.showSnack(tr("show_select_limit"));
}

export function CommunityAssetGrid(props: CommunityAssetGridProps) {
  const container = useContainer();
  const picks = useWatch(selectAssetProvider);
  const [perRow, setPerRow] = useState(3);
  const scale = useRef({ current: initialPinchScale, start: initialPinchScale });
  const pinch = useOwned(
    () => new CustomScaleGestureRecognizer(gestureBinding()),
    (recognizer) => recognizer.dispose(),
  );
  pinch.handlers = {
    onStart: () => {
      scale.current.start = scale.current.current;
    },
    onUpdate: (factor) => {
      scale.current.current = pinchScale(scale.current.start, factor);
      // The same number again renders nothing.
      setPerRow(tilesPerRow(scale.current.current));
    },
  };
  const onPointerDown = useGestureTarget((event) => pinch.addPointer(event));
  const heroOffset = heroOffsetFor(useTabsRouter()?.activeIndex);
  const empty = useFuture(useWatch(renderListProvider(noAssets)), props.renderList === undefined);
  const renderList = props.renderList ?? empty.value;

  // The same two functions on every build, so that rows whose tiles have not changed are not drawn again.
  const select = useCallback(
    (asset: Asset) => {
      const notifier = container.read(selectAssetProvider.notifier);
      const next = withPick(notifier.state, asset);
      if (next) notifier.state = next;
      else showSelectLimit();
    },
    [container],
  );
  const deselect = useCallback(
    (asset: Asset) => {
      const notifier = container.read(selectAssetProvider.notifier);
      notifier.state = withoutPick(notifier.state, asset);
    },
    [container],
  );

  let content: ReactNode;
  if (renderList) {
    content = (
      <CommunityAssetGridView
        renderList={renderList}
        perRow={perRow}
        visibleItemsListener={props.visibleItemsListener}
        topPanel={props.topPanel}
        bottomPanel={props.bottomPanel}
        heroOffset={heroOffset}
        scrollController={props.scrollController}
        picks={picks}
        onSelect={select}
        onDeselect={deselect}
      />
    );
  } else if (empty.error !== undefined) {
    content = centred(<span>{String(empty.error)}</span>);
  } else {
    content = centred(<CommunityLoadingIndicator />);
  }
  return (
    <div
      data-testid="community-asset-grid"
      data-per-row={perRow}
      style={{ height: "100%" }}
      onPointerDown={onPointerDown}
    >
      {content}
    </div>
  );
}
