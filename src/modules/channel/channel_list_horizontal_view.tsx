// The custom skin's home page as it looks: the header picture with, for a management entrance, a title line;
// up to four channel tabs on its lower edge; and below, the post list of the shown tab.
import type { CSSProperties, ReactNode } from "react";
import { tr } from "@/shared/i18n/i18n";
import type { Channel } from "@/shared/modules/channel";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { Icon } from "@/shared/res/my_icons";
import { useLongPress } from "@/shared/ui/long_press";
import { TextExt } from "@/shared/views/outlined_text";

export interface ChannelListHorizontalViewProps {
  /** The management entrance's taller header with its title line. */
  admin: boolean;
  /** The title line's text; shown only with `admin`. */
  title: string;
  /**
   * Adds the settings button to the title line, so it has no effect without `admin`.
   */
  manager: boolean;
  /**
   * The layout has room for four; a post list is mounted for each of them, not just for the shown
   * one.
   */
  tabs: readonly Channel[];
  /** The position of the tab whose post list shows. */
  shownIndex: number;
  /** The tab of this channel is highlighted. */
  currentChannelId: string | undefined;
  /** A tab, live. */
  renderTab(channel: Channel, selected: boolean): ReactNode;
  /** The post list of a tab's channel. */
  renderPage(channel: Channel): ReactNode;
  /**
   * Reached from the title line's button, which needs both `admin` and `manager`.
   */
  onOpenSettings(): void;
}

/**
 * Stacks absolutely placed layers, where later elements paint over earlier ones; the tab strip
 * comes last so that it lies over the post lists. The lists stay mounted and are switched by
 * visibility, so a list keeps its state while another tab shows. `inert` and `aria-hidden` keep
 * focus and screen readers out of the hidden ones.
 */
export function ChannelListHorizontalView(props: ChannelListHorizontalViewProps) {
  const { admin, title, manager, tabs, shownIndex, currentChannelId, renderTab, renderPage, onOpenSettings } = props;
  // The other layers are placed from this height. At 140 the lists start at 135 and the tabs reach
  // from 101.25 to 151.25; at 110 they start at 105 and the tabs reach from 71.25 to 121.25. The
  // strip thus hangs 11.25 pixels below the picture in both cases.
  const headerHeight = admin ? 140 : 110;
  return (
    <div
      data-testid="channel-tabs-page"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          height: headerHeight,
          backgroundImage: `url(${Images.url(Images.bgHomeTop)})`,
          backgroundSize: "cover",
          backgroundPosition: "top",
        }}
      />
      {admin ? <TitleLine title={title} manager={manager} onOpenSettings={onOpenSettings} /> : null}
      <div style={{ position: "absolute", insetInline: 0, top: headerHeight - 5, bottom: 0 }}>
        {tabs.map((channel, index) => (
          <div
            key={channel.id}
            data-testid={`tab-page-${channel.id}`}
            aria-hidden={index !== shownIndex}
            inert={index !== shownIndex}
            style={{ position: "absolute", inset: 0, visibility: index === shownIndex ? "visible" : "hidden" }}
          >
            {renderPage(channel)}
          </div>
        ))}
      </div>
      <div
        role="tablist"
        data-testid="channel-tabs"
        style={{ position: "absolute", insetInline: 12, top: headerHeight - 38.75, height: 50, display: "flex" }}
      >
        {tabs.map((channel) => renderTab(channel, channel.id === currentChannelId))}
      </div>
    </div>
  );
}

/**
 * Its 48 pixels end well above the tabs, which start at 101.25 in the taller header. The text
 * needs `minWidth: 0` to shrink below its natural width; without it a long community name would
 * push the settings button out instead of ending in an ellipsis.
 */
function TitleLine({ title, manager, onOpenSettings }: { title: string; manager: boolean; onOpenSettings(): void }) {
  return (
    <div
      data-testid="channel-tabs-title"
      style={{
        position: "absolute",
        insetInline: 0,
        top: 0,
        height: 48,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 12px",
        color: "#FFFFFF",
      }}
    >
      <Icon shape="home" size={22} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 17,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
      {manager ? (
        <button
          type="button"
          aria-label={tr("community_settings")}
          onClick={onOpenSettings}
          style={{
            border: "none",
            background: "none",
            padding: 4,
            display: "flex",
            color: "#FFFFFF",
            cursor: "pointer",
          }}
        >
          <Icon shape="moreHoriz" size={22} />
        </button>
      ) : null}
    </div>
  );
}

export interface ChannelTabViewProps {
  /**
   * The face draws just the name; pass the live record for a rename to show.
   */
  channel: Channel;
  selected: boolean;
  onTap(): void;
  /**
   * Left out where a long press does nothing, as for plain users and the hot channel.
   */
  onLongPress?: () => void;
}

/**
 * Spread last into the button's style, so the selected border replaces the button's `border:
 * "none"`. `borderBottom` must follow `border`, which would otherwise set the lower edge again.
 * The clip leaves 2 pixels at the top and sides for the black ring and none below, so the selected
 * tab is open towards the list.
 */
const tabFace = (selected: boolean): CSSProperties =>
  selected
    ? {
        background: "#F3E3BE",
        border: "3px solid #C99A5B",
        borderBottom: "none",
        borderRadius: "12px 12px 0 0",
        boxShadow: "0 0 0 2px #000000",
        clipPath: "inset(-2px -2px 0 -2px)",
      }
    : { backgroundImage: `url(${Images.url(Images.bgTopTabNor)})`, backgroundSize: "100% 100%" };

/**
 * Four tabs fill the strip exactly: in a strip 336 wide each is (336 - 24) / 4 = 78, plus 3 of
 * margin on either side makes 84, and four times 84 is 336. Fewer tabs keep that width and leave
 * the rest empty.
 */
export function ChannelTabView({ channel, selected, onTap, onLongPress }: ChannelTabViewProps) {
  // Called even without a handler, since a hook may not be skipped between renders.
  const longPress = useLongPress(onLongPress);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      {...longPress}
      style={{
        width: "calc((100% - 24px) / 4)",
        height: "100%",
        margin: "0 3px",
        padding: "0 4px",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        cursor: "pointer",
        border: "none",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        ...tabFace(selected),
      }}
    >
      {TextExt.toOutline({
        data: channel.name,
        style: {
          color: "#FFFFFF",
          fontSize: 14,
          fontWeight: MyFontWeight.bold,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        },
        textAlign: "center",
      })}
    </button>
  );
}
