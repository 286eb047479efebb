// The chip row of a post's reactions: a chip per reaction (the user's own highlighted), a more-chip opening the
// reactions sheet, an add chip opening the emoji picker, and a share chip that copies the post's link.
import type { CSSProperties, ReactNode } from "react";
import { platform } from "@/platform/platform";
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import type { Forum } from "@/shared/modules/forum";
import { useContainer, useWatch } from "@/shared/providers/react";
import { Dimens } from "@/shared/res/dimens";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { bottomSheetHandleHeight, Dialogs } from "@/shared/ui/dialogs";
import { buildEmojiPanel } from "@/shared/ui/emoji/emoji_panel";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { ClipboardManager } from "@/utils/clipboard_manager";
import { SchemeManager } from "@/utils/scheme_manager";
import { emojisProvider } from "../providers/emojis_provider";
import { forumsProvider } from "../providers/forums_provider";
import { EmojisPanel } from "./emojis_panel";

/** The link chip's icon turn, and the toast's. */
export const shareIconAngle = (7 * Math.PI) / 4;
const emojiPickerHeight = 250;

export interface EmojisRowOptions {
  /** List-card mode: no gap and no share chip at the end. */
  simple: boolean;
  /** Most reaction chips shown; 3 when not given. */
  maxCount?: number;
  /** A more-chip for the reactions beyond `maxCount`. */
  showMore?: boolean;
  /** The add chip that opens the emoji picker. */
  showAdd?: boolean;
}

export type EmojiChip =
  { kind: "reaction"; reaction: EmojiInfo } | { kind: "more"; hidden: number } | { kind: "add" } | { kind: "share" };

/** The chips of a row in order; none when the row shows nothing and only keeps its caller's layout. */
export function emojisRowChips(
  reactions: readonly EmojiInfo[],
  { simple, maxCount = 3, showMore = false, showAdd = false }: EmojisRowOptions,
): EmojiChip[] | undefined {
  if (reactions.length === 0 && !showMore && !showAdd) return undefined;
  const chips: EmojiChip[] = reactions.slice(0, maxCount).map((reaction) => ({ kind: "reaction", reaction }));
  if (showMore && reactions.length > maxCount) chips.push({ kind: "more", hidden: reactions.length - maxCount });
  if (showAdd) chips.push({ kind: "add" });
  if (!simple) chips.push({ kind: "share" });
  return chips;
}

const chipBase: CSSProperties = {
  height: 28,
  padding: "0 6px",
  marginRight: 5,
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  fontFamily: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

interface ChipProps {
  children: ReactNode;
  onTap?: () => void;
  hasSelf?: boolean;
  radius?: number;
  label?: string;
}

/** Every chip: light haptic feedback first, then the action. Only the user's own reactions are highlighted. */
function Chip({ children, onTap, hasSelf = false, radius = 8, label }: ChipProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={hasSelf}
      onClick={(event) => {
        // A chip's tap is its own, not the tap of the card around it.
        event.stopPropagation();
        platform().haptics.light();
        onTap?.();
      }}
      style={{
        ...chipBase,
        borderRadius: radius,
        background: hasSelf ? "#CED0FA" : "#F2F3F5",
        border: `1.5px solid ${hasSelf ? "#4752C4" : "transparent"}`,
      }}
    >
      {children}
    </button>
  );
}

export interface EmojisRowViewProps {
  /** None: an empty filler that keeps the caller's row layout. */
  chips: readonly EmojiChip[] | undefined;
  onReaction: (glyph: string) => void;
  onMore: () => void;
  onAdd: () => void;
  onShare: () => void;
}

export function EmojisRowView({ chips, onReaction, onMore, onAdd, onShare }: EmojisRowViewProps) {
  if (chips === undefined) return <div data-testid="emojis-filler" style={{ flex: 1 }} />;
  return (
    <div data-testid="emojis-row" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      {chips.map((chip) => {
        switch (chip.kind) {
          case "reaction": {
            const { id, count, hasSelf } = chip.reaction;
            return (
              <Chip key={`emoji ${id}`} hasSelf={hasSelf} onTap={() => onReaction(id)} label={`${id} ${count}`}>
                <span style={{ fontSize: 14, lineHeight: "14px" }}>{id}</span>
                <span
                  style={{
                    marginLeft: Dimens.forumCardBottomEmojiCountPaddingLeft,
                    fontSize: 13,
                    fontWeight: MyFontWeight.medium,
                    color: hasSelf ? "#060607" : "#4E5058",
                  }}
                >
                  {count}
                </span>
              </Chip>
            );
          }
          case "more":
            return (
              <Chip key="more" radius={4} onTap={onMore}>
                <span style={{ fontSize: 13, fontWeight: 600, color: "#4E5058" }}>{`+${chip.hidden}`}</span>
              </Chip>
            );
          case "add":
            return (
              <Chip key="add" onTap={onAdd} label="add emoji">
                <Icon shape="face" size={18} color="#4E5058" />
              </Chip>
            );
          case "share":
            return [
              <div key="gap" style={{ flex: 1 }} />,
              <Chip key="share" onTap={onShare} label="share">
                <Icon shape="link" size={18} color="#4E5058" angle={shareIconAngle} />
              </Chip>,
            ];
        }
        return null;
      })}
    </div>
  );
}

/** The picker in a sheet: a pick is handed on, then the sheet closes. */
function EmojiPickerSheet({ onPicked }: { onPicked: (glyph: string) => void }) {
  const close = useModalClose();
  return buildEmojiPanel(
    undefined,
    (_category, emoji) => {
      onPicked(emoji.glyph);
      close();
    },
    { height: emojiPickerHeight - bottomSheetHandleHeight },
  );
}

export interface EmojisRowProps extends EmojisRowOptions {
  forum: Forum;
  /** A reaction chip was tapped or an emoji picked. */
  onEmojiSelected: (glyph: string) => void;
}

export function EmojisRow({ forum, onEmojiSelected, ...options }: EmojisRowProps) {
  const container = useContainer();
  const reactions = useWatch(emojisProvider(forum));
  const shown = useShown();
  const share = async () => {
    await ClipboardManager.copy(SchemeManager.getForumShareUri(forum.channelId, forum.id));
    await container.read(forumsProvider.notifier).shareForum(forum);
    if (shown()) {
      ExtensionForContext.showSnack(tr("copied_forum_link_success"), { icon: "link", iconAngle: shareIconAngle });
    }
  };
  return (
    <EmojisRowView
      chips={emojisRowChips(reactions, options)}
      onReaction={onEmojiSelected}
      onMore={() => Dialogs.showBottomSheet(<EmojisPanel forum={forum} />, Dimens.forumCardEmojiPanelHeight)}
      onAdd={() => Dialogs.showBottomSheet(<EmojiPickerSheet onPicked={onEmojiSelected} />, emojiPickerHeight)}
      onShare={() => void share()}
    />
  );
}
