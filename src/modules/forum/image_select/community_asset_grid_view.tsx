// The picker grid as a long list: the top panel, one item per section of three pictures laid out perRow to a row,
// and the bottom panel. Only the items near the viewport are mounted, however many pictures are loaded.
import { type CSSProperties, memo, type ReactNode, useCallback, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { useScrollToTop } from "@/modules/message/scroll_to_top_notifier";
import type { Asset } from "@/shared/modules/asset";
import { Dimens } from "@/shared/res/dimens";
import { useMeasuredSize } from "@/shared/ui/use_measured_size";
import type { RenderAssetGridElement, RenderList } from "../gallery/render_list";
import { isSelectedAsset, maxPicks, tileCorners, tileGap, tileSize } from "./image_select_rules";
import { ThumbnailImage } from "./thumbnail_image";

/** What the grid needs of the sheet's scroll position: the scrolling box, so one drag resizes and scrolls. */
export interface GridScrollController {
  /**
   * Null means that there is no box to follow.
   */
  ref(element: HTMLElement | null): void;
}

export interface CommunityAssetGridViewProps {
  renderList: RenderList;
  /**
   * Independent of the sections, which hold up to three pictures whatever this number is.
   */
  perRow: number;
  /** Hears the first and the last list item mounted (with the look-ahead below the viewport). */
  visibleItemsListener: (first: number, last: number) => void;
  topPanel: ReactNode;
  bottomPanel: ReactNode;
  heroOffset: bigint;
  scrollController: GridScrollController;
  /**
   * Must be a new list after a change, because the sections compare it by identity.
   */
  picks: readonly Asset[];
  /**
   * Keep this function and `onDeselect` the same between builds, or every mounted section is drawn
   * again.
   */
  onSelect: (asset: Asset) => void;
  onDeselect: (asset: Asset) => void;
}

const cornerRadius = 15;
const tileColour = "#F2F3F5";
/** Pixels mounted past the viewport, so a scroll finds the next rows drawn already. */
const lookAhead = { top: 240, bottom: 480 };

interface SectionProps
  extends Pick<
    CommunityAssetGridViewProps,
    "renderList" | "perRow" | "heroOffset" | "picks" | "onSelect" | "onDeselect"
  > {
  section: RenderAssetGridElement;
  /**
   * Counts from 0 without the top panel, so section 0 is list item 1.
   */
  sectionIndex: number;
  /**
   * The measured width of the whole grid, from which the side of a tile is worked out.
   */
  width: number;
}

/**
 * `memo` skips a section whose props are all identical to the last ones. A new `picks` list
 * redraws the mounted sections, which is how marks and veils keep up with a tap.
 */
const Section = memo(function Section(props: SectionProps) {
  const { section, sectionIndex, width, perRow, renderList, picks } = props;
  const side = tileSize(width, perRow);
  const assets = renderList.loadAssets(section.start, section.count);
  const rows: Asset[][] = [];
  // Cuts the section into rows of at most `perRow`: three pictures at 2 per row give rows of 2 and
  // 1, and at 3 or more a single row.
  for (let r = 0; r * perRow < assets.length; r++) rows.push(assets.slice(r * perRow, (r + 1) * perRow));
  // Once the limit is reached, tiles that are not picked get a white veil. The veil takes no
  // pointer events, so a tap still reaches the tile below and the caller can answer it with the
  // limit toast.
  const veiling = picks.length >= maxPicks;
  const sections = renderList.sections.length;
  // Takes an index into the whole list and not into the section, matching the `index` given to
  // each tile: in the section starting at 6, with 2 per row, the first tile of the second row is 6
  // + 2 + 0 = 8.
  const loadAsset = (index: number) => renderList.loadAsset(index);
  return (
    <div data-testid="asset-section">
      {rows.map((row, r) => (
        <div key={row[0].identityKey} style={{ display: "flex" }}>
          {row.map((asset, i) => {
            const corners = tileCorners(sectionIndex, sections, i, perRow);
            const radius = (on: boolean) => (on ? cornerRadius : 0);
            // Corners and the gap at the inline end follow the text direction. The last column has
            // no gap, so a full row holds `perRow` tiles and one gap fewer; `flex: none` keeps the
            // tiles from shrinking, and the hidden overflow clips the picture to the rounded
            // corners.
            const tile: CSSProperties = {
              position: "relative",
              width: side,
              height: side,
              flex: "none",
              marginBottom: tileGap,
              marginInlineEnd: i + 1 === perRow ? 0 : tileGap,
              borderStartStartRadius: radius(corners.topStart),
              borderStartEndRadius: radius(corners.topEnd),
              borderEndStartRadius: radius(corners.bottomStart),
              borderEndEndRadius: radius(corners.bottomEnd),
              overflow: "hidden",
            };
            const selected = isSelectedAsset(picks, asset);
            return (
              <div key={asset.identityKey} style={tile}>
                <ThumbnailImage
                  asset={asset}
                  index={section.start + r * perRow + i}
                  loadAsset={loadAsset}
                  totalAssets={renderList.totalAssets}
                  heroOffset={props.heroOffset}
                  selectionMode
                  selected={selected}
                  onSelect={() => props.onSelect(asset)}
                  onDeselect={() => props.onDeselect(asset)}
                  width={side}
                  height={side}
                  cornerRadius={Dimens.createFormImageSelectTop}
                  backgroundColor={tileColour}
                  greyPlaceholder
                />
                {veiling && !picks.some((pick) => pick.equals(asset)) && (
                  <div
                    data-testid="tile-veil"
                    style={{
                      position: "absolute",
                      inset: 0,
                      background: "rgba(255, 255, 255, 0.8)",
                      pointerEvents: "none",
                    }}
                  />
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * Rendered as the list's footer, so this space scrolls with the content below the bottom panel.
 */
function SafeAreaBottom() {
  return <div style={{ height: "env(safe-area-inset-bottom)" }} />;
}

export function CommunityAssetGridView(props: CommunityAssetGridViewProps) {
  const { renderList, visibleItemsListener, scrollController } = props;
  const list = useRef<VirtuosoHandle>(null);
  const [areaRef, area] = useMeasuredSize<HTMLDivElement>();
  // Item 0 is the top panel, so the list goes to its very start and not to the first pictures.
  useScrollToTop(() => {
    list.current?.scrollToIndex({ index: 0 });
    list.current?.scrollToIndex({ index: 0, behavior: "smooth" });
  });
  const sections = renderList.sections;
  // Counts sections, not rows of tiles. The list has two items more: 7 pictures make 3 sections
  // and 5 items, with the top panel at 0, the sections at 1 to 3 and the bottom panel at 4.
  // Section items are keyed by their start, so one keeps its key when a later page fills it up.
  const rows = sections.length;
  // The list may hand over a window, which is passed on as null because the controller takes
  // elements only. The callback stays the same while the controller does, so a new build does not
  // attach the box again.
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => scrollController.ref(element instanceof HTMLElement ? element : null),
    [scrollController],
  );
  const item = (index: number) => {
    if (index === 0) return props.topPanel;
    if (index === rows + 1) return props.bottomPanel;
    return (
      <Section
        section={sections[index - 1]}
        sectionIndex={index - 1}
        width={area.width}
        perRow={props.perRow}
        renderList={renderList}
        heroOffset={props.heroOffset}
        picks={props.picks}
        onSelect={props.onSelect}
        onDeselect={props.onDeselect}
      />
    );
  };
  // The outer box is rendered even while the list is held back: it is what gets measured, and
  // without it the width would never become known.
  return (
    <div ref={areaRef} data-testid="asset-grid" style={{ height: "100%" }}>
      {/* Tiles are sized by the width, so nothing is laid out before it is known. */}
      {area.width > 0 && (
        <Virtuoso
          ref={list}
          style={{ height: "100%" }}
          scrollerRef={scrollerRef}
          totalCount={rows + 2}
          increaseViewportBy={lookAhead}
          // Most items are a row of tiles: with their height known up front the list draws at once, unprobed.
          defaultItemHeight={tileSize(area.width, props.perRow) + tileGap}
          computeItemKey={(index) =>
            index === 0 ? "top" : index === rows + 1 ? "bottom" : `section-${sections[index - 1].start}`
          }
          itemContent={item}
          rangeChanged={({ startIndex, endIndex }) => visibleItemsListener(startIndex, endIndex)}
          components={{ Footer: SafeAreaBottom }}
        />
      )}
    </div>
  );
}
