// The page of each route, each inside its own error boundary so that a page that fails shows an error box and
// leaves the rest of the app working. Every page but the home shell is declared with `lazyPage`, one declaration
// each, and loads as its own chunk when first opened: a phone runs one skin, so even the page each skin's shell
// opens at once comes with that skin alone.
import { type ReactNode, Suspense } from "react";
import { HomePage } from "@/modules/home/home_page";
import { PageErrorBoundary } from "@/shared/views/page_error_boundary";
import type { PageRouteInfo } from "./core/route_info";
import { lazyPage, PageLoading } from "./lazy_page";
import type { AppRoute, AppRouteName } from "./routes";
import { ShareLinks } from "./share_links";

/**
 * Each `lazyPage` call stands at module level so that its component is created once: React keeps
 * the chunk's state on that component, and one made anew per render would load again and lose the
 * page's state. `load` runs at the first render, not here. React keeps its outcome, a failed
 * import included, so a later opening in the same session does not call `load` again.
 */
const ChannelListHorizontalPage = lazyPage(
  () => import("@/modules/channel/channel_list_horizontal_page"),
  "ChannelListHorizontalPage",
);
const DeepLinkPage = lazyPage(() => import("@/modules/home/deep_link_page"), "DeepLinkPage");
const StandaloneEntrancePage = lazyPage(() => import("@/dev_login/standalone_entrance_page"), "StandaloneEntrancePage");
const SettingsPage = lazyPage(() => import("@/settings/settings_page"), "SettingsPage");
/**
 * Both log pages name the same module, so they share one chunk: once the list has been opened, the
 * detail page has nothing more to fetch.
 */
const AppLogRoutePage = lazyPage(() => import("./log_route_pages"), "AppLogRoutePage");
const AppLogDetailRoutePage = lazyPage(() => import("./log_route_pages"), "AppLogDetailRoutePage");
const CommunityPage = lazyPage(() => import("@/modules/channel/community_page"), "CommunityPage");
const ChannelListPage = lazyPage(() => import("@/modules/channel/channel_list_page"), "ChannelListPage");
const CreateCategoryPage = lazyPage(() => import("@/modules/category/create_category_page"), "CreateCategoryPage");
const CategoryListSelectPage = lazyPage(
  () => import("@/modules/category/category_list_select_page"),
  "CategoryListSelectPage",
);
const ContactPage = lazyPage(() => import("@/modules/contact/contact_page"), "ContactPage");
const MinePage = lazyPage(() => import("@/modules/mine/mine_page"), "MinePage");
const ForumDetailPage = lazyPage(() => import("@/modules/forum/forum_detail_page"), "ForumDetailPage");
const QForumDetailPage = lazyPage(() => import("@/modules/forum/q_forum_detail_page"), "QForumDetailPage");
const ImageDetailPage = lazyPage(() => import("@/modules/forum/image_detail_page"), "ImageDetailPage");
const ForumListPage = lazyPage(() => import("@/modules/forum/forum_list_page"), "ForumListPage");
const CreateForumPage = lazyPage(() => import("@/modules/forum/create/create_forum_page"), "CreateForumPage");
const QCreateForumRoutePage = lazyPage(() => import("@/modules/forum/create/q_create_pages"), "QCreateForumRoutePage");
const ForumDraftListPage = lazyPage(() => import("@/modules/forum/draft/forum_draft_list_page"), "ForumDraftListPage");
const CreateChannelPage = lazyPage(() => import("@/modules/channel/create_channel_page"), "CreateChannelPage");
const ChannelListSortSettingPage = lazyPage(
  () => import("@/modules/channel/channel_list_sort_setting_page"),
  "ChannelListSortSettingPage",
);
const CommunitySettingPage = lazyPage(
  () => import("@/modules/settings/community_setting_page"),
  "CommunitySettingPage",
);
/**
 * This page and the next two come from one module and therefore from one chunk. Each still needs a
 * declaration of its own, because a lazy component stands for exactly one export.
 */
const ChannelAdminSettingPage = lazyPage(
  () => import("@/modules/settings/channel_setting_pages"),
  "ChannelAdminSettingPage",
);
const ChannelCoManagerSettingPage = lazyPage(
  () => import("@/modules/settings/channel_setting_pages"),
  "ChannelCoManagerSettingPage",
);
const ChannelSettingPage = lazyPage(() => import("@/modules/settings/channel_setting_pages"), "ChannelSettingPage");
const ManageCommunityRelationsPage = lazyPage(
  () => import("@/modules/settings/manage_community_relations_page"),
  "ManageCommunityRelationsPage",
);
const ModifyProjectPage = lazyPage(() => import("@/modules/settings/modify_project_page"), "ModifyProjectPage");
const GalleryViewerPage = lazyPage(() => import("@/modules/asset_viewer/gallery_viewer_page"), "GalleryViewerPage");
const PermissionOnboardingPage = lazyPage(
  () => import("@/modules/onboarding/permission_onboarding_page"),
  "PermissionOnboardingPage",
);

