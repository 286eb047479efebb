// The app bar of the log pages: a back arrow, a centred title and icon buttons at the end.
import type { CSSProperties, ReactNode } from "react";
import { Icon, type IconShape } from "@/shared/res/my_icons";
import type { CommunityTheme } from "@/shared/res/theme";
import { bareButton } from "@/shared/ui/bare_button";

/**
 * The size comes after the spread, so it wins over any size in `bareButton`.
 */
const iconButton: CSSProperties = {
  ...bareButton,
  width: 48,
  height: 48,
};

/**
 * The button shows no text, so `label` serves as both its accessible name and its tooltip.
 * `disabled` goes to the native button, which then fires no click, and its grey overrides `color`.
 */
export function LogIconButton({
  shape,
  label,
  color,
  onClick,
  disabled = false,
}: {
  shape: IconShape;
  label: string;
  color: string;
  onClick: () => void;
  /** Greyed and inert. */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      style={{ ...iconButton, cursor: disabled ? "default" : "pointer" }}
      onClick={onClick}
    >
      <Icon shape={shape} color={disabled ? "#BDBDBD" : color} />
    </button>
  );
}

/**
 * The two outer columns share the free space equally, which keeps the title centred whatever
 * `actions` holds. The right-hand cell is rendered even without actions, for the same balance.
 */
export function LogAppBar({
  theme,
  title,
  titleStyle,
  onBack,
  actions,
}: {
  theme: CommunityTheme;
  title: string;
  /**
   * Spread last, so its fields win over the theme's: the log list sets a font size of 16 this way.
   */
  titleStyle?: CSSProperties;
  onBack: () => void;
  actions?: ReactNode;
}) {
  const { appBar } = theme;
  return (
    <header
      style={{
        flex: "none",
        height: 56,
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        background: appBar.backgroundColor,
        color: appBar.foregroundColor,
      }}
    >
      <div>
        <LogIconButton shape="arrowBack" label="Back" color={appBar.foregroundColor} onClick={onBack} />
      </div>
      <h1 style={{ margin: 0, ...appBar.titleStyle, ...titleStyle }}>{title}</h1>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>{actions}</div>
    </header>
  );
}
