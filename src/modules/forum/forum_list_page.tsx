// The default skin's post list, the home page's content: its container hook reads the selected channel, its posts
// and the search, and binds the actions; the view draws them.
import { tr } from "@/shared/i18n/i18n";
import { ForumListPageView } from "./forum_list_page_view";
import { useForumListPage } from "./use_forum_list_page";

/**
 * Keeps no state of its own: one hook call supplies everything, and each render maps it to view
 * props. Two props act as switches: `searchBar` is set while `search.active` and `results` while
 * `search.resultsDue`, so the search bar can be open with the channel's posts still on view.
 */
export function ForumListPage() {
  const page = useForumListPage();
  // `channel` may be undefined; the title and `postsKey` then fall back to an empty string.
  const { channel, search } = page;
  // The posts get an empty keyword, so no title is marked red. Results pass `isHot: false`, so
  // pinned posts among them show their badge. An undefined `onAdd` is what removes the add button.
  return (
    <ForumListPageView
      appBar={{
        channelName: channel?.name ?? "",
        channelType: channel?.type,
        showSearch: !page.onHotChannel,
        onOpenDrawer: page.openDrawer,
        onSearch: search.start,
        onLogOut: page.logOut,
      }}
      searchBar={
        search.active
          ? {
              text: search.text,
              input: search.input,
              onChange: search.change,
              onClear: search.clear,
              onCancel: search.cancel,
            }
          : undefined
      }
      sortLabel={page.sortLabel}
      onSort={page.showSortFilterDialog}
      postsKey={channel?.id ?? ""}
      posts={{
        forums: page.forums,
        visibleItemsListener: page.visibleItemsListener,
        onRefresh: page.refreshForum,
        keyword: "",
        isHot: page.onHotChannel,
      }}
      resultsKey={search.keyword}
      results={
        search.resultsDue
          ? {
              forums: search.results,
              header: (
                <div data-testid="search-count" style={{ padding: "12px 16px 4px", fontSize: 13, color: "#5C5E66" }}>
                  {tr("matching_forum_count", { 0: String(search.count), 1: `"${search.keyword}"` })}
                </div>
              ),
              keyword: search.keyword,
              isHot: false,
              onRefresh: search.refresh,
              visibleItemsListener: search.visibleItemsListener,
            }
          : undefined
      }
      onAdd={page.canPublish ? page.publish : undefined}
    />
  );
}
