// The page of each route, each inside its own error boundary so that a page that fails shows an error box and
// leaves the rest of the app working. Screens not built yet show the placeholder page.
import { type ReactNode, useMemo } from "react";
import { StandaloneEntrancePage } from "@/dev_login/standalone_entrance_page";
import { CategoryListSelectPage } from "@/modules/category/category_list_select_page";
import { CreateCategoryPage } from "@/modules/category/create_category_page";
import { ChannelListHorizontalPage } from "@/modules/channel/channel_list_horizontal_page";
import { ChannelListPage } from "@/modules/channel/channel_list_page";
import { ChannelListSortSettingPage } from "@/modules/channel/channel_list_sort_setting_page";
import { CommunityPage } from "@/modules/channel/community_page";
import { CreateChannelPage } from "@/modules/channel/create_channel_page";
import { ContactPage } from "@/modules/contact/contact_page";
import { CreateForumPage } from "@/modules/forum/create/create_forum_page";
import { ForumDraftListPage } from "@/modules/forum/draft/forum_draft_list_page";
import { DeepLinkPage } from "@/modules/home/deep_link_page";
import { HomePage } from "@/modules/home/home_page";
import { MinePage } from "@/modules/mine/mine_page";
import { PermissionOnboardingPage } from "@/modules/onboarding/permission_onboarding_page";
import {
  ChannelAdminSettingPage,
  ChannelCoManagerSettingPage,
  ChannelSettingPage,
} from "@/modules/settings/channel_setting_pages";
import { newCommunity } from "@/modules/settings/community_setting_form";
import { CommunitySettingPage } from "@/modules/settings/community_setting_page";
import { ManageCommunityRelationsPage } from "@/modules/settings/manage_community_relations_page";
import { ModifyProjectPage } from "@/modules/settings/modify_project_page";
import { SettingsPage } from "@/settings/settings_page";
import type { Forum } from "@/shared/modules/forum";
import { type ShareLinkRouter, ShareLinkRouterContext } from "@/shared/ui/rich_text/share_link_router";
import { AppLogDetailPage } from "@/shared/views/log/app_log_detail_page";
import { AppLogPage } from "@/shared/views/log/app_log_page";
import { PageErrorBoundary } from "@/shared/views/page_error_boundary";
import type { PageRouteInfo } from "./core/route_info";
import { useRouteEntry, useRouter } from "./core/router_scope";
import { PlaceholderPage } from "./placeholder_page";
import { AppLogDetailRoute, type AppRoute, type AppRouteName, ForumDetailRoute } from "./routes";

type PageMap = { readonly [N in AppRouteName]: (route: AppRoute<N>) => ReactNode };

const placeholder = (route: PageRouteInfo) => <PlaceholderPage route={route} />;

function AppLogRoutePage() {
  const entry = useRouteEntry();
  const router = useRouter();
  return (
    <AppLogPage
      onBack={() => entry.pop()}
      onOpenDetail={(logMessage) => void router.push(new AppLogDetailRoute({ logMessage }))}
    />
  );
}

function AppLogDetailRoutePage({ route }: { route: AppRoute<"AppLogDetailRoute"> }) {
  const entry = useRouteEntry();
  return <AppLogDetailPage logMessage={route.args.logMessage} onBack={() => entry.pop()} />;
}

const pageMap: PageMap = {
  HomeRoute: () => <HomePage />,
  ContactRoute: () => <ContactPage />,
  CommunityRoute: () => <CommunityPage />,
  ForumListRoute: placeholder,
  ChannelListHorizontalRoute: () => <ChannelListHorizontalPage />,
  ChannelListRoute: (route) => <ChannelListPage community={route.args.community} />,
  MineRoute: (route) => <MinePage id={route.args?.id} />,
  ForumDetailRoute: placeholder,
  QForumDetailRoute: placeholder,
  CreateForumRoute: (route) => <CreateForumPage channel={route.args.channel} title={route.args.title} />,
  QCreateForumRoute: placeholder,
  ForumDraftListRoute: (route) => <ForumDraftListPage draft={route.args.draft} />,
  CreateChannelRoute: (route) => (
    <CreateChannelPage community={route.args.community} category={route.args.category} channel={route.args.channel} />
  ),
  CreateCategoryRoute: (route) => <CreateCategoryPage category={route.args.category} />,
  CategoryListSelectRoute: () => <CategoryListSelectPage />,
  CommunitySettingRoute: (route) => (
    <CommunitySettingPage community={route.args.community} createMode={route.args.createMode} />
  ),
  ChannelListSortSettingRoute: () => <ChannelListSortSettingPage />,
  ChannelAdminSettingRoute: () => <ChannelAdminSettingPage />,
  ChannelCoManagerSettingRoute: () => <ChannelCoManagerSettingPage />,
  ChannelSettingRoute: () => <ChannelSettingPage />,
  ManageCommunityRelationsRoute: (route) => (
    <ManageCommunityRelationsPage
      community={route.args.community ?? newCommunity()}
      createMode={route.args.createMode}
    />
  ),
  ModifyProjectRoute: (route) => <ModifyProjectPage project={route.args.project} />,
  GalleryViewerRoute: placeholder,
  ImageDetailRoute: placeholder,
  PermissionOnboardingRoute: () => <PermissionOnboardingPage />,
  StandaloneEntranceRoute: (route) => <StandaloneEntrancePage onResult={route.args.onResult} />,
  DeepLinkRoute: () => <DeepLinkPage />,
  SettingsRoute: () => <SettingsPage />,
  AppLogRoute: () => <AppLogRoutePage />,
  AppLogDetailRoute: (route) => <AppLogDetailRoutePage route={route} />,
};

/** A post link tapped in a page's text opens the post on that page's router. */
function ShareLinks({ children }: { children: ReactNode }) {
  const router = useRouter();
  const links = useMemo<ShareLinkRouter>(
    () => ({ pushForumDetail: (forum: Forum) => void router.push(new ForumDetailRoute({ forum })) }),
    [router],
  );
  return <ShareLinkRouterContext.Provider value={links}>{children}</ShareLinkRouterContext.Provider>;
}

export function buildPage(route: PageRouteInfo): ReactNode {
  const build = pageMap[route.routeName as AppRouteName] as ((route: PageRouteInfo) => ReactNode) | undefined;
  if (!build) throw new Error(`no page for the route ${route.routeName}`);
  return (
    <PageErrorBoundary>
      <ShareLinks>{build(route)}</ShareLinks>
    </PageErrorBoundary>
  );
}
