// The custom skin's picture buttons: a 97 x 49 box filled by a button picture, holding a label.
import type { CSSProperties, ReactNode } from "react";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { TextStyles } from "@/shared/res/styles";

export interface CommonButtonProps {
  children?: ReactNode;
  /** A button picture path of `Images`; the green one when absent. */
  bg?: string;
  margin?: CSSProperties["margin"];
}

export function CommonButton({ children, bg = Images.btnGreen1, margin = "10px 0 15px 0" }: CommonButtonProps) {
  return (
    <div
      style={{
        width: 97,
        height: 49,
        margin,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundImage: `url("${Images.url(bg)}")`,
        backgroundSize: "100% 100%",
        flex: "none",
      }}
    >
      {children}
    </div>
  );
}

/** The labels' dark outline: a hundred shadows, built once rather than on every render of every button. */
const labelOutline = TextStyles.css(TextStyles.outlinedTextShadows());

export interface QCommonButtonProps {
  onTap: () => void;
  text: string;
  bg?: string;
  margin?: CSSProperties["margin"];
}

export function QCommonButton({ onTap, text, bg, margin }: QCommonButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ all: "unset", cursor: "pointer", display: "block", WebkitTapHighlightColor: "transparent" }}
    >
      <CommonButton bg={bg} margin={margin}>
        <span
          style={{
            color: "#FFFFFF",
            fontSize: 14,
            fontWeight: MyFontWeight.bold,
            textShadow: labelOutline,
          }}
        >
          {text}
        </span>
      </CommonButton>
    </button>
  );
}

/** The custom skin's round close button. */
export function QCloseButton({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={tr("cancel")}
      data-testid="dialog-close"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 44,
        height: 44,
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: `center / contain no-repeat url("${Images.url(Images.btnClose)}")`,
        ...style,
      }}
    />
  );
}
