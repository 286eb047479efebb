// The quill skin's comment bar: a field of at most 50 characters beside the game's picture button, which reads the
// seconds left while the cool-down runs and sends nothing until it is over.
import { useState } from "react";
import { tr } from "@/shared/i18n/i18n";
import { Decorations } from "@/shared/res/colours";
import { QCommonButton } from "@/shared/ui/common_button";
import { CommentTextField } from "./comment_text_field";
import { useKeyboardObserver } from "./keyboard_observer";
import { type MessageInputModel, type MessageInputProps, useMessageInput } from "./use_message_input";

/** The longest comment the quill bar takes. */
export const quillMaxLength = 50;

export function QMessageInputPage(props: MessageInputProps) {
  const model = useMessageInput(props, { refuseWhileCounting: true });
  useKeyboardObserver();
  return <QMessageInputView {...props} {...model} />;
}

export type QMessageInputViewProps = Omit<MessageInputProps, "onSend" | "sendCD"> & MessageInputModel;

export function QMessageInputView({
  hint,
  readOnly,
  controller,
  countdown,
  panelOpen,
  onFieldFocus,
  send,
}: QMessageInputViewProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      data-testid="q-message-input"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 12px",
        paddingBottom: focused || panelOpen ? 6 : "calc(6px + env(safe-area-inset-bottom))",
      }}
    >
      <div
        style={{
          ...Decorations.publishForumDecoration,
          flex: 1,
          minWidth: 0,
          display: "flex",
          padding: "8px 12px",
          color: "#FFFFFF",
          ["--comment-hint-color" as string]: "rgba(255, 255, 255, 0.55)",
        }}
      >
        <CommentTextField
          controller={controller}
          hint={hint}
          readOnly={readOnly}
          maxLength={quillMaxLength}
          onFocus={() => {
            setFocused(true);
            onFieldFocus();
          }}
          onBlur={() => setFocused(false)}
          style={{ fontSize: 15, lineHeight: "20px" }}
        />
      </div>
      <QCommonButton onTap={send} text={countdown < 1 ? tr("send_forum1") : String(countdown)} margin={0} />
    </div>
  );
}
