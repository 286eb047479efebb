// The default skin's comment bar: the cool-down line, the field with its emoji button, the send button, and below
// them an area as tall as the keyboard that holds the emoji panel, so the bar keeps its place whichever is up.
import { type CSSProperties, useRef, useState } from "react";
import { keyboardChangeProvider } from "@/modules/home/keyboard_change_notifier";
import { tr } from "@/shared/i18n/i18n";
import { useWatch } from "@/shared/providers/react";
import { mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import { EmojiPanel } from "@/shared/ui/emoji/emoji_panel";
import { hasCoolDown } from "../providers/message_input_provider";
import { CommentTextField } from "./comment_text_field";
import { type MessageInputModel, type MessageInputProps, useMessageInput } from "./use_message_input";

export function MessageInputPage(props: MessageInputProps) {
  const model = useMessageInput(props, { refuseWhileCounting: false });
  const keyboardHeight = useWatch(keyboardChangeProvider);
  return <MessageInputView {...props} {...model} keyboardHeight={keyboardHeight} />;
}

/** The seconds left as minutes and seconds, two digits each; whole hours are left out. */
export function coolDownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export interface MessageInputViewProps extends Omit<MessageInputProps, "onSend">, MessageInputModel {
  /** The tallest keyboard seen: the height of the area under the field while the keyboard or the panel is up. */
  keyboardHeight: number;
}

const grey = "#9E9E9E";

const iconButton: CSSProperties = {
  flex: "none",
  border: "none",
  background: "none",
  padding: 4,
  display: "flex",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

export function MessageInputView(props: MessageInputViewProps) {
  const { hint, readOnly, sendCD, controller, hasText, countdown, sending, panelOpen, keyboardHeight } = props;
  const field = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  // The panel is made the first time it opens and kept from then on, so its tab and scroll stay put.
  const [panelMade, setPanelMade] = useState(panelOpen);
  if (panelOpen && !panelMade) setPanelMade(true);

  const areaShown = panelOpen || focused;

  const toggleEmoji = () => {
    if (panelOpen) {
      props.setPanelOpen(false);
      field.current?.focus();
    } else {
      field.current?.blur();
      props.setPanelOpen(true);
    }
  };

  return (
    <div
      data-testid="message-input"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        background: "#FFFFFF",
        paddingBottom: areaShown ? 0 : "env(safe-area-inset-bottom)",
      }}
    >
      {hasCoolDown(sendCD) && <CoolDownLine countdown={countdown} />}
      <div style={{ height: 0.5, background: "#E0E0E0" }} />
      <div style={{ display: "flex", alignItems: "flex-end", gap: 8, padding: "8px 12px" }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "flex-end",
            background: "#F2F3F5",
            borderRadius: 18,
            padding: "4px 4px 4px 14px",
          }}
        >
          <CommentTextField
            controller={controller}
            hint={hint}
            readOnly={readOnly}
            fieldRef={field}
            onFocus={() => {
              setFocused(true);
              props.onFieldFocus();
            }}
            onBlur={() => setFocused(false)}
            style={{ fontSize: 15, lineHeight: "20px", paddingBlock: 6, color: "#212121" }}
          />
          {!readOnly && (
            <button
              type="button"
              aria-label={panelOpen ? "keyboard" : "emoji"}
              // Keeps the focus where it is: the tap itself decides where it goes.
              onMouseDown={(event) => event.preventDefault()}
              onClick={toggleEmoji}
              style={iconButton}
            >
              <Icon shape={panelOpen ? "keyboard" : "face"} size={24} color={grey} />
            </button>
          )}
        </div>
        {hasText && countdown < 1 && (
          <button
            type="button"
            aria-label={tr("send_forum1")}
            disabled={sending}
            onMouseDown={(event) => event.preventDefault()}
            onClick={props.send}
            style={{
              ...iconButton,
              width: 36,
              height: 36,
              borderRadius: 18,
              padding: 0,
              marginBottom: 2,
              alignItems: "center",
              justifyContent: "center",
              background: mainColor,
              opacity: sending ? 0.6 : 1,
              cursor: sending ? "default" : "pointer",
            }}
          >
            <Icon shape="send" size={20} color="#FFFFFF" />
          </button>
        )}
      </div>
      {(areaShown || panelMade) && (
        <div
          data-testid="emoji-area"
          style={{ height: keyboardHeight, flex: "none", display: areaShown ? "block" : "none" }}
        >
          {panelMade && (
            <div style={{ display: panelOpen ? "block" : "none", height: "100%" }}>
              <EmojiPanel controller={controller} height={keyboardHeight} noRecentsText={tr("no_recent")} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

function CoolDownLine({ countdown }: { countdown: number }) {
  return (
    <div
      data-testid="cool-down"
      style={{
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        gap: 4,
        padding: "6px 12px 4px",
        fontSize: 12,
        color: grey,
      }}
    >
      <span>{countdown < 1 ? tr("send_msg_cd_on") : coolDownText(countdown)}</span>
      <Icon shape="clock" size={14} color={grey} />
    </div>
  );
}
