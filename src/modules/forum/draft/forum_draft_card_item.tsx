// One draft of the draft list: its first picture, its age and title, and a delete button. A tap on the card hands
// on the draft with its stored pictures; a tap on the picture opens the viewer on all of them.
import { useMemo } from "react";
import { forumAssetsProvider } from "@/modules/forum/gallery/forum_assets_provider";
import { ThumbnailImage } from "@/modules/forum/image_select/thumbnail_image";
import { tr } from "@/shared/i18n/i18n";
import type { Asset } from "@/shared/modules/asset";
import type { Draft } from "@/shared/modules/draft";
import { useWatch } from "@/shared/providers/react";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { DateUtil } from "@/utils/date_util";

export interface ForumDraftCardItemProps {
  draft: Draft;
  /** Given a copy of the draft that holds its pictures. */
  onTap: (draft: Draft) => void;
  onDelete: (draft: Draft) => void;
}

const pictureSide = 64;

function BuildImage({ assets }: { assets: readonly Asset[] }) {
  const first = assets[0];
  if (first === undefined) {
    return (
      <div
        data-testid="draft-no-picture"
        style={{
          width: pictureSide,
          height: pictureSide,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#F2F3F5",
          borderRadius: 6,
        }}
      >
        <Icon shape="imageNotSupported" size={28} color="#BDBDBD" />
      </div>
    );
  }
  return (
    // The picture opens the viewer; the card's own tap stays with the rest of the card.
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the picture's tap from the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's own tile takes the keys
    <div style={{ flex: "none", borderRadius: 6, overflow: "hidden" }} onClick={(event) => event.stopPropagation()}>
      <ThumbnailImage
        asset={first}
        index={0}
        loadAsset={(index) => assets[index]}
        totalAssets={assets.length}
        heroOffset={0n}
        width={pictureSide}
        height={pictureSide}
      />
    </div>
  );
}

export function ForumDraftCardItem({ draft, onTap, onDelete }: ForumDraftCardItemProps) {
  const assets = useWatch(forumAssetsProvider(draft.assetIds));
  const withPictures = useMemo(() => {
    const copy = draft.copyWith();
    copy.assets = [...assets];
    return copy;
  }, [draft, assets]);
  const title = draft.title ?? "";
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a button may not
    <div
      role="button"
      tabIndex={0}
      data-testid="draft-card"
      onClick={() => onTap(withPictures)}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        onTap(withPictures);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        margin: "10px 12px 0",
        padding: 12,
        background: "#FFFFFF",
        borderRadius: 10,
        cursor: "pointer",
      }}
    >
      <BuildImage assets={assets} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div data-testid="draft-time" style={{ fontSize: 13, color: "#86909C" }}>
          {tr("edit_draft", { 0: DateUtil.getTimeToShow(draft.createTime.getTime()) })}
        </div>
        {title === "" ? null : (
          <div
            style={{
              fontSize: 15,
              fontWeight: MyFontWeight.medium,
              color: "#1D2129",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label={tr("delete")}
        onClick={(event) => {
          event.stopPropagation();
          onDelete(draft);
        }}
        style={{ flex: "none", border: "none", background: "none", padding: 8, cursor: "pointer" }}
      >
        <Icon shape="delete" size={22} color="#F53F3F" />
      </button>
    </div>
  );
}
