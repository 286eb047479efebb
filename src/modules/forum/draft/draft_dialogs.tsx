// The dialogs beside the drafts: the media viewer's two confirmations (deleting a picture, uploading one), whose
// cancel closes with false and whose confirm runs the action and closes with true; and the draft question card as
// the composer and the draft list show it.
import { ConfirmDialog, dimBarrier } from "@/shared/ui/dialogs";
import { ForumDraftDialog, type ForumDraftDialogProps } from "@/shared/ui/forum_draft_dialog";
import { showModal } from "@/shared/ui/overlay";

export function DeleteDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <ConfirmDialog
      onConfirm={onConfirm}
      title="delete_dialog_title"
      content="delete_dialog_alert"
      cancelText="delete_dialog_cancel"
      confirmText="delete_dialog_ok"
    />
  );
}

export function UploadDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <ConfirmDialog
      onConfirm={onConfirm}
      title="upload_dialog_title"
      content="upload_dialog_info"
      cancelText="upload_dialog_cancel"
      confirmText="upload_dialog_ok"
    />
  );
}

/** The draft question card over the dimming barrier; completes with its answer, or null when dismissed. */
export function showForumDraftDialog(props: ForumDraftDialogProps): Promise<boolean | null> {
  return showModal<boolean>(() => <ForumDraftDialog {...props} />, { barrierColor: dimBarrier });
}
