// The standard dialogs and bottom sheets of both skins; each completes true for the confirming button, false
// for the cancelling one and null when closed another way.
import type { CSSProperties, ReactNode } from "react";
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { frameBrownColor, mainColor, parchmentColor } from "@/shared/res/colours";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { isCustomSkin } from "@/shared/res/skin";
import { Strings } from "@/shared/res/strings";
import { TextExt } from "@/shared/views/outlined_text";
import { CircularProgress } from "./circular_progress";
import { QCloseButton, QCommonButton } from "./common_button";
import { CustomDraggingHandle } from "./flexible_bottom_sheet/custom_dragging_handle";
import { ForumDraftDialog } from "./forum_draft_dialog";
import { showModal } from "./overlay";

/** The barrier of the two-button question card and of dimmed sheets. */
export const dimBarrier = "rgba(0, 0, 0, 0.7)";

const alertCard: CSSProperties = {
  background: "#FFFFFF",
  borderRadius: 16,
  width: "calc(100% - 80px)",
  maxWidth: 360,
  padding: "22px 22px 8px",
  boxSizing: "border-box",
  boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
};

const textButton: CSSProperties = {
  background: "none",
  border: "none",
  padding: "10px 14px",
  fontSize: 15,
  fontFamily: "inherit",
  cursor: "pointer",
  textAlign: "center",
};

interface AlertViewProps {
  /** None for a dialog that is only its message. */
  title?: ReactNode;
  content: ReactNode;
  actions: ReactNode;
}

/** The plain alert card: title, content and a row of text buttons at its end. */
function AlertView({ title, content, actions }: AlertViewProps) {
  return (
    <div role="alertdialog" aria-modal="true" style={alertCard}>
      {title === undefined ? null : (
        <div style={{ fontSize: 20, fontWeight: MyFontWeight.bold, color: "#1F1F1F", marginBottom: 14 }}>{title}</div>
      )}
      <div style={{ fontSize: 15, color: "#444444", whiteSpace: "pre-wrap", marginBottom: 12 }}>{content}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 4 }}>{actions}</div>
    </div>
  );
}

export interface QCommonDialogProps {
  children: ReactNode;
  title: string;
  height: number;
  onTap?: () => void;
  /** What the close button does where the frame is not a modal (a page); a modal closes without a result. */
  onClose?: () => void;
}

/** The custom skin's framed dialog: a title bar, the body, and a close button sitting on the bottom edge. */
export function QCommonDialog({ children, title, height, onTap, onClose }: QCommonDialogProps) {
  const close = useModalClose();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the frame is a pointer nicety; its buttons take keys
    <div
      role="dialog"
      aria-modal="true"
      onClick={onTap}
      style={{
        position: "relative",
        width: "calc(100% - 48px)",
        maxWidth: 400,
        height,
        maxHeight: height,
        display: "flex",
        flexDirection: "column",
        background: parchmentColor,
        border: `3px solid ${frameBrownColor}`,
        outline: "2px solid #000000",
        borderRadius: 12,
        boxSizing: "border-box",
        marginBottom: 24,
      }}
    >
      <div
        style={{
          flex: "none",
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#8A6239",
          borderRadius: "8px 8px 0 0",
          borderBottom: "2px solid #000000",
        }}
      >
        {TextExt.toOutline({ data: title, style: { color: "#FFFFFF", fontSize: 17, fontWeight: MyFontWeight.bold } })}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "8px 12px 28px" }}>
        {children}
      </div>
      <QCloseButton
        onTap={() => (onClose ? onClose() : close(undefined))}
        style={{ position: "absolute", left: "50%", bottom: 0, transform: "translate(-50%, 50%)" }}
      />
    </div>
  );
}

QCommonDialog.show = (child: ReactNode, height: number, title: string): Promise<void> =>
  QCommonDialog.showWithResult<never>(child, height, title).then(() => undefined);

/** The framed dialog whose body closes it with a value (`useModalClose`); its close button gives none. */
QCommonDialog.showWithResult = <R,>(
  child: ReactNode,
  height: number,
  title: string,
  frame: Partial<QCommonDialogProps> = {},
): Promise<R | null> =>
  showModal<R>(
    () => (
      <QCommonDialog title={title} height={height} {...frame}>
        {child}
      </QCommonDialog>
    ),
    { barrierDismissible: false, safeArea: false },
  );

export interface ConfirmDialogProps {
  onConfirm: () => void;
  /** Translation keys; without a title the dialog is only its message. */
  title?: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

export function ConfirmDialog({ onConfirm, title, content, cancelText, confirmText }: ConfirmDialogProps) {
  const close = useModalClose<boolean>();
  return (
    <AlertView
      title={title === undefined ? undefined : tr(title)}
      content={tr(content)}
      actions={
        <>
          <button
            type="button"
            style={{ ...textButton, fontWeight: 700, color: mainColor }}
            onClick={() => close(false)}
          >
            {tr(cancelText)}
          </button>
          <button
            type="button"
            style={{ ...textButton, fontWeight: 700, color: "#F44336" }}
            onClick={() => {
              onConfirm();
              close(true);
            }}
          >
            {tr(confirmText)}
          </button>
        </>
      }
    />
  );
}

export function ShareDialog() {
  return (
    <AlertView
      title={null}
      content={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, padding: "8px 0 12px" }}>
          <CircularProgress size={32} stroke={3} color={mainColor} />
          <span>{tr("share_dialog_preparing")}</span>
        </div>
      }
      actions={null}
    />
  );
}

