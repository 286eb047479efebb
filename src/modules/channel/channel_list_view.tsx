// The default skin's channel panel as it looks: the community header, then the categories, each named one an
// expandable group of channel rows, the unnamed one's rows standing on their own.
import { type CSSProperties, type PointerEvent, type ReactNode, useState } from "react";
import { tr } from "@/shared/i18n/i18n";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import { Dimens } from "@/shared/res/dimens";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon, MyIcons } from "@/shared/res/my_icons";
import { useLongPress } from "@/shared/ui/long_press";
import { ExpandableNotifier, ExpandablePanel, ScrollOnExpand } from "@/shared/views/expandable/expandable";
import { ExpandableController } from "@/shared/views/expandable/expandable_controller";
import {
  ExpandablePanelHeaderAlignment,
  ExpandablePanelIconPlacement,
  ExpandableThemeData,
} from "@/shared/views/expandable/expandable_theme";

/**
 * The view decides layout and who is offered which gesture. Opening settings, adding a channel and
 * acting on a category are handed back through callbacks, and the rows come from `renderChannel`,
 * so live row state stays outside this component.
 */
export interface ChannelListViewProps {
  community: Community;
  categories: readonly Category[];
  /** The current channel: its category's group opens. */
  currentChannel: Channel | undefined;
  /**
   * Gates four things: the header as a button, its more icon, the add button of each group and the
   * long press on a group.
   */
  manager: boolean;
  /** The row of a channel, live. */
  renderChannel(channel: Channel): ReactNode;
  /**
   * Reached through the title bar, which calls it when a manager taps it.
   */
  onOpenSettings(): void;
  onAddChannel(category: Category): void;
  /** Managers only: the view offers a group's long press to nobody else. */
  onCategoryLongPress(category: Category): void;
}

/**
 * Categories are drawn in the order given, without sorting. An unnamed category becomes a bare
 * block of rows, with no header, toggle, add button or long press. Before a current channel exists
 * no group matches, so all named groups start closed.
 */
export function ChannelListView(props: ChannelListViewProps) {
  const { community, categories, currentChannel, manager, renderChannel, onOpenSettings } = props;
  return (
    <section
      data-testid="channel-list"
      style={{
        width: Dimens.channelListWidth,
        height: "100%",
        background: "#FFFFFF",
        borderStartStartRadius: 25,
        borderStartEndRadius: 8,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <ChannelListTitle community={community} manager={manager} onTap={onOpenSettings} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {categories.map((category) =>
          category.name === "" ? (
            <div key={String(category.id)}>{category.channels.map(renderChannel)}</div>
          ) : (
            <CategoryGroup
              // A group starts open exactly while it holds the current channel, also after that changes.
              key={`${category.id}:${currentChannel?.categoryId === category.id}`}
              category={category}
              open={currentChannel?.categoryId === category.id}
              manager={manager}
              renderChannel={renderChannel}
              onAddChannel={props.onAddChannel}
              onCategoryLongPress={props.onCategoryLongPress}
            />
          ),
        )}
      </div>
    </section>
  );
}

/**
 * The same content goes into a button for managers and a plain header for others, so both look
 * alike apart from the more icon, and non-managers get no focusable control that does nothing.
 */
function ChannelListTitle({ community, manager, onTap }: { community: Community; manager: boolean; onTap(): void }) {
  const content = (
    <>
      <Icon shape="home" size={22} color="#060607" />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: "#000000",
          fontSize: 17,
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "start",
        }}
      >
        {community.name}
      </span>
      {manager ? <Icon shape="moreHoriz" size={22} color="#060607" /> : null}
    </>
  );
  // `flex: none` keeps the bar from shrinking when the list below is long, and `border-box` counts
  // the bottom border within the 56 pixels.
  const row: CSSProperties = {
    flex: "none",
    height: 56,
    display: "flex",
    alignItems: "center",
    gap: 8,
    padding: "0 12px",
    boxSizing: "border-box",
    borderBottom: "1px solid #EEEEEE",
  };
  // Only managers reach the community settings through the header.
  return manager ? (
    <button
      type="button"
      data-testid="channel-list-title"
      onClick={onTap}
      style={{ ...row, width: "100%", border: "none", background: "none", fontFamily: "inherit", cursor: "pointer" }}
    >
      {content}
    </button>
  ) : (
    <header data-testid="channel-list-title" style={row}>
      {content}
    </header>
  );
}

/**
 * Both states use the same right-pointing chevron; the open state comes from rotating it by π/2, a
 * quarter turn. Kept at module level so the groups share one theme object and renders don't create
 * new ones.
 */
const groupTheme = new ExpandableThemeData({
  iconPlacement: ExpandablePanelIconPlacement.left,
  expandIcon: "chevronRight",
  collapseIcon: "chevronRight",
  iconRotationAngle: Math.PI / 2,
  iconColor: "#5C5E66",
  iconSize: 18,
  iconPadding: 4,
  headerAlignment: ExpandablePanelHeaderAlignment.center,
  useRipple: false,
});

