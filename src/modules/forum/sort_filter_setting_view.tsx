// The post list's sort sheet: the two channel orders, or on the hot list the four periods; a choice applies only
// through "show_post", and "reset_default" goes back to the first choice without applying it.
import { type CSSProperties, useState } from "react";
import { ForumHotSort, ForumSortType } from "@/core/modules/app_enums";
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { ListItem } from "@/shared/modules/list_item";
import { mainColor } from "@/shared/res/colours";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";

/**
 * The two kinds are told apart at runtime with `instanceof ForumHotSort`, so a value carries its
 * own kind and needs no separate tag.
 */
export type SortValue = ForumSortType | ForumHotSort;

/** The sheet's choices in order; the first is the default that "reset_default" selects. */
export function sortChoices(isHot: boolean): ListItem<SortValue>[] {
  // The hot list offers whatever `ForumHotSort.values` holds, in that order. Any other list offers
  // `updated` and then `published`; `ForumSortType.hot` is left out because it is not a choice
  // within a channel. Moving the first entry also moves the default.
  const values: readonly SortValue[] = isHot ? ForumHotSort.values : [ForumSortType.updated, ForumSortType.published];
  return values.map((value) => new ListItem(value.title, value));
}

/**
 * The sheet fills just one of the last two arguments: `(true, undefined, period)` for a period,
 * `(false, sort, undefined)` for an order.
 */
export type SortChanged = (isHot: boolean, sort: ForumSortType | undefined, period: ForumHotSort | undefined) => void;

export interface SortFilterSettingViewProps {
  isHot: boolean;
  /** The order or period shown now. */
  value: SortValue;
  /**
   * Called on each confirmation, even when the choice equals `value`, so a receiver that wants to
   * skip needless reloads has to compare for itself.
   */
  onChanged: SortChanged;
}

const rowHeight = 46;

/**
 * Drawing only: it is hidden from assistive technology because the row button around it already
 * reports its state through `aria-checked`.
 */
function RoundCheckBox({ checked }: { checked: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: checked ? "none" : "2px solid #B5BAC1",
        background: checked ? mainColor : "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {checked && <Icon shape="check" size={14} color="#FFFFFF" />}
    </span>
  );
}

/**
 * Shared base of the two bottom buttons. Each spreads it first and then adds its own width, border
 * and background, so a key set after the spread wins.
 */
const button: CSSProperties = {
  height: 44,
  borderRadius: 8,
  fontSize: 16,
  fontFamily: "inherit",
  fontWeight: MyFontWeight.medium,
  cursor: "pointer",
};

export function SortFilterSettingView({ isHot, value, onChanged }: SortFilterSettingViewProps) {
  const close = useModalClose();
  // Built once per mounted sheet, since `selected` is compared with these very objects. A list
  // rebuilt on each render would hold new `ListItem` instances and no row would show as checked.
  const [choices] = useState(() => sortChoices(isHot));
  // A `value` that is not among the choices falls back to the first one: with `isHot` false,
  // `ForumSortType.hot` matches neither order and `updated` starts out checked.
  const [selected, setSelected] = useState(() => choices.find((choice) => choice.value === value) ?? choices[0]);
  const title = tr(isHot ? "filter" : "sort");

  const showPosts = () => {
    close();
    // The branch follows the kind of the selected value rather than `isHot`, which also narrows
    // the type for each call.
    if (selected.value instanceof ForumHotSort) onChanged(true, undefined, selected.value);
    else onChanged(false, selected.value, undefined);
  };

  return (
    <div
      data-testid="sort-sheet"
      style={{
        height: 590,
        maxHeight: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
        borderRadius: "16px 16px 0 0",
        padding: "0 16px 16px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, height: 52, flex: "none" }}>
        <Icon shape="swapVert" size={22} color="#060607" />
        <span style={{ fontSize: 18, fontWeight: MyFontWeight.bold, color: "#060607" }}>{title}</span>
      </div>
      <div style={{ fontSize: 13, color: "#5C5E66", margin: "8px 0 4px" }}>{title}</div>
      <div role="radiogroup" aria-label={title}>
        {choices.map((choice) => {
          // Identity, not equality of values: it holds because `selected` is always taken from
          // `choices`.
          const checked = choice === selected;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a row of the sheet's own look with a round check box
            <button
              key={choice.value.name}
              type="button"
              role="radio"
              aria-checked={checked}
              onClick={() => setSelected(choice)}
              style={{
                width: "100%",
                height: rowHeight,
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: 0,
                border: "none",
                borderBottom: "1px solid #EBEDEF",
                background: "none",
                fontSize: 16,
                fontFamily: "inherit",
                color: "#060607",
                cursor: "pointer",
              }}
            >
              <span>{choice.title}</span>
              <RoundCheckBox checked={checked} />
            </button>
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={showPosts}
        style={{ ...button, width: "100%", border: "none", background: mainColor, color: "#FFFFFF" }}
      >
        {tr("show_post")}
      </button>
      <button
        type="button"
        onClick={() => setSelected(choices[0])}
        style={{ ...button, width: "100%", marginTop: 10, border: "1px solid #D4D7DC", background: "#FFFFFF" }}
      >
        {tr("reset_default")}
      </button>
    </div>
  );
}
