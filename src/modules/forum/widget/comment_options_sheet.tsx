// The options of a comment, opened by a long press on it: copy its text, and delete it for its author and for
// those who may delete messages.
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { BottomSheetTile } from "@/shared/ui/bottom_sheet_tile";

export interface CommentOptionsSheetProps {
  canDelete: boolean;
  /** Copies the text; the sheet closes once it is done. */
  onCopy(): Promise<void>;
  /** Runs after the sheet has closed. */
  onDelete(): void;
}

export function CommentOptionsSheet({ canDelete, onCopy, onDelete }: CommentOptionsSheetProps) {
  const close = useModalClose();
  return (
    <>
      <BottomSheetTile icon="copy" label={tr("copy_text")} onTap={() => void onCopy().finally(() => close())} />
      {canDelete && (
        <BottomSheetTile
          icon="delete"
          label={tr("delete")}
          onTap={() => {
            close();
            onDelete();
          }}
        />
      )}
    </>
  );
}
