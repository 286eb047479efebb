// The route and argument records of every screen: what callers push, and the value each page closes with.
import type { Asset } from "@/shared/modules/asset";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import type { Draft } from "@/shared/modules/draft";
import type { Forum } from "@/shared/modules/forum";
import type { LoggerMessage } from "@/shared/modules/logger_message";
import type { Project } from "@/shared/modules/project";
import { routeWithArgs, routeWithOptionalArgs, routeWithoutArgs, type ViewKey } from "./core/route_info";

interface Keyed {
  key?: ViewKey;
}

export const HomeRoute = routeWithoutArgs("HomeRoute");
export const ContactRoute = routeWithoutArgs("ContactRoute");
export const CommunityRoute = routeWithoutArgs("CommunityRoute");
export const ForumListRoute = routeWithoutArgs("ForumListRoute");
export const ChannelListHorizontalRoute = routeWithoutArgs("ChannelListHorizontalRoute");
export const ChannelSettingRoute = routeWithoutArgs("ChannelSettingRoute");
export const ImageDetailRoute = routeWithoutArgs("ImageDetailRoute");
export const PermissionOnboardingRoute = routeWithoutArgs("PermissionOnboardingRoute");
/** The page reads the query parameters of the link that opened it. */
export const DeepLinkRoute = routeWithoutArgs("DeepLinkRoute");
export const SettingsRoute = routeWithoutArgs("SettingsRoute");
export const AppLogRoute = routeWithoutArgs("AppLogRoute");

export const { Route: ChannelListRoute, Args: ChannelListRouteArgs } = routeWithArgs<Keyed & { community: Community }>(
  "ChannelListRoute",
  ["community"],
);

/** An absent record, like an absent id, opens the profile without an id. */
export const { Route: MineRoute, Args: MineRouteArgs } = routeWithOptionalArgs<Keyed & { id?: bigint }>("MineRoute", [
  "id",
]);

export const { Route: ForumDetailRoute, Args: ForumDetailRouteArgs } = routeWithArgs<Keyed & { forum: Forum }>(
  "ForumDetailRoute",
  ["forum"],
);

export const { Route: QForumDetailRoute, Args: QForumDetailRouteArgs } = routeWithArgs<Keyed & { forum: Forum }>(
  "QForumDetailRoute",
  ["forum"],
);

export const { Route: CreateForumRoute, Args: CreateForumRouteArgs } = routeWithArgs<
  Keyed & { channel: Channel; title: string },
  Forum
>("CreateForumRoute", ["channel", "title"]);

export const { Route: QCreateForumRoute, Args: QCreateForumRouteArgs } = routeWithOptionalArgs<
  Keyed & { channel?: Channel; forum?: Forum; title?: string },
  Forum
>("QCreateForumRoute", ["channel", "forum", "title"], { title: "" });

/**
 * The draft list closes with the picked draft, or with `replaceSaveFailed` when the composer's own draft, stored
 * before the picked one replaced it, could not be stored: the composer then keeps what it holds.
 */
export const replaceSaveFailed = "replaceSaveFailed";

export const { Route: ForumDraftListRoute, Args: ForumDraftListRouteArgs } = routeWithArgs<
  Keyed & { channel: Channel; draft?: Draft },
  Draft | typeof replaceSaveFailed
>("ForumDraftListRoute", ["channel", "draft"]);

export const { Route: CreateChannelRoute, Args: CreateChannelRouteArgs } = routeWithArgs<
  Keyed & { community: Community; category?: Category; channel?: Channel }
>("CreateChannelRoute", ["community", "category", "channel"]);

export const { Route: CreateCategoryRoute, Args: CreateCategoryRouteArgs } = routeWithArgs<
  Keyed & { community: Community; category?: Category },
  Category
>("CreateCategoryRoute", ["community", "category"]);

export const { Route: CategoryListSelectRoute, Args: CategoryListSelectRouteArgs } = routeWithArgs<
  Keyed & { community: Community },
  Category
>("CategoryListSelectRoute", ["community"]);

/** `createMode`: true to create a community, false to edit `community`. */
export const { Route: CommunitySettingRoute, Args: CommunitySettingRouteArgs } = routeWithArgs<
  Keyed & { community?: Community; createMode: boolean }
>("CommunitySettingRoute", ["community", "createMode"]);

export const { Route: ChannelListSortSettingRoute, Args: ChannelListSortSettingRouteArgs } = routeWithArgs<
  Keyed & { community: Community }
>("ChannelListSortSettingRoute", ["community"]);

export const { Route: ChannelAdminSettingRoute, Args: ChannelAdminSettingRouteArgs } = routeWithArgs<
  Keyed & { community: Community }
>("ChannelAdminSettingRoute", ["community"]);

export const { Route: ChannelCoManagerSettingRoute, Args: ChannelCoManagerSettingRouteArgs } = routeWithArgs<
  Keyed & { community: Community }
>("ChannelCoManagerSettingRoute", ["community"]);

export const { Route: ManageCommunityRelationsRoute, Args: ManageCommunityRelationsRouteArgs } = routeWithArgs<
  Keyed & { community?: Community; createMode: boolean },
  Project[]
>("ManageCommunityRelationsRoute", ["community", "createMode"]);

export const { Route: ModifyProjectRoute, Args: ModifyProjectRouteArgs } = routeWithArgs<
  Keyed & { project: Project },
  Project
>("ModifyProjectRoute", ["project"]);

/** `heroOffset` is a 64-bit tag (a tab index shifted left by 60 bits), so it is a bigint. */
export const { Route: GalleryViewerRoute, Args: GalleryViewerRouteArgs } = routeWithArgs<
  Keyed & { initialIndex: number; loadAsset: (index: number) => Asset; totalAssets: number; heroOffset: bigint }
>("GalleryViewerRoute", ["initialIndex", "loadAsset", "totalAssets", "heroOffset"]);

/** `onResult` resumes the navigation held for the login: true goes on, false drops it. */
export const { Route: StandaloneEntranceRoute, Args: StandaloneEntranceRouteArgs } = routeWithArgs<
  Keyed & { onResult: (value: boolean) => void }
>("StandaloneEntranceRoute", ["onResult"]);

export const { Route: AppLogDetailRoute, Args: AppLogDetailRouteArgs } = routeWithArgs<
  Keyed & { logMessage: LoggerMessage }
>("AppLogDetailRoute", ["logMessage"]);

/** Every route of the client by name; the page map has one page for each. */
export const appRoutes = {
  HomeRoute,
  ContactRoute,
  CommunityRoute,
  ForumListRoute,
  ChannelListHorizontalRoute,
  ChannelListRoute,
  MineRoute,
  ForumDetailRoute,
  QForumDetailRoute,
  CreateForumRoute,
  QCreateForumRoute,
  ForumDraftListRoute,
  CreateChannelRoute,
  CreateCategoryRoute,
  CategoryListSelectRoute,
  CommunitySettingRoute,
  ChannelListSortSettingRoute,
  ChannelAdminSettingRoute,
  ChannelCoManagerSettingRoute,
  ChannelSettingRoute,
  ManageCommunityRelationsRoute,
  ModifyProjectRoute,
  GalleryViewerRoute,
  ImageDetailRoute,
  PermissionOnboardingRoute,
  StandaloneEntranceRoute,
  DeepLinkRoute,
  SettingsRoute,
  AppLogRoute,
  AppLogDetailRoute,
} as const;

export type AppRouteName = keyof typeof appRoutes;
export type AppRoute<N extends AppRouteName = AppRouteName> = InstanceType<(typeof appRoutes)[N]>;
