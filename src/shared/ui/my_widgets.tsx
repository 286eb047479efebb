// Shared view builders: rich text, the custom skin's buttons, panels and bars, the empty-list view and the
// load-more row.
import type { CSSProperties, ReactNode } from "react";
import { tr } from "@/shared/i18n/i18n";
import type { ForumShare } from "@/shared/modules/forum";
import { frameBrownColor, parchmentColor } from "@/shared/res/colours";
import { Dimens } from "@/shared/res/dimens";
import { Images } from "@/shared/res/images";
import { Icon } from "@/shared/res/my_icons";
import { isCustomSkin } from "@/shared/res/skin";
import { CircularProgress } from "./circular_progress";
import { CommonButton, QCloseButton, QCommonButton, type QCommonButtonProps } from "./common_button";
import { ForumRichText } from "./rich_text/forum_rich_text";

/**
 * What the load-more row can show. `buildGetMoreWidget` needs a text for every member, so a new
 * one does not type-check until it has its own.
 */
export enum LoadMoreStatus {
  /**
   * Nothing asked for yet: the row has no text and no spinner but keeps its padding and minimum
   * height.
   */
  init = "init",
  loading = "loading",
  complete = "complete",
  error = "error",
}

/** The load-more footer of the pull-to-refresh lists: it draws nothing and loads within 70 of the end. */
export interface LoadMoreFooter {
  /** How far the list must be pulled past its end to load. */
  readonly triggerDistance: number;
  /** A load also starts by itself when the end comes this close to the view's edge. */
  readonly autoLoadWithin: number;
  /** Pause after a load before the next can start, in ms. */
  readonly pauseAfterLoad: number;
  /**
   * May give null, as `customFooter` does; the visible row is built separately by
   * `buildGetMoreWidget`.
   */
  readonly render: () => ReactNode;
}

/**
 * One object for the whole module, so code comparing it by identity sees no change between
 * renders. A pause of 0 lets the next load start right after the last.
 */
const customFooter: LoadMoreFooter = { triggerDistance: 70, autoLoadWithin: 70, pauseAfterLoad: 0, render: () => null };

/**
 * The empty view without the custom skin: centred in the height of its parent, which therefore
 * needs a height of its own. Unlike `QEmptyView` it makes no scroll area.
 */
function DefaultEmptyView() {
  // Sets both circle and icon: a radius of 40 would give a circle 80 wide with an icon of 40, half
  // the diameter.
  const radius = Dimens.forumListEmptyIconRadius;
  return (
    <div
      data-testid="empty-view"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: "50%",
          background: "#E0E0E0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon shape="chatBubbleOutline" size={radius} color="#9E9E9E" />
      </div>
      <div style={{ fontWeight: 700, marginTop: Dimens.forumListEmptyTitleTop, color: "#333333" }}>
        {tr("forum_list_empty_tip_title")}
      </div>
      <div style={{ marginTop: Dimens.forumListEmptyTitleBottom, color: "#5C5E66", fontSize: 13 }}>
        {tr("forum_list_empty_tip_content")}
      </div>
    </div>
  );
}

