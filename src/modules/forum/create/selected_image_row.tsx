// The strip of picked pictures above the composer's bottom bar, in pick order. A picture's badge takes it out of the
// picks; a tap on it shows it in a sheet with its file name and a remove entry.

import { selectAssetProvider } from "@/modules/forum/gallery/select_asset_notifier";
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import type { Asset } from "@/shared/modules/asset";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { Dimens } from "@/shared/res/dimens";
import { Icon } from "@/shared/res/my_icons";
import { Dialogs } from "@/shared/ui/dialogs";
import { CommunityImage } from "@/shared/ui/media/community_image";

/**
 * Content of the bottom sheet; it closes through useModalClose and so has to be rendered inside a
 * modal. The picture comes as a prop instead of being looked up in the picks, so the sheet can
 * still draw it once it has been removed from them.
 */
function ImageDetail({ asset, onRemove }: { asset: Asset; onRemove: () => void }) {
  const close = useModalClose();
  const padding = Dimens.showImageDetailPadding;
  return (
    <div data-testid="image-detail" style={{ display: "flex", flexDirection: "column", gap: 8, padding }}>
      <div style={{ display: "flex", justifyContent: "center", maxHeight: Dimens.showImageDetailItemImageMaxHeight }}>
        <CommunityImage asset={asset} fit="contain" width={300} height={Dimens.showImageDetailItemImageMaxHeight} />
      </div>
      <div style={{ textAlign: "end", fontSize: 13, color: "#86909C", overflowWrap: "anywhere" }}>{asset.fileName}</div>
      <button
        type="button"
        onClick={() => {
          onRemove();
          close();
        }}
        style={{
          border: "none",
          background: "none",
          padding: `${Dimens.showImageDetailItemPaddingVertical}px ${Dimens.showImageDetailItemPaddingHorizontal}px`,
          color: "#F53F3F",
          fontSize: 16,
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        {tr("remove_file")}
      </button>
    </div>
  );
}

/**
 * Sits on the tile's top right corner and sticks out by a third of its size: with an outer size of
 * 18 that is 6 pixels up and 6 to the right. It is placed against the tile's `position: relative`.
 * The strip's overflowX clips vertically too, so the panel height has to leave room for the part
 * that sticks out.
 */
function BuildCloseIcon({ onTap }: { onTap: () => void }) {
  const outer = Dimens.createFormBottomImageCloseOutRadius;
  return (
    <button
      type="button"
      aria-label={tr("remove_file")}
      onClick={(event) => {
        // The badge lies inside the clickable tile. Without this the click would bubble up and
        // open the detail sheet for the picture just removed.
        event.stopPropagation();
        onTap();
      }}
      style={{
        position: "absolute",
        top: -outer / 3,
        right: -outer / 3,
        width: outer,
        height: outer,
        padding: 0,
        borderRadius: "50%",
        border: "2px solid #FFFFFF",
        background: "rgba(0, 0, 0, 0.6)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <Icon shape="close" size={Dimens.createFormBottomImageCloseRadius * 0.8} color="#FFFFFF" />
    </button>
  );
}

export function SelectedImageRow() {
  const picks = useWatch(selectAssetProvider);
  const selection = useNotifier(selectAssetProvider);
  // With no picks an empty stretching element stands in for the strip, so the free width of a flex
  // parent is still taken up.
  if (picks.length === 0) return <div style={{ flex: 1 }} />;
  const width = Dimens.createFormBottomImageWidth;
  const height = Dimens.createFormBottomImageHeight;
  // The sheet holds on to the asset it was opened with, so its remove entry takes out that picture
  // even if the picks have changed meanwhile.
  const showImageDetail = (asset: Asset) =>
    Dialogs.buildBottomSheet(<ImageDetail asset={asset} onRemove={() => selection.remote(asset)} />);
  return (
    <div
      data-testid="selected-image-row"
      style={{
        flex: "none",
        height: Dimens.createFormBottomImagePanelHeight,
        display: "flex",
        alignItems: "center",
        gap: Dimens.createFormBottomImageHorizontal * 2,
        overflowX: "auto",
        padding: `0 ${Dimens.createFormBottomPaddingHorizontal * 2}px`,
      }}
    >
      {picks.map((asset) => (
        // biome-ignore lint/a11y/useSemanticElements: the tile holds its remove button, which a button may not
        <div
          key={asset.identityKey}
          role="button"
          tabIndex={0}
          data-testid="selected-image"
          onClick={() => showImageDetail(asset)}
          onKeyDown={(event) => {
            // Key presses on the badge bubble up to the tile. Without the target check, Enter on
            // the badge would open the sheet, and preventDefault would suppress the badge's own
            // click.
            if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
            // A div gets no click from the keyboard, so Enter and Space are handled by hand; Space
            // would otherwise scroll the page.
            event.preventDefault();
            showImageDetail(asset);
          }}
          style={{ position: "relative", flex: "none", width, height, cursor: "pointer" }}
        >
          <div style={{ width, height, borderRadius: Dimens.createFormBottomImageRadius, overflow: "hidden" }}>
            <CommunityImage asset={asset} fit="cover" width={width} height={height} />
          </div>
          <BuildCloseIcon onTap={() => selection.remote(asset)} />
        </div>
      ))}
    </div>
  );
}
