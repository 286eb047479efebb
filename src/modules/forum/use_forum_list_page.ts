// The post list page's container: it reads the selected channel, its posts and the search state, and binds the
// page's actions (drawer, search mode, sort sheet, paging, writing a post, logging out). The view gets what it
// draws from here.
import { createElement, type RefObject, useEffect, useRef, useState } from "react";
import { ForumHotSort, ForumSortType } from "@/core/modules/app_enums";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import { innerDrawerStateProvider } from "@/modules/home/inner_drawer_state_provider";
import { platform } from "@/platform/platform";
import { useRouter } from "@/routing/core/router_scope";
import { CreateForumRoute, ForumDetailRoute, StandaloneEntranceRoute } from "@/routing/routes";
import { community_log } from "@/shared/log/logger";
import type { Channel } from "@/shared/modules/channel";
import { EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import type { Forum } from "@/shared/modules/forum";
import { Store, StoreKey } from "@/shared/modules/store";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useNotifier, useWatch } from "@/shared/providers/react";
import { Dialogs } from "@/shared/ui/dialogs";
import { useShown } from "@/shared/ui/use_shown";
import { systemScheduler } from "@/utils/scheduler";
import { canPublish, logOut, NextPageGate, nearEnd } from "./forum_list_rules";
import { type ForumsNotifier, forumsProvider } from "./providers/forums_provider";
import { currentSearchForumKeywordProvider, searchForumProvider } from "./providers/search_forum_provider";
import { type SortChanged, SortFilterSettingView } from "./sort_filter_setting_view";

export interface SearchModel {
  /** Search mode: the search bar stands in for the app bar. */
  readonly active: boolean;
  readonly text: string;
  readonly input: RefObject<HTMLInputElement | null>;
  /** Search mode with text in the field: the results stand in for the channel's list. */
  readonly resultsDue: boolean;
  readonly results: readonly Forum[];
  /** The server's number of matches, not the number loaded. */
  readonly count: number;
  readonly keyword: string;
  start(): void;
  change(text: string): void;
  clear(): void;
  cancel(): void;
  refresh(): Promise<boolean>;
  visibleItemsListener(first: number, last: number): void;
}

export interface ForumListPageModel {
  readonly channel: Channel | undefined;
  /** The community's hot channel: no search, no writing, no pin badges. */
  readonly onHotChannel: boolean;
  /** The list is in the hot order: the sort button names the period and offers periods. */
  readonly hotOrder: boolean;
  readonly sortLabel: string;
  readonly forums: readonly Forum[];
  readonly canPublish: boolean;
  readonly search: SearchModel;
  openDrawer(): void;
  showSortFilterDialog(): void;
  refreshForum(): Promise<void>;
  visibleItemsListener(first: number, last: number): void;
  publish(): void;
  logOut(): void;
}

/** The order a list shows, for the notifier that shows it: another channel's list starts at its own first order. */
interface ShownOrder {
  readonly of: ForumsNotifier;
  readonly type: ForumSortType;
}

/** A value made afresh for each list: kept while the same notifier shows the list. */
function usePerList<T>(notifier: ForumsNotifier, create: () => T): T {
  const held = useRef<{ of: ForumsNotifier; value: T }>(undefined);
  if (held.current?.of !== notifier) held.current = { of: notifier, value: create() };
  return held.current.value;
}

function useSearch(): SearchModel {
  const keywordNotifier = useNotifier(currentSearchForumKeywordProvider);
  const keyword = useWatch(currentSearchForumKeywordProvider);
  // The search of the current keyword, which follows the keyword itself: each keyword searches once.
  const searchProvider = searchForumProvider(undefined);
  const searchNotifier = useNotifier(searchProvider);
  const results = useWatch(searchProvider);
  const [active, setActive] = useState(false);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (active) input.current?.focus();
  }, [active]);

  const change = (next: string) => {
    setText(next);
    keywordNotifier.update(next);
  };
  return {
    active,
    text,
    input,
    resultsDue: active && text !== "",
    results,
    count: searchNotifier.count,
    keyword: keyword ?? "",
    start: () => setActive(true),
    change,
    clear: () => change(""),
    cancel: () => {
      change("");
      input.current?.blur();
      setActive(false);
    },
    refresh: () => searchNotifier.refresh(),
    visibleItemsListener: (_first, last) => {
      if (nearEnd(last, results.length)) void searchNotifier.loadMore();
    },
  };
}