export interface AlertOptions {
  onCancel?: () => void;
  onConfirm?: () => void;
  title?: string;
}

/** The height of the drag bar above a sheet's content: the handle with its padding. */
export const bottomSheetHandleHeight = 21;
const handlePadding = 8;

const sheetSafeArea: CSSProperties = {
  paddingLeft: "env(safe-area-inset-left)",
  paddingRight: "env(safe-area-inset-right)",
};

export class Dialogs {
  /** Title and message go through translation, so a key or an already translated text both work. */
  static showAlertDialog(message: string, { onCancel, onConfirm, title }: AlertOptions = {}): Promise<boolean | null> {
    return showModal<boolean>((close) => {
      const answer = (value: boolean, then?: () => void) => () => {
        close(value);
        then?.();
      };
      return (
        <AlertView
          title={tr(title ?? "alert")}
          content={tr(message)}
          actions={
            <>
              <button type="button" style={{ ...textButton, color: mainColor }} onClick={answer(false, onCancel)}>
                {tr("cancel")}
              </button>
              <button type="button" style={{ ...textButton, color: mainColor }} onClick={answer(true, onConfirm)}>
                {tr("ok")}
              </button>
            </>
          }
        />
      );
    });
  }

  /** The two-button card; title and message are shown as given. The callbacks run before it closes. */
  static showAlertDialog2(message: string, { onCancel, onConfirm, title }: AlertOptions = {}): Promise<boolean | null> {
    return showModal<boolean>(
      () => (
        <ForumDraftDialog
          title={title}
          content={message}
          confirmText={tr("ok")}
          cancelText={tr("cancel")}
          onConfirm={() => {
            onConfirm?.();
            return true;
          }}
          onCancel={() => {
            onCancel?.();
            return false;
          }}
        />
      ),
      { barrierColor: dimBarrier },
    );
  }

  static showDeleteConfirmDlg(): Promise<boolean | null> {
    if (isCustomSkin()) return Dialogs.showQDialog(Strings.deleteConfirm, tr("alert"));
    return Dialogs.showAlertDialog2(Strings.deleteConfirm, { title: tr("alert") });
  }

  /** The custom skin's question: a framed message above a cancel and an ok picture button. */
  static showQDialog(message: string, title: string): Promise<boolean | null> {
    return showModal<boolean>(
      (close) => (
        <QCommonDialog title={title} height={220}>
          <div
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              minHeight: 0,
            }}
          >
            {TextExt.toOutline({
              data: message,
              style: { color: "#FFFFFF", fontSize: 16, fontWeight: MyFontWeight.bold },
              textAlign: "center",
            })}
          </div>
          <div style={{ display: "flex", justifyContent: "space-evenly" }}>
            <QCommonButton bg={Images.btnRed} text={tr("cancel")} margin={0} onTap={() => close(false)} />
            <QCommonButton bg={Images.btnGreen} text={tr("ok")} margin={0} onTap={() => close(true)} />
          </div>
        </QCommonDialog>
      ),
      { barrierDismissible: false, safeArea: false },
    );
  }

  /** A white sheet holding the child; the child closes it through `useModalClose`. */
  static buildBottomSheet(child: ReactNode): void {
    void showModal(
      () => (
        <div
          style={{
            ...sheetSafeArea,
            width: "100%",
            background: "#FFFFFF",
            borderRadius: "16px 16px 0 0",
            display: "flex",
            flexDirection: "column",
            padding: "12px 0 calc(12px + env(safe-area-inset-bottom))",
            boxSizing: "border-box",
          }}
        >
          {child}
        </div>
      ),
      { placement: "bottom", safeArea: false },
    );
  }

  /**
   * A sheet of the given height with a drag bar; unless scroll-controlled it is held to 9/16 of the screen, as
   * ordinary sheets are.
   */
  static showBottomSheet(
    child: ReactNode,
    height: number,
    {
      contentBackground = "#FFFFFF",
      isScrollControlled = false,
    }: { contentBackground?: string; isScrollControlled?: boolean } = {},
  ): void {
    void showModal(
      () => (
        <div
          data-testid="bottom-sheet"
          style={{
            ...sheetSafeArea,
            width: "100%",
            height,
            maxHeight: isScrollControlled ? "100%" : "56.25%",
            display: "flex",
            flexDirection: "column",
            background: "transparent",
            boxSizing: "border-box",
          }}
        >
          <div
            style={{
              flex: "none",
              height: bottomSheetHandleHeight,
              boxSizing: "border-box",
              display: "flex",
              justifyContent: "center",
              padding: `${handlePadding}px 0`,
            }}
          >
            <CustomDraggingHandle />
          </div>
          <div
            data-testid="bottom-sheet-content"
            style={{
              flex: 1,
              minHeight: 0,
              background: contentBackground,
              paddingBottom: "env(safe-area-inset-bottom)",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {child}
          </div>
        </div>
      ),
      { placement: "bottom", barrierColor: dimBarrier, safeArea: false },
    );
  }
}
