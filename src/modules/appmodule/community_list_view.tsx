// The community strip as it looks: a column of community avatars, the current one marked by a bar, an add item
// for roles that may create communities, and the current community's panel beside it.
import type { CSSProperties, ReactNode } from "react";
import { tr } from "@/shared/i18n/i18n";
import { Dimens } from "@/shared/res/dimens";
import { Icon } from "@/shared/res/my_icons";
import { bareButton } from "@/shared/ui/bare_button";
import { CustomAvatar } from "@/shared/views/custom_avatar";
import type { AppModule } from "./app_module";

/**
 * Fills the selected avatar only; the bar takes `barColor` whether or not its item is selected.
 */
const selectedColor = "#5865F2";
const barColor = "#333333";

export interface CommunityListViewProps {
  modules: readonly AppModule[];
  /** The current community's id: its item is marked. */
  currentId: bigint | undefined;
  /**
   * When false the whole strip is left out, the add item with it, so `canCreate` has an effect
   * only while this is true.
   */
  showStrip: boolean;
  canCreate: boolean;
  /** The current community's panel, beside the strip; none leaves the space empty. */
  panel?: ReactNode;
  /**
   * `position` is the module's index in `modules`. The page hands it to `tabs.setActiveIndex`, and
   * its routes are built from the same list, so the strip must draw the items in list order or a
   * tap would open another community's tab.
   */
  onSelect(module: AppModule, position: number): void;
  onAdd(): void;
}

/**
 * The strip and the panel are decided apart: either can be missing while the other is drawn. Items
 * are keyed by id rather than by position, so an item keeps its elements when the list changes
 * around it. While `currentId` is undefined, or names none of `modules`, no item is marked.
 */
export function CommunityListView({
  modules,
  currentId,
  showStrip,
  canCreate,
  panel,
  onSelect,
  onAdd,
}: CommunityListViewProps) {
  return (
    <div data-testid="community-list" style={{ display: "flex", height: "100%" }}>
      {showStrip ? (
        <nav data-testid="community-strip" style={strip()}>
          {modules.map((module, position) => (
            <AppModuleItem
              key={String(module.index)}
              module={module}
              first={position === 0}
              selected={module.index === currentId}
              onTap={() => onSelect(module, position)}
            />
          ))}
          {canCreate ? <AddItem first={modules.length === 0} onTap={onAdd} /> : null}
        </nav>
      ) : null}
      {panel === undefined ? null : (
        <div style={{ position: "relative", flex: "none", width: Dimens.channelListWidth, height: "100%" }}>
          {panel}
        </div>
      )}
    </div>
  );
}

/** The strip's place while no community is stored. */
export function CommunityListEmptyView() {
  return (
    <div
      data-testid="community-list-empty"
      style={{ ...strip(), alignItems: "center", justifyContent: "center", textAlign: "center", fontSize: 14 }}
    >
      {tr("category_page_empty_list")}
    </div>
  );
}

// Sizes scale with the screen, so every style that holds one is made when drawn.
const strip = (): CSSProperties => ({
  width: Dimens.appModuleListWidth,
  flex: "none",
  height: "100%",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
});

/**
 * Margins in a flex column do not collapse, so only the first row gets one on top. With a padding
 * of 8, the first row has 8 above and 8 below, the second 0 above and 8 below: each gap is 8, not
 * 16.
 */
function itemRow(first: boolean): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    flex: "none",
    marginTop: first ? Dimens.appModuleAvatarTopPadding : 0,
    marginBottom: Dimens.appModuleAvatarTopPadding,
  };
}

/**
 * `bareButton` is spread first, so the width and height given here win over any it may hold.
 */
const tapArea = (): CSSProperties => ({
  ...bareButton,
  width: Dimens.appModuleAvatarSize,
  height: Dimens.appModuleAvatarSize,
});

interface AppModuleItemProps {
  module: AppModule;
  first: boolean;
  selected: boolean;
  onTap(): void;
}

/**
 * The bar is drawn for unselected items too, 10 high, and selection changes only its height.
 * Because the element stays in place, the CSS transition can grow and shrink it; the row centres
 * it, so it does so from the middle.
 */
function AppModuleItem({ module, first, selected, onTap }: AppModuleItemProps) {
  return (
    <div style={itemRow(first)}>
      <div
        style={{
          width: 5,
          height: selected ? Dimens.appModuleIndicatorHeight : 10,
          background: barColor,
          borderRadius: "0 10px 10px 0",
          transition: "height 150ms ease",
        }}
      />
      <button type="button" aria-label={module.name} aria-pressed={selected} onClick={onTap} style={tapArea()}>
        <CustomAvatar
          text={module.name}
          imagePath={module.icon}
          fontSize={13}
          radius={22}
          foregroundColor={selected ? "#FFFFFF" : "#616161"}
          backgroundColor={selected ? selectedColor : "#E0E0E0"}
        />
      </button>
    </div>
  );
}

/**
 * The empty box, 5 wide, takes the place of the bar so that the circle lines up with the avatars
 * above. Its 44 is twice the radius of 22 given to the avatars. `first` holds only when the strip
 * has no community, and then this row brings the top margin itself.
 */
function AddItem({ first, onTap }: { first: boolean; onTap(): void }) {
  return (
    <div style={itemRow(first)}>
      <div style={{ width: 5 }} />
      <button type="button" aria-label={tr("create_community")} onClick={onTap} style={tapArea()}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            background: "#E0E0E0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon shape="add" size={30} color="#3BA55C" />
        </span>
      </button>
    </div>
  );
}
