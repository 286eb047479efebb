// The parts of the picker around its grid: the header that slides in when the sheet is nearly open, the camera
// and file cards above the pictures, and the hint with the system picker below them.
import type { CSSProperties, Ref } from "react";
import { tr } from "@/shared/i18n/i18n";
import { Dimens } from "@/shared/res/dimens";
import { Images } from "@/shared/res/images";
import { Icon, type IconShape } from "@/shared/res/my_icons";
import { maxPicks } from "./image_select_rules";

/**
 * ImageSelectView multiplies the slide by this same constant: its transform is (value - 1) * 62
 * px, so -62 hides the header at 0 and 0 shows it in full at 1. Change the height here and the
 * slide distance follows.
 */
export const headerHeight = 62;
const accent = "#5866F3";

/**
 * Shared by the two header buttons. The full height makes the whole 62 px strip tappable, not just
 * the text.
 */
const textButton: CSSProperties = {
  background: "none",
  border: "none",
  padding: "0 16px",
  height: "100%",
  color: accent,
  fontSize: 15,
  fontFamily: "inherit",
  cursor: "pointer",
};

/**
 * The header keeps no state: the count and both callbacks come from the view, and so does the
 * movement, through the box.
 */
export interface ImageSelectHeaderProps {
  pickCount: number;
  onBack: () => void;
  onAllAlbums: () => void;
  /** The header's box, which the sheet slides in and out. */
  boxRef?: Ref<HTMLDivElement>;
}

/**
 * Renders out of sight, one header height above its place, until the view writes another transform
 * straight to the box. React rewrites a style property only when its rendered value changes, so a
 * new pick count leaves a header that has slid in where it is. Deriving this transform from a prop
 * or state would make the two writers compete. It is positioned absolutely, so the parent must be
 * positioned, and must clip its overflow to hide it.
 */
export function ImageSelectHeader({ pickCount, onBack, onAllAlbums, boxRef }: ImageSelectHeaderProps) {
  return (
    <div
      ref={boxRef}
      data-testid="image-select-header"
      style={{
        position: "absolute",
        top: 0,
        insetInline: 0,
        height: headerHeight,
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        zIndex: 1,
        transform: `translateY(-${headerHeight}px)`,
      }}
    >
      <button type="button" style={textButton} onClick={onBack}>
        {tr("back")}
      </button>
      <div style={{ flex: 1, textAlign: "center", minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: "#333333" }}>
          {pickCount > 0 ? tr("count_selected", { 0: String(pickCount) }) : tr("latest")}
        </div>
        <div style={{ fontSize: 12, color: "rgba(51, 51, 51, 0.5)" }}>{tr("choose_most", { 0: String(maxPicks) })}</div>
      </div>
      <button type="button" style={textButton} onClick={onAllAlbums}>
        {tr("all_albums")}
      </button>
    </div>
  );
}

/**
 * One of two equal halves of the row: both cards grow by the same flex share, and the height is
 * fixed by Dimens.
 */
function SourceCard({
  icon,
  label,
  angle,
  onTap,
}: {
  icon: IconShape;
  label: string;
  /**
   * Handed to the icon as it is; the camera card leaves it undefined, the file card gives Math.PI
   * / 4.
   */
  angle?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: Dimens.createFormImageSelectButtonHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        background: "#FFFFFF",
        border: "none",
        borderRadius: 10,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.16)",
        color: "#333333",
        fontSize: 14,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <Icon shape={icon} size={22} color={accent} angle={angle} />
      {label}
    </button>
  );
}

/**
 * Does no limit check itself: the callbacks from the view check for room among the picks before
 * they open anything.
 */
export function ImageSelectSourceCards({ onCamera, onFile }: { onCamera: () => void; onFile: () => void }) {
  return (
    <div style={{ display: "flex", gap: 10, paddingBottom: 10 }}>
      <SourceCard icon="photoCamera" label={tr("camera")} onTap={onCamera} />
      <SourceCard icon="attachFile" label={tr("attach_file")} angle={Math.PI / 4} onTap={onFile} />
    </div>
  );
}

/**
 * The button ends in the same file chooser as the file card and the header's album button, so a
 * change to that handler in the view changes all three. The picture has an empty alt text because
 * it is decoration, which screen readers then skip.
 */
export function ImageSelectBottomPanel({ onPreviewPhotos }: { onPreviewPhotos: () => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: "16px 0 0" }}>
      <div style={{ textAlign: "center", fontSize: 13, color: "rgba(51, 51, 51, 0.65)" }}>
        {tr("image_select_bottom_tip")}
      </div>
      <button
        type="button"
        onClick={onPreviewPhotos}
        style={{
          background: accent,
          color: "#FFFFFF",
          border: "none",
          borderRadius: 5,
          padding: "8px 20px",
          fontSize: 14,
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        {tr("preview_photos")}
      </button>
      <img src={Images.url(Images.imageSelectBottom)} alt="" style={{ height: 70 }} />
    </div>
  );
}
