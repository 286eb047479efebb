// The two-button question card: leaving a composer with unsaved text, replacing a draft, and the generic confirm.

import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { mainColor } from "@/shared/res/colours";
import { Dimens } from "@/shared/res/dimens";
import { MyFontWeight } from "@/shared/res/fonts";

export interface ForumDraftDialogProps {
  /** Given texts are shown as they are; missing ones show the draft question's own texts. */
  title?: string;
  /**
   * Line breaks in the text are kept. An empty string counts as given and shows an empty body.
   */
  content?: string;
  /**
   * The fallback labels of both buttons belong to the draft question, so a dialog asking something
   * else needs its own.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * Runs before the dialog closes, and its return value becomes the dialog's result; returning
   * false therefore still closes it.
   */
  onConfirm: () => boolean;
  /**
   * With no callback, or one that returns undefined, the dialog closes with false. A callback may
   * return true to give the same result as a confirmation.
   */
  onCancel?: () => boolean | undefined;
}

/**
 * Each button calls its callback first and passes the outcome to `close`, so a callback that
 * throws leaves `close` uncalled.
 */
export function ForumDraftDialog({
  title,
  content,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: ForumDraftDialogProps) {
  const close = useModalClose<boolean>();
  // Shared by both buttons, which spread it first and then add their own colours and border. A
  // radius of half the height gives fully rounded ends.
  const button = {
    display: "block",
    width: "100%",
    height: Dimens.draftDialogButtonHeight,
    borderRadius: Dimens.draftDialogButtonHeight / 2,
    fontSize: 15,
    fontWeight: MyFontWeight.medium,
    fontFamily: "inherit",
    cursor: "pointer",
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        background: "#FFFFFF",
        borderRadius: 10,
        margin: `0 ${Dimens.draftDialogMargin}px`,
        padding: Dimens.draftDialogPadding,
        width: "100%",
        maxWidth: 420,
        boxSizing: "border-box",
      }}
    >
      <div style={{ fontSize: 17, fontWeight: MyFontWeight.bold, textAlign: "center", color: "#333333" }}>
        {title ?? tr("draft_dialog_title")}
      </div>
      <hr style={{ border: 0, borderTop: "1px solid #EEEEEE", margin: "12px 0" }} />
      <div
        style={{
          fontSize: 14,
          color: "#5C5E66",
          textAlign: "center",
          whiteSpace: "pre-wrap",
          paddingBottom: Dimens.draftDialogContentPaddingBottom,
        }}
      >
        {content ?? tr("draft_dialog_content")}
      </div>
      <button
        type="button"
        style={{ ...button, background: mainColor, color: "#FFFFFF", border: "none" }}
        onClick={() => close(onConfirm())}
      >
        {confirmText ?? tr("draft_dialog_save")}
      </button>
      <button
        type="button"
        style={{
          ...button,
          marginTop: Dimens.draftDialogButtonPadding,
          background: "#FFFFFF",
          color: "#333333",
          border: "1px solid #C8C9CC",
        }}
        onClick={() => close(onCancel?.() ?? false)}
      >
        {cancelText ?? tr("draft_dialog_cancel")}
      </button>
    </div>
  );
}
