// The pieces the management forms are made of: the page's ground, a section label, a white field box, a tile that
// opens a page, the red delete tile and the app bar's save icon.
import type { CSSProperties, ReactNode } from "react";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";
import { LogIconButton } from "@/shared/views/log/log_app_bar";

/** A form page: a column as high as its place, on the given ground. */
export const formPage = (background: string): CSSProperties => ({
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background,
});

export function FormLabel({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: "16px 16px 8px", fontSize: 14, fontWeight: MyFontWeight.bold, color: "#757575" }}>
      {children}
    </div>
  );
}

export function FormField({ children }: { children: ReactNode }) {
  return <div style={{ background: "#FFFFFF" }}>{children}</div>;
}

const tileButton: CSSProperties = {
  width: "100%",
  minHeight: 52,
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "12px 16px",
  border: "none",
  background: "#FFFFFF",
  fontFamily: "inherit",
  textAlign: "start",
  cursor: "pointer",
};

/** A title that opens something, with a small forward arrow at its end; `trailing` stands before the arrow. */
export function SettingTile({ title, trailing, onTap }: { title: string; trailing?: ReactNode; onTap(): void }) {
  return (
    <button type="button" onClick={onTap} style={tileButton}>
      <span style={{ flex: 1, fontSize: 14, fontWeight: MyFontWeight.medium, color: "#000000" }}>{title}</span>
      {trailing}
      <Icon shape="chevronRight" size={16} color="#9E9E9E" />
    </button>
  );
}

/** A red bold entry: deleting, or the other entries of the community settings drawn as warnings. */
export function DeleteTile({ label, onTap }: { label: string; onTap(): void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...tileButton, marginTop: 16, color: "#E53935", fontSize: 16, fontWeight: MyFontWeight.bold }}
    >
      {label}
    </button>
  );
}

/** The app bar's save icon, grey and inert while `enabled` does not hold. */
export function SaveIcon({ enabled, onSave }: { enabled: boolean; onSave(): void }) {
  return (
    <LogIconButton
      shape="check"
      label={tr("save")}
      color={communityLightTheme().appBar.foregroundColor}
      disabled={!enabled}
      onClick={onSave}
    />
  );
}