/**
 * Mapping over `AppRouteName` makes the compiler ask for a builder per route: a route added to
 * `appRoutes` without a page here does not compile. It also gives each builder its own route's
 * argument types.
 */
type PageMap = { readonly [N in AppRouteName]: (route: AppRoute<N>) => ReactNode };

/**
 * The map covers the routes of both skins, though a running router uses one table:
 * `ForumListRoute` is only in the default one, `DeepLinkRoute` only in the quill one. A builder
 * just creates an element, so an unused row loads no chunk.
 */
const pageMap: PageMap = {
  HomeRoute: () => <HomePage />,
  ContactRoute: () => <ContactPage />,
  CommunityRoute: () => <CommunityPage />,
  ForumListRoute: () => <ForumListPage />,
  ChannelListHorizontalRoute: () => <ChannelListHorizontalPage />,
  ChannelListRoute: (route) => <ChannelListPage community={route.args.community} />,
  // `args` is absent when the route was made without a record, so `new MineRoute()` and a record
  // without an id both give the page an undefined `id`.
  MineRoute: (route) => <MinePage id={route.args?.id} />,
  ForumDetailRoute: (route) => <ForumDetailPage forum={route.args.forum} />,
  QForumDetailRoute: (route) => <QForumDetailPage forum={route.args.forum} />,
  CreateForumRoute: (route) => <CreateForumPage channel={route.args.channel} title={route.args.title} />,
  QCreateForumRoute: () => <QCreateForumRoutePage />,
  ForumDraftListRoute: (route) => <ForumDraftListPage draft={route.args.draft} />,
  CreateChannelRoute: (route) => (
    <CreateChannelPage community={route.args.community} category={route.args.category} channel={route.args.channel} />
  ),
  CreateCategoryRoute: (route) => <CreateCategoryPage category={route.args.category} />,
  CategoryListSelectRoute: () => <CategoryListSelectPage />,
  // `community` may be undefined here; `createMode` goes along with it so that the page need not
  // infer the mode from a missing record.
  CommunitySettingRoute: (route) => (
    <CommunitySettingPage community={route.args.community} createMode={route.args.createMode} />
  ),
  ChannelListSortSettingRoute: () => <ChannelListSortSettingPage />,
  ChannelAdminSettingRoute: () => <ChannelAdminSettingPage />,
  ChannelCoManagerSettingRoute: () => <ChannelCoManagerSettingPage />,
  ChannelSettingRoute: () => <ChannelSettingPage />,
  ManageCommunityRelationsRoute: (route) => (
    <ManageCommunityRelationsPage community={route.args.community} createMode={route.args.createMode} />
  ),
  ModifyProjectRoute: (route) => <ModifyProjectPage project={route.args.project} />,
  // The spread ties the argument names to the page's prop names, so renaming one means renaming
  // the other. React takes a `key` among the arguments as the element's key and does not pass it
  // on as a prop.
  GalleryViewerRoute: (route) => <GalleryViewerPage {...route.args} />,
  ImageDetailRoute: () => <ImageDetailPage />,
  PermissionOnboardingRoute: () => <PermissionOnboardingPage />,
  // The callback has to reach the page unchanged, since the navigation held for the login waits
  // for its answer.
  StandaloneEntranceRoute: (route) => <StandaloneEntrancePage onResult={route.args.onResult} />,
  DeepLinkRoute: () => <DeepLinkPage />,
  SettingsRoute: () => <SettingsPage />,
  AppLogRoute: () => <AppLogRoutePage />,
  // This page takes the whole route, because the wrapper in the log chunk reads `args.logMessage`
  // itself.
  AppLogDetailRoute: (route) => <AppLogDetailRoutePage route={route} />,
};

/**
 * The nesting order matters. `Suspense` is innermost, so only the page gives way to the loading
 * box while `ShareLinks` stays mounted; the boundary is outermost, so an import that fails, which
 * React throws again at render, ends in this page's error box. An unknown route name throws here,
 * in the caller, before this boundary exists to catch it.
 */
export function buildPage(route: PageRouteInfo): ReactNode {
  // The cast drops the tie between a name and its argument type, which the compiler cannot follow
  // through a lookup by a run-time name. It puts `undefined` back into the type, so the check
  // below stays meaningful for a name that has no row.
  const build = pageMap[route.routeName as AppRouteName] as ((route: PageRouteInfo) => ReactNode) | undefined;
  if (!build) throw new Error(`no page for the route ${route.routeName}`);
  return (
    <PageErrorBoundary>
      <ShareLinks>
        <Suspense fallback={<PageLoading />}>{build(route)}</Suspense>
      </ShareLinks>
    </PageErrorBoundary>
  );
}
