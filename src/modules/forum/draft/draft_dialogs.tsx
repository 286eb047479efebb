// The dialogs beside the drafts: the media viewer's two confirmations (deleting a picture, uploading one), whose
// cancel closes with false and whose confirm runs the action and closes with true; and the draft question card as
// the composer and the draft list show it.
import { trKey } from "@/shared/i18n/i18n";
import { ConfirmDialog, dimBarrier } from "@/shared/ui/dialogs";
import { ForumDraftDialog, type ForumDraftDialogProps } from "@/shared/ui/forum_draft_dialog";
import { showModal } from "@/shared/ui/overlay";

const deleteTexts = {
  title: trKey("delete_dialog_title"),
  content: trKey("delete_dialog_alert"),
  cancelText: trKey("delete_dialog_cancel"),
  confirmText: trKey("delete_dialog_ok"),
};

const uploadTexts = {
  title: trKey("upload_dialog_title"),
  content: trKey("upload_dialog_info"),
  cancelText: trKey("upload_dialog_cancel"),
  confirmText: trKey("upload_dialog_ok"),
};

export function DeleteDialog({ onConfirm }: { onConfirm: () => void }) {
  return <ConfirmDialog onConfirm={onConfirm} {...deleteTexts} />;
}

export function UploadDialog({ onConfirm }: { onConfirm: () => void }) {
  return <ConfirmDialog onConfirm={onConfirm} {...uploadTexts} />;
}

/** The draft question card over the dimming barrier; completes with its answer, or null when dismissed. */
export function showForumDraftDialog(props: ForumDraftDialogProps): Promise<boolean | null> {
  return showModal<boolean>(() => <ForumDraftDialog {...props} />, { barrierColor: dimBarrier });
}
