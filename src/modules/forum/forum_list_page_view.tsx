// The default skin's post list page as it looks: the app bar (or the search bar in search mode), the sort button,
// the channel's posts with the search results over them while a search is due, and the add button.
import type { CSSProperties, ReactNode, RefObject } from "react";
import { tr } from "@/shared/i18n/i18n";
import { mainColor, pageBackgroundColor } from "@/shared/res/colours";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon, type IconShape, MyIcons } from "@/shared/res/my_icons";
import { Strings } from "@/shared/res/strings";
import { bareButton } from "@/shared/ui/bare_button";
import { LogIconButton } from "@/shared/views/log/log_app_bar";
import { ForumListView, type ForumListViewProps } from "./forum_list_view";

/**
 * In pixels. The cancel button uses it too, so that its tap area is as tall as the bar; change
 * both together.
 */
const barHeight = 56;
const ink = "#060607";

/** The search field's end: its search icon, or the button that empties it. */
const fieldSuffix: CSSProperties = {
  ...bareButton,
  width: 36,
  height: 35,
  flex: "none",
};

/**
 * Fixes the icon colour to the one `Bar` gives its text, so the app bar's buttons match the
 * channel name.
 */
function IconButton({ shape, label, onClick }: { shape: IconShape; label: string; onClick: () => void }) {
  return <LogIconButton shape={shape} label={label} color={ink} onClick={onClick} />;
}

/**
 * The frame of both bars. Because they share one height, entering or leaving search mode does not
 * move the sort button and the lists below. `flex: "none"` keeps the page's column from squeezing
 * it.
 */
function Bar({ children }: { children: ReactNode }) {
  return (
    <header
      style={{
        flex: "none",
        height: barHeight,
        paddingTop: "env(safe-area-inset-top)",
        display: "flex",
        alignItems: "center",
        background: "#FFFFFF",
        color: ink,
      }}
    >
      {children}
    </header>
  );
}

export interface AppBarProps {
  channelName: string;
  /**
   * Undefined when no channel is selected; it goes to `MyIcons.channelIconData` as it is.
   */
  channelType: number | undefined;
  /**
   * When false the button is not rendered at all, so `onSearch` cannot be called from the bar.
   */
  showSearch: boolean;
  onOpenDrawer: () => void;
  onSearch: () => void;
  onLogOut: () => void;
}

/**
 * The title takes the width the buttons leave. `minWidth: 0` with the hidden overflow lets a long
 * name shrink to an ellipsis instead of pushing the search and log-out buttons off the edge.
 */
function AppBar({ channelName, channelType, showSearch, onOpenDrawer, onSearch, onLogOut }: AppBarProps) {
  return (
    <Bar>
      <IconButton shape="arrowBack" label={tr("open_channel_list")} onClick={onOpenDrawer} />
      <div
        data-testid="forum-list-title"
        style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 6 }}
      >
        <Icon shape={MyIcons.channelIconData(channelType)} size={20} color="#4E5058" />
        <span
          style={{
            fontSize: 17,
            fontWeight: MyFontWeight.bold,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {channelName}
        </span>
      </div>
      {showSearch && <IconButton shape="search" label={tr("search")} onClick={onSearch} />}
      <IconButton shape="logout" label={tr("log_out")} onClick={onLogOut} />
    </Bar>
  );
}

/**
 * The field is controlled: it shows `text` and reports each edit through `onChange`. The owner
 * must store the new value and pass it back, or the typing does not appear.
 */
export interface SearchBarProps {
  text: string;
  /**
   * Created by the owner and attached to the input element here; its `current` is null while the
   * search bar is not mounted.
   */
  input: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  /**
   * Reachable only while `text` is not empty, whereas `onCancel` is offered throughout search
   * mode.
   */
  onClear: () => void;
  onCancel: () => void;
}

/**
 * The end of the field is a plain icon for an empty text and a button otherwise. Both take their
 * size from `fieldSuffix`, so the field does not shift at the first letter. The test is for an
 * exactly empty string: a single space already brings the clear button.
 */
function SearchBar({ text, input, onChange, onClear, onCancel }: SearchBarProps) {
  return (
    <Bar>
      <div
        style={{
          flex: 1,
          height: 35,
          margin: "0 4px 0 12px",
          display: "flex",
          alignItems: "center",
          borderRadius: 18,
          background: "#EBEDEF",
          paddingLeft: 14,
        }}
      >
        <input
          ref={input}
          data-testid="search-field"
          type="text"
          enterKeyHint="search"
          value={text}
          placeholder={Strings.searchForum}
          onChange={(event) => onChange(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            fontSize: 15,
            fontFamily: "inherit",
            color: ink,
          }}
        />
        {text === "" ? (
          <span style={{ ...fieldSuffix, cursor: "default" }}>
            <Icon shape="search" size={20} color="#80848E" />
          </span>
        ) : (
          <button type="button" aria-label={tr("clear_search")} style={fieldSuffix} onClick={onClear}>
            <Icon shape="close" size={18} color="#80848E" />
          </button>
        )}
      </div>
      <button
        type="button"
        onClick={onCancel}
        style={{
          border: "none",
          background: "none",
          padding: "0 14px 0 8px",
          height: barHeight,
          fontSize: 15,
          fontFamily: "inherit",
          color: mainColor,
          cursor: "pointer",
        }}
      >
        {tr("cancel")}
      </button>
    </Bar>
  );
}