/** Scrolls even when it fits, so that the list around it can still be pulled to refresh. */
function QEmptyView() {
  // The extra pixel in `minHeight` gives the box something to scroll: in a height of 600 the
  // content is 601. `contain` keeps the scroll from passing on to the browser's own scrolling
  // around it. The caption lies over the picture, 8 above its bottom edge.
  return (
    <div data-testid="empty-view" style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}>
      <div
        style={{
          minHeight: "calc(100% + 1px)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ position: "relative", width: 220 }}>
          <img src={Images.url(Images.iconEmptyPage)} alt="" style={{ width: "100%", display: "block" }} />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 8,
              textAlign: "center",
              fontWeight: 700,
              color: parchmentColor,
            }}
          >
            {tr("forum_empty")}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Plain functions that return elements and keep no state, so they can be called anywhere in a
 * render. Texts and skin are looked up during the call or the render it leads to.
 */
export class MyWidgets {
  static buildRichText(
    text: string,
    currentForumId: string,
    shareForums: readonly ForumShare[],
    style?: CSSProperties,
  ) {
    return <ForumRichText text={text} currentForumId={currentForumId} shareForums={shareForums} style={style} />;
  }

  /**
   * The options may be left out altogether; `bg` and `margin` then reach the button as undefined.
   */
  static qCommonButton(
    onTap: () => void,
    text: string,
    { bg, margin }: Pick<QCommonButtonProps, "bg" | "margin"> = {},
  ) {
    return <QCommonButton onTap={onTap} text={text} bg={bg} margin={margin} />;
  }

  /**
   * Inside the method the tag `CommonButton` means the imported component, not this static method,
   * so it does not call itself. No tap handler is passed on: the child or something around the
   * button has to handle taps.
   */
  static CommonButton(child: ReactNode, { bg, margin }: { bg?: string; margin?: CSSProperties["margin"] } = {}) {
    return (
      <CommonButton bg={bg} margin={margin}>
        {child}
      </CommonButton>
    );
  }

  /**
   * Belongs in a flex column, where it takes the height left over. `minHeight: 0` lets it shrink
   * below its content, so a long list can scroll inside instead of pushing its neighbours out.
   * `borderBottom` has to follow `border`, or the shorthand would bring the bottom edge back. The
   * hidden overflow cuts the child to the rounded top corners.
   */
  static commonQContent(child: ReactNode) {
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#F3E9D2",
          border: `3px solid ${frameBrownColor}`,
          borderBottom: "none",
          outline: "2px solid #000000",
          borderRadius: "14px 14px 0 0",
          overflow: "hidden",
        }}
      >
        {child}
      </div>
    );
  }

  /**
   * The height of 70 includes both borders, which leaves 66 inside, and `flex: "none"` keeps a
   * tall neighbour from squeezing it. The empty stretching div pushes the optional child to the
   * right end; the close button stays on the left with or without one.
   */
  static qCommonBottomBar(onClose: () => void, { child }: { child?: ReactNode } = {}) {
    return (
      <div
        style={{
          height: 70,
          flex: "none",
          display: "flex",
          alignItems: "center",
          padding: "0 12px",
          background: frameBrownColor,
          borderTop: "2px solid #000000",
          borderBottom: "2px solid #000000",
          boxSizing: "border-box",
        }}
      >
        <QCloseButton onTap={onClose} />
        <div style={{ flex: 1 }} />
        {child}
      </div>
    );
  }

  /**
   * The content starts at 105 while the picture reaches down to 110, so they overlap by 5 with no
   * gap between. The content comes later in the tree and is painted on top. Both are positioned
   * absolutely and add no height, so the parent has to supply it.
   */
  static commonQHeader(stack: ReactNode) {
    return (
      <div style={{ position: "relative", height: "100%" }}>
        <img
          src={Images.url(Images.bgHomeTop)}
          alt=""
          style={{ position: "absolute", top: 0, left: 0, width: "100%", height: 110, objectFit: "cover" }}
        />
        <div style={{ position: "absolute", top: 105, left: 0, right: 0, bottom: 0 }}>{stack}</div>
      </div>
    );
  }

  static get customFooter(): LoadMoreFooter {
    return customFooter;
  }

  static buildGetMoreWidget(status: LoadMoreStatus) {
    // Built anew on each call, so the texts follow the language in use at that moment.
    const text: Record<LoadMoreStatus, string> = {
      [LoadMoreStatus.loading]: tr("load_more"),
      [LoadMoreStatus.complete]: tr("fetch_data_end"),
      [LoadMoreStatus.error]: tr("fetch_data_error"),
      [LoadMoreStatus.init]: "",
    };
    return (
      <div
        data-testid="load-more"
        style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: 10, minHeight: 15 }}
      >
        {status === LoadMoreStatus.loading && <CircularProgress size={15} stroke={2} color="#5C5E66" />}
        <span style={{ color: "#5C5E66", fontSize: 12, marginLeft: 10 }}>{text[status]}</span>
      </div>
    );
  }

  /**
   * The skin is asked on each call. The two views are different components, so a change of skin
   * mounts the new one from scratch.
   */
  static emptyView() {
    return isCustomSkin() ? <QEmptyView /> : <DefaultEmptyView />;
  }
}
