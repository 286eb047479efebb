// The emoji picker: category tabs over a grid of seven columns, a tab of the most used emojis, skin tones on a long
// press, and, when it types into a field, a backspace key.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { Icon } from "@/shared/res/my_icons";
import type { TextEditingController } from "../text_editing_controller";
import { categoryIcons, EmojiCategory, type EmojiRecord, type EmojiTable, loadEmojiTable } from "./emoji_table";
import { RecentEmojis } from "./recent_emojis";

/**
 * The category is the tab the pick was made in, so an emoji chosen from recents is reported as
 * recent and not under its own group.
 */
export type EmojiSelected = (category: EmojiCategory | undefined, emoji: EmojiRecord) => void;

export interface EmojiPanelProps {
  /**
   * Without it a pick is still recorded and reported, but no text changes and the backspace key is
   * not shown.
   */
  controller?: TextEditingController;
  onSelected?: EmojiSelected;
  height?: number;
  /** The table to show; loaded from the emoji data when absent. */
  table?: EmojiTable;
  /** What the recent tab says while it is empty. */
  noRecentsText?: string;
}

const blue = "#2196F3";
const grey = "#9E9E9E";
const columns = 7;
const emojiSize = 32;
/**
 * Milliseconds a cell must be held before its skin tones open.
 */
const longPress = 450;

/**
 * Shared by the grid cells and the tone buttons. The relative position anchors the small corner
 * mark of emojis that have tones.
 */
const cell: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  margin: 0,
  aspectRatio: "1",
  fontSize: emojiSize,
  lineHeight: 1,
  cursor: "pointer",
  position: "relative",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  WebkitTapHighlightColor: "transparent",
  userSelect: "none",
};

/**
 * Equal flex shares keep the tabs the same width, which the sliding underline relies on; the
 * backspace key overrides this with a fixed width.
 */
const barButton: CSSProperties = {
  flex: 1,
  border: "none",
  background: "none",
  padding: 0,
  cursor: "pointer",
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
};

/**
 * Tells a tap from a long press. Pressing starts a timer, and releasing or leaving the cell stops
 * it; if it fires first, the tones open and the click that follows is swallowed.
 */
function EmojiCell({ emoji, onPick, onTones }: { emoji: EmojiRecord; onPick: () => void; onTones: () => void }) {
  // A ref, because the timer id must survive the rerender that opening the tones causes, without
  // causing one itself.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A missing list and an empty one both count as having no tones.
  const hasSkins = (emoji.skins?.length ?? 0) > 0;
  return (
    <button
      type="button"
      aria-label={emoji.name}
      style={cell}
      onPointerDown={() => {
        // Cleared at the start of a press and not in the click, because a long press released
        // outside the cell may bring no click.
        held.current = false;
        // With no timer started, held stays false, so a press of any length ends in an ordinary
        // pick.
        if (!hasSkins) return;
        timer.current = setTimeout(() => {
          held.current = true;
          onTones();
        }, longPress);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // A click can arrive with no timer running; clearing an undefined one does nothing.
        cancel();
        if (!held.current) onPick();
      }}
    >
      {emoji.glyph}
      {hasSkins && (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            right: 3,
            bottom: 3,
            width: 0,
            height: 0,
            borderLeft: "5px solid transparent",
            borderBottom: `5px solid ${grey}`,
          }}
        />
      )}
    </button>
  );
}

