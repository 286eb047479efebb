// The channel order page as it looks: the app bar with its save icon over the tree of categories and channels, each
// row with its drag handle.
import type { CSSProperties } from "react";
import { formPage, SaveIcon } from "@/modules/settings/form_parts";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon, MyIcons } from "@/shared/res/my_icons";
import { communityLightTheme } from "@/shared/res/theme";
import { LogAppBar } from "@/shared/views/log/log_app_bar";
import type { ItemWrapper, SortNode } from "./channel_sort_tree";
import type { DestinationLocation, DragAndDropItem, DropTarget, SourceLocation } from "./drag_and_drop";
import { ItemBuildType } from "./drag_and_drop";
import { NestedReorderableList } from "./nested_reorderable_list";

/**
 * The view keeps no state of its own: the tree, the save flag and the callbacks all come from the
 * page, and a drop shows up once the page passes a new tree.
 */
export interface ChannelListSortSettingViewProps {
  tree: readonly SortNode[];
  saveEnabled: boolean;
  /**
   * Asked with the dragged node and a possible target. The page supplies the two-level rule here,
   * which keeps categories at the top level and channels out of other channels.
   */
  canDrop(dragged: DragAndDropItem<ItemWrapper>, target: DropTarget<ItemWrapper>): boolean;
  onReorder(source: SourceLocation, destination: DestinationLocation, item: SortNode): void;
  onSave(): void;
  onBack(): void;
}

/**
 * The list sits in a flex child with `minHeight: 0`, which lets that child shrink below its
 * content and scroll while the app bar stays in place. Without it a long tree would stretch the
 * page.
 */
export function ChannelListSortSettingView(props: ChannelListSortSettingViewProps) {
  return (
    <div data-testid="channel-sort" style={formPage("#FFFFFF")}>
      <LogAppBar
        theme={communityLightTheme()}
        title={tr("channel")}
        onBack={props.onBack}
        actions={<SaveIcon enabled={props.saveEnabled} onSave={props.onSave} />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <NestedReorderableList
          items={props.tree}
          itemBuilder={(item, type) => <SortRow item={item} type={type} />}
          onReorder={props.onReorder}
          canDrop={props.canDrop}
        />
      </div>
    </div>
  );
}

/**
 * Typed as a full record, so a new build type fails to compile until it gets a ground colour.
 */
const grounds: Record<ItemBuildType, string> = {
  [ItemBuildType.normal]: "#FFFFFF",
  [ItemBuildType.feedback]: "transparent",
  [ItemBuildType.target]: "#4CAF50",
};

/**
 * Leaves the height out, as the two kinds of row differ: 40 for a category and 52 for a channel.
 */
const rowStyle = (type: ItemBuildType): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "0 16px",
  background: grounds[type],
});

/**
 * The node's data decides the row: a category is tested first, then a channel. `data-sort-row`
 * carries the node id, so category 101 is marked `101` and channel b is marked `#b`.
 */
function SortRow({ item, type }: { item: SortNode; type: ItemBuildType }) {
  const { category, channel } = item.data;
  // A plain icon without handlers, shared by both kinds of row; the dragging itself belongs to the
  // surrounding list.
  const handle = <Icon shape="menu" size={22} color="#9E9E9E" />;
  if (category !== undefined) {
    return (
      <div data-sort-row={item.id} style={{ ...rowStyle(type), height: 40 }}>
        <span
          style={{
            flex: 1,
            fontSize: 13,
            fontWeight: MyFontWeight.medium,
            color: "#424242",
            opacity: 0.8,
            minWidth: 0,
          }}
        >
          {category.name === "" ? tr("not_classified") : tr(category.name)}
        </span>
        {handle}
      </div>
    );
  }
  if (channel !== undefined) {
    return (
      <div data-sort-row={item.id} style={{ ...rowStyle(type), height: 52 }}>
        <Icon shape={MyIcons.channelIconData(channel.type)} size={20} color="#757575" />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 17,
            fontWeight: MyFontWeight.medium,
            color: "#424242",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {channel.name}
        </span>
        {handle}
      </div>
    );
  }
  // Both fields of the data are optional, so the type allows a node with neither; such a node
  // draws nothing.
  return null;
}
