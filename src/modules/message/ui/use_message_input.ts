// The container of both comment bars: it reads the emoji-panel flag and the cool-down, and binds the send, which
// is inert while a send is in flight, so a double tap sends one comment.
import { useEffect, useRef, useState } from "react";
import { Logger } from "@/shared/log/logger";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useNotifier, useWatch } from "@/shared/providers/react";
import type { TextEditingController } from "@/shared/ui/text_editing_controller";
import {
  coolsDown,
  hasCoolDown,
  messageInputCDProvider,
  messageInputProvider,
} from "../providers/message_input_provider";
import { useControllerText } from "./comment_text_field";

const log = Logger.get("MessageInputPage");

/** What the detail page gives its comment bar. */
export interface MessageInputProps {
  /** The translated hint of the empty field. */
  hint: string;
  /** The field takes no input and no focus, and its text is cleared when the bar is made. */
  readOnly: boolean;
  /** Sends the comment; true when it was sent. The page reports failures. */
  onSend: (text: string) => Promise<boolean>;
  /** The channel's posting cool-down in seconds; absent or below 1 means none. */
  sendCD?: number;
  controller: TextEditingController;
}

export interface MessageInputModel {
  hasText: boolean;
  /** Seconds left before the next comment; 0 when none is running. */
  countdown: number;
  /** True while a send is in flight. */
  sending: boolean;
  panelOpen: boolean;
  setPanelOpen(open: boolean): void;
  /** The field gained focus: the emoji panel closes. */
  onFieldFocus(): void;
  send(): void;
}

export function useMessageInput(
  { readOnly, onSend, sendCD, controller }: MessageInputProps,
  { refuseWhileCounting }: { refuseWhileCounting: boolean },
): MessageInputModel {
  const container = useContainer();
  const panel = useNotifier(messageInputProvider);
  const panelOpen = useWatch(messageInputProvider);
  const coolDown = messageInputCDProvider(sendCD);
  const countdown = useWatch(coolDown);
  const hasText = useControllerText(controller).length > 0;
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);

  const clearAtStart = useRef(readOnly);
  useEffect(() => {
    if (clearAtStart.current) controller.setValue("");
  }, [controller]);

  const send = async () => {
    if (inFlight.current || (refuseWhileCounting && container.read(coolDown) >= 1)) return;
    inFlight.current = true;
    setSending(true);
    try {
      const sent = await onSend(controller.text);
      if (sent && hasCoolDown(sendCD) && coolsDown(container.read(currentUserProvider)))
        container.read(coolDown.notifier).start(sendCD);
    } catch (error) {
      log.severe("sending a comment failed", error);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return {
    hasText,
    countdown,
    sending,
    panelOpen,
    setPanelOpen: (open) => {
      panel.state = open;
    },
    onFieldFocus: () => {
      if (!readOnly) panel.state = false;
    },
    send: () => void send(),
  };
}
