// The default skin's post page as it looks: the app bar naming the post and its channel; one scrolling list whose
// first row is the post's card, then its comments (virtualized) and the footer; the comment bar at the bottom;
// and a copy of the reaction row that slides in under the app bar while the card's own row is out of view.
import { type ReactNode, type RefObject, useCallback, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Comment } from "@/shared/modules/comment";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon, MyIcons } from "@/shared/res/my_icons";
import { type LoadMoreStatus, MyWidgets } from "@/shared/ui/my_widgets";
import { useScrollNotifications } from "@/shared/ui/scroll_notifications";
import { LogIconButton } from "@/shared/views/log/log_app_bar";

/** The floating reaction row's height, and how long it takes to slide in or out. */
export const floatingRowHeight = 51;
export const floatingRowSlideMs = 300;

export interface ForumDetailViewProps {
  title: string;
  /** The name of the post's channel, or of the selected one; may be empty. */
  channelName: string;
  onBack(): void;
  /** The post's card: the list's first row. */
  card: ReactNode;
  /** Newest first. */
  comments: readonly Comment[];
  renderComment(comment: Comment, index: number): ReactNode;
  /** The footer row's status; none shows no footer. */
  footer: LoadMoreStatus | undefined;
  /** Where paging stands, whatever the footer shows. */
  loadStatus: LoadMoreStatus;
  inputBar: ReactNode;
  /** The reaction row that floats in under the app bar. */
  floatingRow: ReactNode;
  floatingShown: boolean;
  /** Set to the list's scrolling element, which the card watches. */
  listRef: RefObject<HTMLElement | null>;
  /** The list was pulled further than its end. */
  onOverscrollEnd(amount: number): void;
  /** The user scrolled the list back toward its start. */
  onUserScrollTowardStart(): void;
}

export function ForumDetailView(props: ForumDetailViewProps) {
  const { listRef } = props;
  // The list virtualizes the comments inside this element, which must be known first.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      listRef.current = element;
      setScroller(element);
    },
    [listRef],
  );
  useScrollNotifications(scroller, {
    onOverscrollEnd: props.onOverscrollEnd,
    onUserScrollTowardStart: props.onUserScrollTowardStart,
  });

  return (
    <div
      data-testid="forum-detail-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <DetailAppBar title={props.title} channelName={props.channelName} onBack={props.onBack} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: 15, flex: "none" }} />
        <div
          ref={attachList}
          data-testid="forum-detail-list"
          data-load-status={props.loadStatus}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
        >
          {props.card}
          {scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={props.comments}
              computeItemKey={(_index, comment) => comment.id}
              itemContent={(index, comment) => props.renderComment(comment, index)}
              increaseViewportBy={400}
            />
          )}
          {props.footer !== undefined && MyWidgets.buildGetMoreWidget(props.footer)}
        </div>
        <div style={{ flex: "none" }}>{props.inputBar}</div>
        <div
          data-testid="floating-emojis-row"
          data-shown={props.floatingShown}
          aria-hidden={!props.floatingShown}
          inert={!props.floatingShown}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: -floatingRowHeight,
            height: floatingRowHeight,
            boxSizing: "border-box",
            // A column, so that the row takes the whole width and its share chip sits at the end.
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            padding: "0 16px",
            background: "#FFFFFF",
            borderBottom: "1px solid #E3E5E8",
            transform: props.floatingShown ? "translateY(100%)" : "none",
            transition: `transform ${floatingRowSlideMs}ms ease`,
          }}
        >
          {props.floatingRow}
        </div>
      </div>
    </div>
  );
}

function DetailAppBar({ title, channelName, onBack }: { title: string; channelName: string; onBack(): void }) {
  return (
    <header
      style={{
        flex: "none",
        height: 56,
        display: "flex",
        alignItems: "center",
        gap: 4,
        paddingRight: 16,
        background: "#FFFFFF",
        borderBottom: "0.5px solid #E3E5E8",
      }}
    >
      <LogIconButton shape="arrowBack" label="back" color="#060607" onClick={onBack} />
      <Icon shape={MyIcons.channelIconData()} size={20} color="#4E5058" />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 6 }}>
        <div
          data-testid="forum-detail-title"
          style={{
            fontSize: 16,
            fontWeight: MyFontWeight.bold,
            color: "#060607",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
        <div data-testid="forum-detail-channel" style={{ fontSize: 12, color: "#5C5E66", whiteSpace: "nowrap" }}>
          {channelName}
        </div>
      </div>
    </header>
  );
}