export function useForumListPage(): ForumListPageModel {
  const container = useContainer();
  const router = useRouter();
  const shown = useShown();
  const community = useWatch(currCommunityProvider);
  const channel = useWatch(currentChannelProvider);
  const user = useWatch(currentUserProvider);
  const forums = useWatch(forumsProvider);
  const notifier = useNotifier(forumsProvider);
  const search = useSearch();
  const [order, setOrder] = useState<ShownOrder>({ of: notifier, type: notifier.type });
  const [hotSort, setHotSort] = useState(ForumHotSort.hours_24);
  // Each list pages afresh: an ended list of one channel must not stop another's paging.
  const paging = usePerList(notifier, () => new NextPageGate());

  const channelId = channel?.id ?? "";
  const onHotChannel = channel !== undefined && channel.id === community.hotChannelId;
  const hotOrder = notifier.isHot;
  const sortType = order.of === notifier ? order.type : notifier.type;

  const refreshForum = async (type = sortType) => {
    // The hot list keeps its order; another order would leave the list filtered to the hot channel's own posts.
    await notifier.refreshForum(channelId, hotOrder ? ForumSortType.hot : type);
    paging.reopen();
  };

  const onSortChanged: SortChanged = (isHot, sort, period) => {
    if (isHot) {
      // The period is a label only: nothing is asked again.
      if (period !== undefined) setHotSort(period);
      return;
    }
    if (sort === undefined || sort === sortType) return;
    setOrder({ of: notifier, type: sort });
    void refreshForum(sort);
  };

  const endSearchAndOpen = (post: Forum) => {
    search.cancel();
    void router.push(new ForumDetailRoute({ forum: post }));
  };

  return {
    channel,
    onHotChannel,
    hotOrder,
    sortLabel: hotOrder ? hotSort.title : sortType.title,
    forums,
    canPublish: canPublish(onHotChannel, user, channel),
    search,
    openDrawer: () => container.read(innerDrawerStateProvider).current?.open(),
    showSortFilterDialog: () =>
      Dialogs.showBottomSheet(
        createElement(SortFilterSettingView, {
          isHot: hotOrder,
          value: hotOrder ? hotSort : sortType,
          onChanged: onSortChanged,
        }),
        620,
        { contentBackground: "transparent", isScrollControlled: true },
      ),
    refreshForum: () => refreshForum(),
    visibleItemsListener: (_first, last) =>
      paging.onVisible(last, forums.length, () => {
        community_log.info(`loadForum startId: ${forums.at(-1)?.id ?? ""}`);
        return notifier.loadForum(channelId);
      }),
    publish: () => {
      if (channel === undefined) return;
      const title = search.active ? search.text : "";
      void router.push(new CreateForumRoute({ channel, title })).then((post) => {
        if (post !== undefined && shown()) endSearchAndOpen(post);
      });
    },
    logOut: () =>
      void logOut({
        scheduler: systemScheduler,
        embedded: () => EntranceManager.instance.entranceType === EntranceType.embed,
        exitApp: () => platform().appExit.exit(),
        deleteStoredUser: () => Store.delete(StoreKey.currentUser),
        disconnect: () => container.read(apiServiceProvider).disconnect(),
        openLoginPage: () => {
          if (shown()) void router.root.push(new StandaloneEntranceRoute({ onResult: () => {} }));
        },
      }),
  };
}