/**
 * Picks its shared props from the view's own, so a changed callback signature carries over to the
 * group.
 */
interface CategoryGroupProps
  extends Pick<ChannelListViewProps, "manager" | "renderChannel" | "onAddChannel" | "onCategoryLongPress"> {
  category: Category;
  open: boolean;
}

/** Rows mark themselves so that the group's own long press leaves theirs alone. */
const onRow = (event: { target: EventTarget }) => (event.target as Element).closest?.("[data-channel-row]") !== null;

/**
 * Three gestures meet here: a tap toggles the group, a manager's long press opens the category's
 * actions, and the rows inside handle their own taps and presses. The `onRow` checks and the
 * stopped click keep them apart.
 */
function CategoryGroup({
  category,
  open,
  manager,
  renderChannel,
  onAddChannel,
  onCategoryLongPress,
}: CategoryGroupProps) {
  // `open` is read on the first render alone, so a later change of the prop has no effect by
  // itself. The key in the parent makes up for that: when the current channel moves from category
  // 101 to 102, `101:true` becomes `101:false` and `102:false` becomes `102:true`, so both groups
  // remount with fresh controllers. Other groups keep their key, and with it whatever the user
  // toggled.
  const [controller] = useState(() => new ExpandableController({ initialExpanded: open }));
  // The hook runs for everybody, since hooks can't be called conditionally; non-managers pass no
  // action instead.
  const longPress = useLongPress(manager ? () => onCategoryLongPress(category) : undefined);
  const header = (
    <div
      style={{
        height: Dimens.channelListItemTitleHeight,
        display: "flex",
        alignItems: "center",
        paddingInlineEnd: 12,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: MyFontWeight.medium, color: "#5C5E66" }}>
        {category.name}
      </span>
      {manager ? (
        <button
          type="button"
          aria-label={tr("create_channel")}
          onClick={(event) => {
            // The button lies inside the group's header, so without this the click would bubble up
            // and toggle the group as well as add a channel.
            event.stopPropagation();
            onAddChannel(category);
          }}
          style={{ border: "none", background: "none", padding: 4, display: "flex", cursor: "pointer" }}
        >
          <Icon shape="add" size={18} color="#5C5E66" />
        </button>
      ) : null}
    </div>
  );
  // The order of attributes matters: the spread comes first and the two handlers below replace its
  // versions with filtered ones. Placed after them, the spread would put the unfiltered handlers
  // back.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long press is a touch gesture; the header is the group's button
    <div
      data-testid={`category-${category.id}`}
      {...longPress}
      onPointerDown={(event: PointerEvent) => {
        // A press that starts on a row bubbles up to here. Passing it on would start the group's
        // long press alongside the row's own.
        if (!onRow(event)) longPress.onPointerDown(event);
      }}
      onContextMenu={(event) => {
        // The same filter for the context menu event, so that one raised on a row is left to the
        // row.
        if (!onRow(event)) longPress.onContextMenu(event);
      }}
    >
      <ExpandableNotifier controller={controller}>
        <ScrollOnExpand scrollOnCollapse={false}>
          <ExpandablePanel
            theme={groupTheme}
            header={header}
            collapsed={null}
            expanded={
              // A tap on the open body beside the rows closes the group too.
              // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the header is the group's keyboard toggle
              <div style={{ width: "100%" }} onClick={(event) => !onRow(event) && controller.toggle()}>
                {category.channels.map(renderChannel)}
              </div>
            }
          />
        </ScrollOnExpand>
      </ExpandableNotifier>
    </div>
  );
}

export interface ChannelRowViewProps {
  channel: Channel;
  /**
   * Swaps the icon of the channel's type for the hot one; the row is otherwise unchanged.
   */
  hot: boolean;
  current: boolean;
  onTap(): void;
  /**
   * Optional, so a caller can offer a row without a long press.
   */
  onLongPress?: () => void;
}

/**
 * `data-channel-row` is what `onRow` looks for in the surrounding group. Without it a long press
 * on a row would also reach the category, and a tap would also close the group.
 */
export function ChannelRowView({ channel, hot, current, onTap, onLongPress }: ChannelRowViewProps) {
  // These handlers are spread after `onClick`, so a click handler among them would take the place
  // of `onTap`.
  const longPress = useLongPress(onLongPress);
  return (
    <button
      type="button"
      data-channel-row={channel.id}
      aria-current={current ? "true" : undefined}
      onClick={onTap}
      {...longPress}
      style={{
        width: "100%",
        height: Dimens.channelListItemHeight,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: `0 ${Dimens.channelListItemPaddingHorizontal}px`,
        boxSizing: "border-box",
        border: "none",
        borderRadius: 4,
        background: current ? "#EBEDEF" : "none",
        color: current ? "#060607" : "#8E9297",
        fontFamily: "inherit",
        fontSize: 15,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        userSelect: "none",
      }}
    >
      <Icon shape={hot ? "whatshot" : MyIcons.channelIconData(channel.type)} size={20} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "start",
        }}
      >
        {channel.name}
      </span>
    </button>
  );
}
