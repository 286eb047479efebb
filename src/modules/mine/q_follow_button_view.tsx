// The follow button as it looks: the small variant is the relation's picture with its label, the large one the
// skin's common button.
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { CommonButton } from "@/shared/ui/common_button";
import { TextExt } from "@/shared/views/outlined_text";
import type { FollowButtonLook } from "./follow_button_logic";

export interface QFollowButtonViewProps {
  look: FollowButtonLook;
  small: boolean;
  /**
   * Only marks the button as busy for assistive technology; `onTap` stays attached while it is
   * true, so what a second tap does is up to the caller.
   */
  loading: boolean;
  onTap: () => void;
}

export function QFollowButtonView({ look, small, loading, onTap }: QFollowButtonViewProps) {
  // Both variants share this label and differ only in font size, 12 or 14. It may not wrap, since
  // the small picture is a fixed 70 by 35 box.
  const label = TextExt.toOutline({
    data: tr(look.label),
    style: { color: "#FFFFFF", fontSize: small ? 12 : 14, fontWeight: MyFontWeight.bold, whiteSpace: "nowrap" },
    textAlign: "center",
  });
  // `all: "unset"` strips the browser's own button look and has to stay first in the style,
  // because it would reset properties set before it. `data-label` carries the untranslated key.
  return (
    <button
      type="button"
      data-testid="follow-button"
      data-label={look.label}
      aria-busy={loading}
      onClick={onTap}
      style={{ all: "unset", cursor: "pointer", flex: "none", WebkitTapHighlightColor: "transparent" }}
    >
      {small ? (
        <span
          style={{
            width: 70,
            height: 35,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundImage: `url("${Images.url(look.smallPicture)}")`,
            backgroundSize: "100% 100%",
          }}
        >
          {label}
        </span>
      ) : (
        <CommonButton bg={look.largePicture} margin={0}>
          {label}
        </CommonButton>
      )}
    </button>
  );
}
