// The post composer as it looks: the app bar with the close button and the drafts chip, the title and the text
// under the author, the picked pictures, the bottom bar, and in the keyboard's place the emoji panel or, laid over
// the page, the picture sheet.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useSyncExternalStore,
} from "react";
import { draftListTitle } from "@/modules/forum/draft/forum_draft_list_notifier";
import { ImageSelectViewSheet } from "@/modules/forum/image_select/image_select_view_sheet";
import { isolated, tr } from "@/shared/i18n/i18n";
import type { User } from "@/shared/modules/user";
import { withOpacity } from "@/shared/res/colours";
import { Dimens } from "@/shared/res/dimens";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon, type IconShape } from "@/shared/res/my_icons";
import { CircularProgress } from "@/shared/ui/circular_progress";
import { buildEmojiPanel } from "@/shared/ui/emoji/emoji_panel";
import type { TextEditingController } from "@/shared/ui/text_editing_controller";
import { CustomAvatar } from "@/shared/views/custom_avatar";
import { SelectedImageRow } from "./selected_image_row";

/** The composer's accent: the filled draft button and the send button. */
export const composerAccent = "#5965F2";

/**
 * The view holds no state of its own: texts live in the two controllers, and the flags come from
 * the page, which flips them in answer to the callbacks. A new interaction therefore needs both a
 * callback here and a state change in the page.
 */
export interface CreateForumViewProps {
  channelName: string;
  user?: User;
  title: TextEditingController;
  content: TextEditingController;
  /**
   * The page creates both refs because it moves the focus itself, for example back to a field when
   * a panel closes. They must stay attached to the fields rendered here.
   */
  titleRef: RefObject<HTMLInputElement | null>;
  contentRef: RefObject<HTMLTextAreaElement | null>;
  hasPicks: boolean;
  draftCount: number;
  /**
   * Decides only whether the draft button is filled; a tap reaches onSaveDraft either way.
   */
  hasDraft: boolean;
  /**
   * Also just a look. The send button stays tappable when this is false, so that the composer can
   * answer with what is still lacking, such as a title or a picture.
   */
  sendEnable: boolean;
  sending: boolean;
  emojiButtonShown: boolean;
  emojiPanelOpen: boolean;
  picturePanelOpen: boolean;
  /** The height of the keyboard's place, which the panels take. */
  keyboardHeight: number;
  onClose(): void;
  onDrafts(): void;
  onPictureButton(): void;
  onEmojiButton(): void;
  onSaveDraft(): void;
  onSend(): void;
  onTitleFocus(): void;
  onTitleBlur(): void;
  onContentFocus(): void;
  /** The user dragged the writing area. */
  onDragWritingArea(): void;
}

/** The controller's text, re-rendering when it changes. */
export function useText(controller: TextEditingController): string {
  // The snapshot is a string and compares by value, so a new function on each render causes no
  // endless re-rendering. A caret move that leaves the text alone yields the same snapshot and
  // renders nothing. subscribe is handed over detached, so it has to work without its receiver.
  const snapshot = () => controller.text;
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

/** What the field reports as the user types or moves the caret goes to its controller. */
function useControlledField(
  controller: TextEditingController,
  ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
) {
  const text = useText(controller);
  // Text typed by someone else (the emoji panel) moves the caret with it.
  useLayoutEffect(() => {
    // Runs after React has written the new value but before the paint, so the caret doesn't
    // visibly jump. Say "abc" becomes five code units long with the controller's caret at 4: the
    // browser may leave the caret at 5, and this puts it back to 4. The value check keeps offsets
    // from being applied to a field that shows another text, and the comparison avoids a needless
    // selection change, which would raise another select event.
    const field = ref.current;
    const { start, end } = controller.selection;
    if (field && field.value === text && (field.selectionStart !== start || field.selectionEnd !== end)) {
      field.setSelectionRange(start, end);
    }
  }, [ref, controller, text]);
  const report = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    // Text and selection go over in one call, so listeners don't see a new text with an old caret.
    // The DOM types allow a null selection, which counts as 0.
    controller.setValue(field.value, { start: field.selectionStart ?? 0, end: field.selectionEnd ?? 0 });
  };
  return {
    value: text,
    onChange: report,
    // Caret moves arrive here without a change event. If the controller already holds a newer text
    // that the field doesn't show yet, reporting would write the field's old text back over it, so
    // such an event is dropped.
    onSelect: (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (event.currentTarget.value === controller.text) report(event);
    },
  };
}

