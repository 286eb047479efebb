// The page of each route. Screens not built yet show the placeholder page.
import type { ReactNode } from "react";
import type { PageRouteInfo } from "./core/route_info";
import { PlaceholderPage } from "./placeholder_page";
import type { AppRoute, AppRouteName } from "./routes";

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
  SettingsRoute: placeholder,
  AppLogRoute: placeholder,
  AppLogDetailRoute: placeholder,
};

export function buildPage(route: PageRouteInfo): ReactNode {
  const build = pageMap[route.routeName as AppRouteName] as ((route: PageRouteInfo) => ReactNode) | undefined;
  if (!build) throw new Error(`no page for the route ${route.routeName}`);
  return build(route);
}
