// The comment bars' text field: a text area that grows from one to five lines and keeps its text and caret in a
// text controller, so the emoji panel can type at the caret and the detail page reads what was written.
import {
  type CSSProperties,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { TextEditingController } from "@/shared/ui/text_editing_controller";
import "./message_input.css";

export interface CommentTextFieldProps {
  controller: TextEditingController;
  hint: string;
  /** Takes no input and no focus. */
  readOnly: boolean;
  maxLength?: number;
  onFocus?: () => void;
  onBlur?: () => void;
  style?: CSSProperties;
  fieldRef?: RefObject<HTMLTextAreaElement | null>;
}

/** The controller's text, re-rendering when it changes. */
export function useControllerText(controller: TextEditingController): string {
  const snapshot = () => controller.text;
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

export function CommentTextField({
  controller,
  hint,
  readOnly,
  maxLength,
  onFocus,
  onBlur,
  style,
  fieldRef,
}: CommentTextFieldProps) {
  const own = useRef<HTMLTextAreaElement>(null);
  const ref = fieldRef ?? own;
  const text = useControllerText(controller);

  // Text typed by someone else (the emoji panel) moves the caret with it.
  useLayoutEffect(() => {
    const field = ref.current;
    const { start, end } = controller.selection;
    if (field && field.value === text && (field.selectionStart !== start || field.selectionEnd !== end))
      field.setSelectionRange(start, end);
  }, [ref, controller, text]);

  const report = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    controller.setValue(field.value, { start: field.selectionStart, end: field.selectionEnd });
  };

  return (
    <textarea
      ref={ref}
      className="comment-text-field"
      value={text}
      placeholder={hint}
      rows={1}
      maxLength={maxLength}
      disabled={readOnly}
      enterKeyHint="enter"
      onChange={report}
      onSelect={(event) => {
        if (event.currentTarget.value === controller.text) report(event);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={style}
    />
  );
}
