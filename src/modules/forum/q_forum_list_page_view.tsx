// The custom skin's post list page as it looks: in the skin's framed panel, the two order tabs above the posts,
// the shared loading cover over them, and the add button at the bottom end.
import type { ReactNode } from "react";
import { ForumSortType } from "@/core/modules/app_enums";
import { tr } from "@/shared/i18n/i18n";
import { MyFontWeight } from "@/shared/res/fonts";
import { Images } from "@/shared/res/images";
import { MyWidgets } from "@/shared/ui/my_widgets";
import { CommonLoadingView } from "@/shared/views/loading";
import { TextExt } from "@/shared/views/outlined_text";
import type { QListOrder } from "./q_forum_list_rules";
import type { QForumListPageModel } from "./use_q_forum_list_page";

/**
 * Turns the page's model into markup and keeps no state of its own. A tap on a tab or on the add
 * button goes to the model's handlers, and the outcome returns as a new model with another order
 * or other flags. The finished list is passed in separately and only placed here, in one box with
 * the loading cover.
 */
const orderTabs: readonly { order: QListOrder; label: string }[] = [
  { order: ForumSortType.hot, label: "suggest" },
  { order: ForumSortType.published, label: "latest1" },
];

/**
 * The label serves as translation key and as React key, so it must be unique among the tabs. A tap
 * on the selected tab is reported like the others; ignoring it is left to the handler.
 */
function OrderTabs({ order, onTap }: { order: QListOrder; onTap: (order: QListOrder) => void }) {
  // In the buttons' styles `all: "unset"` has to stay first, as it would reset the properties set
  // before it.
  return (
    <div role="tablist" data-testid="q-order-tabs" style={{ display: "flex", gap: 8, padding: "8px 10px 4px" }}>
      {orderTabs.map((tab) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={tab.order === order}
          onClick={() => onTap(tab.order)}
          style={{
            all: "unset",
            cursor: "pointer",
            width: 96,
            height: 34,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundImage: `url("${Images.url(tab.order === order ? Images.bgSortTabHi : Images.bgSortTabNor)}")`,
            backgroundSize: "100% 100%",
            WebkitTapHighlightColor: "transparent",
          }}
        >
          {TextExt.toOutline({
            data: tr(tab.label),
            style: { color: "#FFFFFF", fontSize: 14, fontWeight: MyFontWeight.bold, whiteSpace: "nowrap" },
          })}
        </button>
      ))}
    </div>
  );
}

export interface QForumListPageViewProps {
  model: QForumListPageModel;
  /** The shared list of posts, built by the container. */
  list: ReactNode;
}

/**
 * The tabs stay outside the box of list and cover, so they keep their place while the posts
 * scroll. That box needs `minHeight: 0` to shrink below its content's height; otherwise a long
 * list would stretch the panel instead of scrolling inside it. The add button is positioned
 * against the outermost box and so does not scroll with the posts.
 */
export function QForumListPageView({ model, list }: QForumListPageViewProps) {
  return (
    <div data-testid="q-forum-list-page" style={{ position: "relative", height: "100%", display: "flex" }}>
      {MyWidgets.commonQContent(
        <>
          {model.showOrderTabs ? <OrderTabs order={model.order} onTap={model.onOrderTap} /> : null}
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            {list}
            <CommonLoadingView />
          </div>
        </>,
      )}
      {model.showAddButton ? (
        <button
          type="button"
          data-testid="q-add-forum"
          aria-label={tr("send_forum")}
          onClick={model.onAdd}
          style={{
            all: "unset",
            cursor: "pointer",
            position: "absolute",
            insetInlineEnd: 10,
            bottom: 8,
            width: 50,
            WebkitTapHighlightColor: "transparent",
          }}
        >
          <img src={Images.url(Images.iconAdd)} alt="" style={{ width: 50, display: "block" }} />
        </button>
      ) : null}
    </div>
  );
}
