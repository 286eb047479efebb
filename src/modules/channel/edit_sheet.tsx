// The managers' sheet of a channel or category: one entry that opens its form.
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { BottomSheetTile } from "@/shared/ui/bottom_sheet_tile";
import { Dialogs } from "@/shared/ui/dialogs";

/** Opens the sheet; its entry closes the sheet first, then runs `onTap`. */
export function showEditSheet(labelKey: string, onTap: () => void): void {
  Dialogs.buildBottomSheet(<EditSheetTile label={tr(labelKey)} onTap={onTap} />);
}

function EditSheetTile({ label, onTap }: { label: string; onTap: () => void }) {
  const close = useModalClose();
  return (
    <BottomSheetTile
      icon="edit"
      label={label}
      onTap={() => {
        close();
        onTap();
      }}
    />
  );
}
