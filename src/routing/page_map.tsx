// The page of each route. Screens not built yet show the placeholder page.
import { type ReactNode, useMemo } from "react";
import { SettingsPage } from "@/settings/settings_page";
import type { Forum } from "@/shared/modules/forum";
import { type ShareLinkRouter, ShareLinkRouterContext } from "@/shared/ui/rich_text/share_link_router";
import type { PageRouteInfo } from "./core/route_info";
import { useRouter } from "./core/router_scope";
import { PlaceholderPage } from "./placeholder_page";
import { type AppRoute, type AppRouteName, ForumDetailRoute } from "./routes";

type PageMap = { readonly [N in AppRouteName]: (route: AppRoute<N>) => ReactNode };

const placeholder = (route: PageRouteInfo) => <PlaceholderPage route={route} />;

const pageMap: PageMap = {
  HomeRoute: placeholder,
  ContactRoute: placeholder,
  CommunityRoute: placeholder,
  ForumListRoute: placeholder,
  ChannelListHorizontalRoute: placeholder,
  ChannelListRoute: placeholder,
  MineRoute: placeholder,
  ForumDetailRoute: placeholder,
  QForumDetailRoute: placeholder,
  CreateForumRoute: placeholder,
  QCreateForumRoute: placeholder,
  ForumDraftListRoute: placeholder,
  CreateChannelRoute: placeholder,
  CreateCategoryRoute: placeholder,
  CategoryListSelectRoute: placeholder,
  CommunitySettingRoute: placeholder,
  ChannelListSortSettingRoute: placeholder,
  ChannelAdminSettingRoute: placeholder,
  ChannelCoManagerSettingRoute: placeholder,
  ChannelSettingRoute: placeholder,
  ManageCommunityRelationsRoute: placeholder,
  ModifyProjectRoute: placeholder,
  GalleryViewerRoute: placeholder,
  ImageDetailRoute: placeholder,
  PermissionOnboardingRoute: placeholder,
  StandaloneEntranceRoute: placeholder,
  DeepLinkRoute: placeholder,
  SettingsRoute: () => <SettingsPage />,
  AppLogRoute: placeholder,
  AppLogDetailRoute: placeholder,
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
  return <ShareLinks>{build(route)}</ShareLinks>;
}