/**
 * Shared by the title and the text. It is spread first in their styles, so what follows can
 * override it, as the title does with its padding.
 */
const fieldReset: CSSProperties = {
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  fontFamily: "inherit",
  color: "#1D2129",
  width: "100%",
  boxSizing: "border-box",
};

/**
 * Closing is disabled while a send runs, and the icon greys to match. The drafts chip is left out
 * entirely at a count of zero; space-between still keeps the close button at the start.
 */
function AppBar({
  draftCount,
  sending,
  onClose,
  onDrafts,
}: Pick<Props, "draftCount" | "sending" | "onClose" | "onDrafts">) {
  return (
    <header
      style={{
        flex: "none",
        height: 56,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "0 8px",
        background: "#FFFFFF",
      }}
    >
      <button
        type="button"
        aria-label={tr("close")}
        disabled={sending}
        onClick={onClose}
        style={{ width: 48, height: 48, border: "none", background: "none", padding: 0, cursor: "pointer" }}
      >
        <Icon shape="close" color={sending ? "#C9CDD4" : "#1D2129"} />
      </button>
      {draftCount > 0 ? (
        <button
          type="button"
          onClick={onDrafts}
          style={{
            border: "none",
            borderRadius: Dimens.createFormDraftRadius,
            padding: `6px ${Dimens.createFormDraftPadding}px`,
            background: "#F2F3F5",
            color: "#4E5969",
            fontSize: 13,
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          {draftListTitle(draftCount)}
        </button>
      ) : null}
    </header>
  );
}

type Props = CreateForumViewProps;

/**
 * The one part of the page's column that stretches and scrolls. Its minHeight of 0 lets it shrink
 * below its content, so a long post scrolls here and doesn't push the bottom bar out of view. A
 * touch drag anywhere inside calls onDragWritingArea, which the page uses to drop the focus.
 */
function WritingArea(props: Props) {
  const { title, content, titleRef, contentRef, user, channelName } = props;
  // The hook's result is spread onto the field, giving it value, onChange and onSelect together;
  // leaving one out would break the link between field and controller.
  const titleField = useControlledField(title, titleRef);
  const contentField = useControlledField(content, contentRef);
  const horizontal = Dimens.createFormInputHorizontal;
  // Without a user the name is empty, and the avatar and author line still render, so the layout
  // stays in place.
  const name = user?.displayName ?? "";
  // The text field starts at three rows and, where the browser supports fieldSizing, grows with
  // its content up to 100 lines of 22px, that is 2200px. The area around it does the scrolling.
  return (
    <div
      data-testid="writing-area"
      onTouchMove={props.onDragWritingArea}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${horizontal}px` }}
    >
      <input
        ref={titleRef}
        {...titleField}
        placeholder={tr("title")}
        enterKeyHint="next"
        onFocus={props.onTitleFocus}
        onBlur={props.onTitleBlur}
        style={{
          ...fieldReset,
          fontSize: 20,
          fontWeight: MyFontWeight.bold,
          padding: `${Dimens.createForumTitlePadding / 2}px 0`,
        }}
      />
      <div style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
        <CustomAvatar
          text={name}
          imagePath={user?.photo}
          radius={Dimens.createFormPhotoRadius / 2 + 8}
          fontSize={16}
          firstLetterOnly
        />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={{ fontSize: 14, lineHeight: "20px" }}>
            <span style={{ fontWeight: MyFontWeight.bold, color: "#1D2129", unicodeBidi: "isolate" }}>{name}</span>{" "}
            <span style={{ color: "#86909C" }}>{tr("send_to", { 0: `#${isolated(channelName)}` })}</span>
          </div>
          <textarea
            ref={contentRef}
            {...contentField}
            placeholder={tr("input_hit")}
            rows={3}
            onFocus={props.onContentFocus}
            style={
              {
                ...fieldReset,
                fontSize: 15,
                lineHeight: "22px",
                resize: "none",
                maxHeight: 100 * 22,
                fieldSizing: "content",
              } as CSSProperties
            }
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows no text, so the label reaches assistive technology through aria-label alone.
 */
function BarIconButton({ shape, label, onClick }: { shape: IconShape; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: 44, height: 44, border: "none", background: "none", padding: 0, cursor: "pointer" }}
    >
      <Icon shape={shape} size={26} color="#4E5969" />
    </button>
  );
}

/**
 * The label stays the accessible name even when children take its visible place, so a button
 * showing a spinner can still be found by name.
 */
function BarTextButton({
  icon,
  label,
  filled,
  colour,
  onClick,
  children,
}: {
  icon: IconShape;
  label: string;
  /**
   * Changes the colours and the border only; the button isn't disabled when unfilled.
   */
  filled: boolean;
  /**
   * The background when filled; an unfilled button ignores it and is white.
   */
  colour: string;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        height: Dimens.createFormSendButtonHeight * 0.75,
        minWidth: Dimens.createFormSendButtonWidth * 0.75,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: `0 ${Dimens.createFormButtonPadding}px`,
        borderRadius: Dimens.createFormSendButtonHeight,
        border: filled ? "none" : "1px solid #E5E6EB",
        background: filled ? colour : "#FFFFFF",
        color: filled ? "#FFFFFF" : "#4E5969",
        fontSize: 14,
        fontWeight: MyFontWeight.medium,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <Icon shape={icon} size={18} color={filled ? "#FFFFFF" : "#4E5969"} />
      {children ?? label}
    </button>
  );
}

/**
 * While sending, the send button stays filled whatever sendEnable says, at half opacity and with a
 * spinner for its label. Passing undefined otherwise makes BarTextButton fall back to the label.
 * The picture button turns into a keyboard icon while its panel is open, since the next tap gives
 * the focus back to a field.
 */
function BottomBar(props: Props) {
  const { sending, sendEnable } = props;
  return (
    <div
      data-testid="composer-bottom-bar"
      style={{
        flex: "none",
        height: Dimens.createFormBottomHeight,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: `0 ${Dimens.createFormBottomPaddingHorizontal * 2}px`,
        background: "#FFFFFF",
      }}
    >
      <BarIconButton
        shape={props.picturePanelOpen ? "keyboard" : "image"}
        label={tr("pictures")}
        onClick={props.onPictureButton}
      />
      {props.emojiButtonShown ? <BarIconButton shape="face" label={tr("emoji")} onClick={props.onEmojiButton} /> : null}
      <div style={{ flex: 1 }} />
      <BarTextButton
        icon="folder"
        label={tr("save_draft")}
        filled={props.hasDraft}
        colour={composerAccent}
        onClick={props.onSaveDraft}
      />
      <BarTextButton
        icon="chatBubbleOutline"
        label={tr("send_forum")}
        filled={sendEnable || sending}
        colour={sending ? withOpacity(composerAccent, 0.5) : composerAccent}
        onClick={props.onSend}
      >
        {sending ? <CircularProgress size={16} stroke={2} color="#FFFFFF" /> : undefined}
      </BarTextButton>
    </div>
  );
}

/**
 * The area at the bottom is reserved at keyboardHeight for either panel, so the bottom bar sits at
 * the same height for both. The emoji panel fills that area and edits the text's controller, not
 * the title's. For pictures the area stays empty, and the sheet comes last in the relatively
 * positioned root, starting from the same height.
 */
export function CreateForumView(props: CreateForumViewProps) {
  const { emojiPanelOpen, picturePanelOpen, keyboardHeight } = props;
  return (
    <div
      data-testid="create-forum"
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
      }}
    >
      <AppBar {...props} />
      <WritingArea {...props} />
      <hr style={{ flex: "none", margin: 0, border: 0, borderTop: "1px solid #F2F3F5" }} />
      {props.hasPicks ? <SelectedImageRow /> : null}
      <BottomBar {...props} />
      {emojiPanelOpen || picturePanelOpen ? (
        <div data-testid="keyboard-area" style={{ flex: "none", height: keyboardHeight }}>
          {emojiPanelOpen ? buildEmojiPanel(props.content, undefined, { height: keyboardHeight }) : null}
        </div>
      ) : null}
      {picturePanelOpen ? <ImageSelectViewSheet height={keyboardHeight} maxSize={0.9} /> : null}
    </div>
  );
}
