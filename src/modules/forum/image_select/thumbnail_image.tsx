// One picture tile: the picture, in selection mode the pick badge, for a video its length. A tap picks or unpicks in
// selection mode and otherwise opens the full-screen viewer at this picture; the card that holds it may take the
// tap instead.
import { type CSSProperties, memo, useContext } from "react";
import { RouterContext } from "@/routing/core/router_scope";
import { GalleryViewerRoute } from "@/routing/routes";
import { type Asset, MediaKind } from "@/shared/modules/asset";
import { Dimens } from "@/shared/res/dimens";
import { Icon } from "@/shared/res/my_icons";
import { CommunityImage } from "@/shared/ui/media/community_image";
import { durationText } from "./image_select_rules";

export interface ThumbnailImageProps {
  asset: Asset;
  /** The picture's place in the list it belongs to. */
  index: number;
  loadAsset: (index: number) => Asset;
  totalAssets: number;
  heroOffset: bigint;
  selected?: boolean;
  selectionMode?: boolean;
  onSelect?: () => void;
  onDeselect?: () => void;
  onTap?: () => void;
  onLongPress?: () => void;
  width: number;
  height: number;
  cornerRadius?: number;
  backgroundColor?: string;
  greyPlaceholder?: boolean;
  preferRemote?: boolean;
  fit?: CSSProperties["objectFit"];
}

const badgeInset = 6;

function PickBadge() {
  const size = Dimens.createFormImageSelectIconSize;
  return (
    <div
      data-testid="pick-badge"
      style={{
        position: "absolute",
        top: badgeInset,
        right: badgeInset,
        width: size,
        height: size,
        borderRadius: "50%",
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon shape="check" size={size * 0.7} color="#5866F3" />
    </div>
  );
}

function Duration({ seconds }: { seconds: number }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 4,
        right: 4,
        display: "flex",
        alignItems: "center",
        gap: 2,
        color: "#FFFFFF",
        fontSize: 12,
        textShadow: "0 0 2px rgba(0, 0, 0, 0.6)",
      }}
    >
      {durationText(seconds)}
      <Icon shape="playArrow" size={16} color="#FFFFFF" />
    </div>
  );
}

export const ThumbnailImage = memo(function ThumbnailImage(props: ThumbnailImageProps) {
  const { asset, width, height, cornerRadius, selected = false, selectionMode = false } = props;
  const router = useContext(RouterContext);
  const onTap = () => {
    if (props.onTap) props.onTap();
    else if (!selectionMode) {
      const { index: initialIndex, loadAsset, totalAssets, heroOffset } = props;
      void router?.push(new GalleryViewerRoute({ initialIndex, loadAsset, totalAssets, heroOffset }));
    } else if (selected) props.onDeselect?.();
    else props.onSelect?.();
  };
  const picture = (
    <CommunityImage
      asset={asset}
      width={width}
      height={height}
      fit={props.fit ?? "cover"}
      showPlaceholder={props.greyPlaceholder}
      forceRemote={props.preferRemote}
    />
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile holds a picture and badges, which a button may not
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selectionMode ? selected : undefined}
      data-testid="thumbnail"
      style={{ position: "relative", width, height, cursor: "pointer" }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        onTap();
      }}
      onContextMenu={
        props.onLongPress &&
        ((event) => {
          // A long press on a touch screen arrives as the context menu, which the press replaces.
          event.preventDefault();
          props.onLongPress?.();
        })
      }
    >
      {cornerRadius === undefined ? (
        picture
      ) : (
        <div
          style={{
            width,
            height,
            borderRadius: cornerRadius,
            overflow: "hidden",
            background: props.backgroundColor,
          }}
        >
          {picture}
        </div>
      )}
      {selectionMode && selected && <PickBadge />}
      {asset.type !== MediaKind.image && <Duration seconds={asset.durationInSeconds} />}
    </div>
  );
});