/**
 * Sits above the area that holds the two lists, so it stays visible and usable while search
 * results cover the posts.
 */
function SortButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div style={{ flex: "none", display: "flex", padding: "8px 12px", background: pageBackgroundColor }}>
      <button
        type="button"
        data-testid="sort-button"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          border: "none",
          background: "none",
          padding: "4px 4px",
          fontSize: 14,
          fontFamily: "inherit",
          fontWeight: MyFontWeight.medium,
          color: "#4E5058",
          cursor: "pointer",
        }}
      >
        <Icon shape="swapVert" size={18} color="#4E5058" />
        <span>{label}</span>
        <Icon shape="expandMore" size={18} color="#4E5058" />
      </button>
    </div>
  );
}

/**
 * Placed against the page's section, which is `position: "relative"` for this. As the section's
 * last child it is painted over the lists. The bottom inset is added to the margin: with an inset
 * of 34 px the button sits 50 px above the edge.
 */
function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="add-forum"
      aria-label={tr("create_forum")}
      onClick={onTap}
      style={{
        position: "absolute",
        right: 16,
        bottom: "calc(16px + env(safe-area-inset-bottom))",
        width: 56,
        height: 56,
        borderRadius: "50%",
        border: "none",
        background: mainColor,
        boxShadow: "0 3px 8px rgba(0, 0, 0, 0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <Icon shape="add" size={28} color="#FFFFFF" />
    </button>
  );
}

/**
 * The modes are told by undefined values rather than flags: no `searchBar` means the app bar, no
 * `results` means the posts are visible, no `onAdd` means no button. The three are independent of
 * each other.
 */
export interface ForumListPageViewProps {
  appBar: AppBarProps;
  /** Search mode's bar in place of the app bar; none outside search mode. */
  searchBar: SearchBarProps | undefined;
  sortLabel: string;
  onSort: () => void;
  /** The lists are keyed by what they show (channel, keyword), so that another one starts at its top. */
  postsKey: string;
  /**
   * Required even while results show, because the posts' list stays mounted beneath them.
   */
  posts: ForumListViewProps;
  /**
   * Matters only while `results` is set. Going from keyword "a" to "ab" changes the key, so React
   * mounts a new results list instead of updating the old one.
   */
  resultsKey: string;
  /** The search results in place of the posts, which stay built below them; none while no search is due. */
  results: ForumListViewProps | undefined;
  onAdd: (() => void) | undefined;
}

/**
 * Both lists fill the same box, so the parent must be positioned. The opaque background keeps what
 * lies beneath from showing through.
 */
const layer: CSSProperties = { position: "absolute", inset: 0, background: pageBackgroundColor };

/**
 * Draws only from its props and holds no state, so each change of mode has to come from the
 * caller.
 */
export function ForumListPageView({
  appBar,
  searchBar,
  sortLabel,
  onSort,
  postsKey,
  posts,
  resultsKey,
  results,
  onAdd,
}: ForumListPageViewProps) {
  // `minHeight: 0` on the list area lets it be shorter than its content, so the lists scroll
  // inside it and the bars stay put. `visibility` is used for the covered posts because a hidden
  // element keeps its size and scroll position, yet takes no taps or focus; `display: "none"`
  // would take its size away.
  return (
    <section
      data-testid="forum-list-page"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: pageBackgroundColor,
      }}
    >
      {searchBar === undefined ? <AppBar {...appBar} /> : <SearchBar {...searchBar} />}
      <SortButton label={sortLabel} onTap={onSort} />
      <div style={{ flex: "none", height: 1, background: "#E3E5E8" }} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {/* Hidden rather than removed while results show, so that it keeps its place. */}
        <div style={{ ...layer, visibility: results === undefined ? undefined : "hidden" }}>
          <ForumListView key={postsKey} {...posts} />
        </div>
        {results !== undefined && (
          <div data-testid="search-results" style={layer}>
            <ForumListView key={resultsKey} {...results} />
          </div>
        )}
      </div>
      {onAdd !== undefined && <AddButton onTap={onAdd} />}
    </section>
  );
}