export function EmojiPanel({
  controller,
  onSelected,
  height = 250,
  table: given,
  noRecentsText = "No Recents",
}: EmojiPanelProps) {
  // Undefined until the data has loaded; meanwhile the category grids are empty.
  const [table, setTable] = useState<EmojiTable | undefined>(given);
  const [category, setCategory] = useState(EmojiCategory.smileys);
  // Read once at mount through the initializer, then refreshed by pick.
  const [recents, setRecents] = useState(() => RecentEmojis.list());
  // The emoji whose tone list is open, or undefined when none is.
  const [tones, setTones] = useState<EmojiRecord | undefined>(undefined);

  useEffect(() => {
    if (given) return;
    // Cleared on cleanup, so a load that finishes after the panel is gone sets no state.
    let live = true;
    void loadEmojiTable().then((loaded) => {
      if (live) setTable(loaded);
    });
    return () => {
      live = false;
    };
  }, [given]);

  // Serves both the grid and the tone list. A chosen tone is recorded as an emoji of its own, and
  // as tone records carry no skins, it offers no long press under recents.
  const pick = (emoji: EmojiRecord) => {
    setTones(undefined);
    // Recording comes before reading the list back, so the new pick is included.
    RecentEmojis.add(emoji);
    setRecents(RecentEmojis.list());
    // Typing comes before the callback, so onSelected already finds the emoji in the controller's
    // text.
    controller?.insert(emoji.glyph);
    onSelected?.(category === EmojiCategory.recent ? EmojiCategory.recent : category, emoji);
  };

  // The enum's declaration order is the tab order, with recents first. Nine tabs make each about
  // 11.1% wide, so animals, at index 2, puts the underline at about 22.2%.
  const categories = Object.values(EmojiCategory);
  const index = categories.indexOf(category);
  // The table has no recent entry, so that tab draws on its own state and works before the table
  // has loaded.
  const emojis = category === EmojiCategory.recent ? recents : (table?.get(category) ?? []);

  return (
    <div
      data-testid="emoji-panel"
      style={{ height, display: "flex", flexDirection: "column", background: "#F2F2F2", position: "relative" }}
    >
      <div style={{ flex: "none", display: "flex", height: 40 }}>
        <div role="tablist" style={{ flex: 1, display: "flex", position: "relative" }}>
          {categories.map((c) => (
            <button
              key={c}
              type="button"
              role="tab"
              aria-selected={c === category}
              aria-label={c}
              onClick={() => {
                // An open tone list belongs to a cell of the tab being left, so it closes with the
                // switch.
                setTones(undefined);
                setCategory(c);
              }}
              style={barButton}
            >
              <Icon shape={categoryIcons[c]} size={20} color={c === category ? blue : grey} />
            </button>
          ))}
          <div
            style={{
              position: "absolute",
              bottom: 0,
              left: `${(100 / categories.length) * index}%`,
              width: `${100 / categories.length}%`,
              height: 2,
              background: blue,
              transition: "left 300ms ease",
            }}
          />
        </div>
        {controller && (
          // The panel stands in for the keyboard, so it brings the keyboard's delete key.
          <button
            type="button"
            aria-label="Backspace"
            onClick={() => controller.deleteBackward()}
            style={{ ...barButton, flex: "none", width: 48 }}
          >
            <Icon shape="backspace" size={22} color={blue} />
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {category === EmojiCategory.recent && recents.length === 0 ? (
          <div
            style={{
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 20,
              color: "rgba(0, 0, 0, 0.26)",
            }}
          >
            {noRecentsText}
          </div>
        ) : (
          <div style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {emojis.map((emoji) => (
              <EmojiCell key={emoji.glyph} emoji={emoji} onPick={() => pick(emoji)} onTones={() => setTones(emoji)} />
            ))}
          </div>
        )}
      </div>
      {tones && (
        <div
          role="dialog"
          aria-label={tones.name}
          style={{
            position: "absolute",
            left: 8,
            right: 8,
            top: 48,
            display: "grid",
            gridTemplateColumns: "repeat(6, 1fr)",
            background: "#FFFFFF",
            borderRadius: 8,
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.2)",
          }}
        >
          {[tones, ...(tones.skins ?? [])].map((tone) => (
            <button key={tone.glyph} type="button" aria-label={tone.name} style={cell} onClick={() => pick(tone)}>
              {tone.glyph}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The emoji picker of the given height; with a controller it types the picked emoji into that text. */
export function buildEmojiPanel(
  controller: TextEditingController | undefined,
  onSelected: EmojiSelected | undefined,
  { height = 250 }: { height?: number } = {},
) {
  // No table is passed, so this panel loads the shared one itself.
  return <EmojiPanel controller={controller} onSelected={onSelected} height={height} />;
}
