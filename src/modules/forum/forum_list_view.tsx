// The scrolling list of posts that the post list pages share: one card per post, only the cards in view mounted,
// an optional header above them, pull-to-refresh, the range in view reported for paging, and a jump to the top on
// the app's scroll-to-top signal. With no posts the skin's empty view stands in for all of it.
import { type ComponentType, type ReactNode, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { useScrollToTop } from "@/modules/message/scroll_to_top_notifier";
import type { Forum } from "@/shared/modules/forum";
import { isCustomSkin } from "@/shared/res/skin";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { PullToRefresh, type RefreshColours } from "@/shared/ui/pull_to_refresh";
import { ForumCardItem } from "./widget/forum_card_item";

/** What a list hands each card. */
export interface ForumListCardProps {
  forum: Forum;
  /** Drawn in red in the title; empty for none. */
  keyword: string;
  /** Whether a pinned post shows its pin badge. */
  showTop: boolean;
  /** The card is the list's last. */
  isLast: boolean;
}

/** The card a list draws per post; each skin's list page hands in its own. */
export type ForumListCard = ComponentType<ForumListCardProps>;

/** The default skin's card in list mode. */
export function DefaultListCard({ forum, keyword, showTop }: ForumListCardProps) {
  return <ForumCardItem forum={forum} isList keyword={keyword} showTop={showTop} />;
}

export interface ForumListViewProps {
  forums: readonly Forum[];
  /** Told the first and the last post index in view, whenever they change. */
  visibleItemsListener: (first: number, last: number) => void;
  /** Run by pull-to-refresh; the indicator spins until it completes. */
  onRefresh: () => Promise<unknown>;
  /** Shown above the posts; the empty view replaces it too. */
  header?: ReactNode;
  keyword?: string;
  /** The hot list shows no pin badges. */
  isHot: boolean;
  card?: ForumListCard;
}

const refreshColours = (): RefreshColours =>
  isCustomSkin() ? { background: "#59473A", indicator: "#FFFFFF" } : { background: "#FFFFFF", indicator: "#3F51B5" };

interface ListContext {
  header: ReactNode;
}

// Made once: Virtuoso mounts its parts afresh whenever it is handed other components.
const bottomPadding = { Footer: () => <div style={{ height: 20 }} /> };
const withHeader = { ...bottomPadding, Header: ({ context }: { context: ListContext }) => <>{context.header}</> };

export function ForumListView({
  forums,
  visibleItemsListener,
  onRefresh,
  header,
  keyword = "",
  isHot,
  card: Card = DefaultListCard,
}: ForumListViewProps) {
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  useScrollToTop(() => list.current?.scrollToIndex({ index: 0 }));
  return (
    <div data-testid="forum-list" style={{ height: "100%" }}>
      <PullToRefresh
        onRefresh={onRefresh}
        scroller={() => (forums.length === 0 ? null : scroller.current)}
        colours={refreshColours()}
        strokeWidth={2.5}
      >
        {forums.length === 0 ? (
          MyWidgets.emptyView()
        ) : (
          <Virtuoso<Forum, ListContext>
            ref={list}
            scrollerRef={(element) => {
              scroller.current = element instanceof HTMLElement ? element : null;
            }}
            style={{ height: "100%", overscrollBehaviorY: "contain" }}
            data={forums}
            context={{ header }}
            components={header === undefined ? bottomPadding : withHeader}
            computeItemKey={(_index, forum) => forum.id}
            itemContent={(index, forum) => (
              <Card forum={forum} keyword={keyword} showTop={!isHot} isLast={index === forums.length - 1} />
            )}
            rangeChanged={({ startIndex, endIndex }) =>
              visibleItemsListener(Math.min(startIndex, endIndex), Math.max(startIndex, endIndex))
            }
          />
        )}
      </PullToRefresh>
    </div>
  );
}
