// The managers' sheet of a channel or category: one entry that opens its form.
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { Icon } from "@/shared/res/my_icons";
import { Styles } from "@/shared/res/styles";
import { Dialogs } from "@/shared/ui/dialogs";

/** Opens the sheet; its entry closes the sheet first, then runs `onTap`. */
export function showEditSheet(labelKey: string, onTap: () => void): void {
  Dialogs.buildBottomSheet(<EditSheetTile label={tr(labelKey)} onTap={onTap} />);
}

function EditSheetTile({ label, onTap }: { label: string; onTap: () => void }) {
  const close = useModalClose();
  const { titleTextStyle } = Styles.bottomSheetListTileTheme();
  return (
    <button
      type="button"
      onClick={() => {
        close();
        onTap();
      }}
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
      <Icon shape="edit" color="#616161" />
      <span style={{ ...titleTextStyle, color: "#212121" }}>{label}</span>
    </button>
  );
}
