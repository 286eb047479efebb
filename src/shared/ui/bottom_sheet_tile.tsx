// One entry of a bottom sheet's list: an icon and a title in the sheet entries' look.
import { Icon, type IconShape } from "@/shared/res/my_icons";
import { Styles } from "@/shared/res/styles";

export interface BottomSheetTileProps {
  icon: IconShape;
  /** Radians, about the icon's centre. */
  iconAngle?: number;
  label: string;
  onTap: () => void;
}

export function BottomSheetTile({ icon, iconAngle, label, onTap }: BottomSheetTileProps) {
  const { titleTextStyle } = Styles.bottomSheetListTileTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 32,
        padding: "14px 16px",
        border: "none",
        background: "none",
        textAlign: "start",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <Icon shape={icon} angle={iconAngle} color="#616161" />
      <span style={{ ...titleTextStyle, color: "#212121" }}>{label}</span>
    </button>
  );
}
