// The custom skin's post page as it looks: under the skin's header image, one framed list whose first row is the
// title plate (with the report icon when offered) over the post's card, then the comments in a frame that
// continues the card's content box, and the footer; the report menu of a comment above the list; the comment
// bar at the bottom; and the skin's close bar below everything.
import { type CSSProperties, type ReactNode, type RefObject, useCallback, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { tr } from "@/shared/i18n/i18n";
import type { Comment } from "@/shared/modules/comment";
import { Decorations } from "@/shared/res/colours";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { type LoadMoreStatus, MyWidgets } from "@/shared/ui/my_widgets";
import { useScrollNotifications } from "@/shared/ui/scroll_notifications";
import { TextExt } from "@/shared/views/outlined_text";
import type { ReportMenuArg } from "./q_forum_detail_rules";

/** The room the comment bar takes below the list. */
export const inputBarRoom = 60;

export interface QForumDetailViewProps {
  /** The post's card in detail mode. */
  card: ReactNode;
  /** None when the post offers no report. */
  onReportPost: (() => void) | undefined;
  /** Newest first. */
  comments: readonly Comment[];
  renderComment(comment: Comment): ReactNode;
  /** The footer row's status; none shows no footer. */
  footer: LoadMoreStatus | undefined;
  /** Where paging stands, whatever the footer shows. */
  loadStatus: LoadMoreStatus;
  inputBar: ReactNode;
  /** The open report menu; none while it is closed. */
  reportMenu: ReportMenuArg | undefined;
  /** A pointer went down on the open report menu. */
  onReportComment(): void;
  /** Set to the frame the report menu is placed in, and to the menu itself. */
  frameRef: RefObject<HTMLDivElement | null>;
  menuRef: RefObject<HTMLDivElement | null>;
  onClose(): void;
  /** The list was pulled further than its end. */
  onOverscrollEnd(amount: number): void;
  /** The user scrolled the list back toward its start. */
  onUserScrollTowardStart(): void;
}

function TitlePlate({ onReportPost }: { onReportPost: (() => void) | undefined }) {
  return (
    <div style={{ paddingTop: 10, display: "flex", justifyContent: "center" }}>
      <div
        style={{
          position: "relative",
          width: 194,
          height: 39,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundImage: `url("${Images.url(Images.bgSortTabNor)}")`,
          backgroundSize: "100% 100%",
        }}
      >
        <h1 data-testid="q-detail-title" style={{ margin: 0, fontSize: 17, fontWeight: MyFontWeight.bold }}>
          {TextExt.toOutline({ data: tr("forum_detail"), style: { color: "#FFFFFF", fontSize: 17 } })}
        </h1>
        {onReportPost ? (
          <button
            type="button"
            data-testid="q-report-post"
            aria-label={tr("report")}
            onClick={onReportPost}
            style={{ all: "unset", cursor: "pointer", position: "absolute", right: 6, top: 7 }}
          >
            <img src={Images.url(Images.iconReport)} alt="" style={{ height: 25, display: "block" }} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The frame of one comment row: it continues the card's content box, which opens into it, down to the last row. */
function commentFrame(last: boolean): CSSProperties {
  const { background, border, borderRadius } = Decorations.forumDecoration1;
  return {
    background,
    borderLeft: border,
    borderRight: border,
    borderBottom: last ? border : undefined,
    borderRadius: last ? `0 0 ${borderRadius}px ${borderRadius}px` : 0,
    overflow: "hidden",
  };
}

function ReportMenu({
  menu,
  menuRef,
  onPress,
}: {
  menu: ReportMenuArg | undefined;
  menuRef: RefObject<HTMLDivElement | null>;
  onPress(): void;
}) {
  return (
    <div
      ref={menuRef}
      data-testid="q-report-menu"
      data-open={menu !== undefined}
      // Laid out while closed too, so that its height is known when it opens; a closed menu takes no taps.
      aria-hidden={menu === undefined}
      onPointerDown={() => {
        if (menu !== undefined) onPress();
      }}
      style={{
        position: "absolute",
        left: menu?.x ?? 0,
        top: menu?.y ?? 0,
        zIndex: 1,
        opacity: menu === undefined ? 0 : 1,
        pointerEvents: menu === undefined ? "none" : "auto",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        gap: 5,
        padding: "6px 12px",
        backgroundImage: `url("${Images.url(Images.bgReportMenu)}")`,
        backgroundSize: "100% 100%",
      }}
    >
      <img src={Images.url(Images.iconReportMenu)} alt="" style={{ height: 15, display: "block" }} />
      {TextExt.toOutline({ data: tr("report"), style: { color: "#FFFFFF", fontSize: 13, whiteSpace: "nowrap" } })}
    </div>
  );
}

export function QForumDetailView(props: QForumDetailViewProps) {
  // The list virtualizes the comments inside this element, which must be known first.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachList = useCallback((element: HTMLDivElement | null) => setScroller(element), []);
  useScrollNotifications(scroller, {
    onOverscrollEnd: props.onOverscrollEnd,
    onUserScrollTowardStart: props.onUserScrollTowardStart,
  });
  const count = props.comments.length;
  const list = (
    <div
      ref={attachList}
      data-testid="q-detail-list"
      data-load-status={props.loadStatus}
      // Always scrollable, so that a short list can still be pulled for older comments.
      style={{ flex: 1, minHeight: 0, overflowY: "scroll", overscrollBehaviorY: "contain", padding: "0 10px" }}
    >
      <div style={{ minHeight: "calc(100% + 1px)" }}>
        <TitlePlate onReportPost={props.onReportPost} />
        <div style={{ marginTop: 10 }}>{props.card}</div>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={props.comments}
            computeItemKey={(_index, comment) => comment.id}
            itemContent={(index, comment) => (
              <div style={commentFrame(index === count - 1)}>{props.renderComment(comment)}</div>
            )}
            increaseViewportBy={400}
          />
        )}
        {props.footer !== undefined && MyWidgets.buildGetMoreWidget(props.footer)}
      </div>
    </div>
  );
  return (
    <div data-testid="q-forum-detail-page" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {MyWidgets.commonQHeader(
          <div ref={props.frameRef} style={{ position: "relative", height: "100%" }}>
            <div style={{ position: "absolute", inset: 0, bottom: inputBarRoom, display: "flex" }}>
              {MyWidgets.commonQContent(list)}
            </div>
            <ReportMenu menu={props.reportMenu} menuRef={props.menuRef} onPress={props.onReportComment} />
            <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{props.inputBar}</div>
          </div>,
        )}
      </div>
      <div style={{ flex: "none", paddingBottom: "env(safe-area-inset-bottom)" }}>
        {MyWidgets.qCommonBottomBar(props.onClose)}
      </div>
    </div>
  );
}
