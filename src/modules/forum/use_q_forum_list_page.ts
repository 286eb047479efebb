// The container of the custom skin's post list page: it loads the first page once a player is signed in (with the
// shared loading cover until then), again for another player and whenever the community change starts the list
// afresh; it pages on when one of the last two posts shows, switches the order, and opens the composer.
import { useEffect, useRef, useState } from "react";
import { ForumSortType } from "@/core/modules/app_enums";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { useRouter } from "@/routing/core/router_scope";
import { QForumDetailRoute } from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import { community_log } from "@/shared/log/logger";
import type { Forum } from "@/shared/modules/forum";
import { commonLoadingProvider } from "@/shared/providers/common_loading_provider";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { loginStatusNotifier } from "@/shared/providers/login_status_notifier";
import { useContainer, useListen, useWatch } from "@/shared/providers/react";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { QCreateForumPage } from "./create/q_create_pages";
import { qForumsProvider } from "./providers/q_forums_provider";
import { type QListOrder, qListChannelRules, wantsNextPage } from "./q_forum_list_rules";

export interface QForumListPageModel {
  readonly forums: readonly Forum[];
  readonly order: QListOrder;
  readonly showOrderTabs: boolean;
  readonly isHot: boolean;
  readonly showAddButton: boolean;
  onOrderTap(order: QListOrder): void;
  onPullToRefresh(): Promise<void>;
  visibleItemsListener(first: number, last: number): void;
  onAdd(): void;
}

export function useQForumListPage(channelId: string, userId: bigint | undefined): QForumListPageModel {
  const container = useContainer();
  const router = useRouter();
  const shown = useShown();
  const community = useWatch(currCommunityProvider);
  const list = qForumsProvider({ channelId, userId });
  const forums = useWatch(list);
  const notifier = useWatch(list.notifier);
  const rules = qListChannelRules(channelId, community);
  // Until a tab is tapped the order follows the community as it is known: its extras may come after the page.
  const [chosen, setChosen] = useState<QListOrder>();
  const order = chosen ?? rules.startOrder;
  const canLoadMore = useRef(true);

  // The latest of everything a refresh reads, for the listeners set up once.
  const latest = useRef({ order, notifier });
  latest.current = { order, notifier };

  const refresh = async (type: QListOrder = latest.current.order): Promise<void> => {
    if (container.read(currentUserProvider) === undefined) return;
    const ok = await latest.current.notifier.refreshForum({ type });
    if (!ok && shown()) ExtensionForContext.showSnack(tr("status_disconnected"));
    canLoadMore.current = true;
  };
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  /** In a task of its own, as the cover is raised and lowered around loads. */
  const raisedCover = useRef(false);
  const toggleLoading = (flag: boolean) =>
    setTimeout(() => {
      if (!shown()) return;
      raisedCover.current = flag;
      container.read(commonLoadingProvider.notifier).set(flag);
    }, 0);
  // A page that goes while its load is on its way takes its cover with it: nothing else would lower it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the page goes
  useEffect(
    () => () => {
      if (raisedCover.current) container.read(commonLoadingProvider.notifier).set(false);
    },
    [],
  );
  const loadCovered = async () => {
    toggleLoading(true);
    await refreshRef.current();
    toggleLoading(false);
  };

  // The first content comes with the first login; until one completes the loading cover shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once for the page's life; it reads the latest values
  useEffect(
    () =>
      loginStatusNotifier.addListener((signedIn) => {
        toggleLoading(true);
        if (signedIn) void refreshRef.current().then(() => toggleLoading(false));
      }),
    [],
  );
  useListen(currentUserProvider, (previous, next) => {
    if (next !== undefined && next.id !== previous?.id) void loadCovered();
  });
  // A community change that starts the list afresh would leave it empty: load it at once.
  const shownNotifier = useRef(notifier);
  useEffect(() => {
    if (shownNotifier.current === notifier) return;
    shownNotifier.current = notifier;
    void refreshRef.current();
  }, [notifier]);

  const viewer = container.read(currentUserProvider);
  return {
    forums,
    order,
    showOrderTabs: rules.orderTabs && forums.length > 0,
    isHot: rules.isHot,
    showAddButton: !rules.isSelf || (viewer !== undefined && viewer.id === userId),
    onOrderTap(tapped) {
      if (tapped === order) return;
      setChosen(tapped);
      void refresh(tapped);
    },
    async onPullToRefresh() {
      const type = forums.length === 0 && rules.startOrder === ForumSortType.hot ? ForumSortType.hot : order;
      if (type !== order) setChosen(type);
      await refresh(type);
    },
    visibleItemsListener(_first, last) {
      if (!wantsNextPage(last, forums.length) || !canLoadMore.current) return;
      community_log.info(`loadForum startId: ${forums.at(-1)?.id ?? ""}`);
      void notifier.loadForum().then((more) => {
        canLoadMore.current = more;
      });
    },
    onAdd() {
      void QCreateForumPage.show().then((forum) => {
        if (forum === undefined || !shown()) return;
        void refresh();
        void router.push(new QForumDetailRoute({ forum }));
      });
    },
  };
}
