// The client's root router: the route tables of both skins as data, the guard over every navigation, and the
// filter that lets only post links into the router.
import { galleryPermissionNotifier } from "@/modules/onboarding/gallery_permission_notifier";
import { platform } from "@/platform/platform";
import { Config } from "@/shared/modules/entrance_config";
import { provider } from "@/shared/providers/container";
import { AuthGuard } from "./auth_guard";
import type { NavigationResolver, RouteGuard } from "./core/guard";
import { type RouteConfig, Transition } from "./core/route_config";
import { StackRouter } from "./core/stack_router";
import { DuplicateGuard } from "./duplicate_guard";
import {
  AppLogDetailRoute,
  AppLogRoute,
  CategoryListSelectRoute,
  ChannelAdminSettingRoute,
  ChannelCoManagerSettingRoute,
  ChannelListHorizontalRoute,
  ChannelListRoute,
  ChannelListSortSettingRoute,
  ChannelSettingRoute,
  CommunityRoute,
  CommunitySettingRoute,
  ContactRoute,
  CreateCategoryRoute,
  CreateChannelRoute,
  CreateForumRoute,
  DeepLinkRoute,
  ForumDetailRoute,
  ForumDraftListRoute,
  ForumListRoute,
  GalleryViewerRoute,
  HomeRoute,
  ImageDetailRoute,
  ManageCommunityRelationsRoute,
  MineRoute,
  ModifyProjectRoute,
  PermissionOnboardingRoute,
  QCreateForumRoute,
  QForumDetailRoute,
  SettingsRoute,
  StandaloneEntranceRoute,
} from "./routes";

const { fadeIn, none, slideLeft, slideBottom, slideLeftWithFade } = Transition;

/** The rows both tables share, each written once; runs that both tables list in the same order stay together. */
function sharedRows(dup: readonly RouteGuard[]) {
  const row = (route: RouteConfig["route"], transition?: Transition, guards = dup): RouteConfig => ({
    route,
    transition,
    guards,
  });
  return {
    contact: row(ContactRoute),
    community: row(CommunityRoute),
    standaloneEntrance: row(StandaloneEntranceRoute),
    permissionOnboarding: row(PermissionOnboardingRoute),
    createChannel: row(CreateChannelRoute, slideLeft),
    /** From the channel settings to the log list. */
    pages: [
      row(ChannelSettingRoute, slideLeft),
      row(CommunitySettingRoute, slideLeft),
      row(ChannelListSortSettingRoute, slideLeft),
      row(CreateCategoryRoute, slideLeft),
      row(CategoryListSelectRoute, slideLeft),
      row(ChannelAdminSettingRoute, slideLeft),
      row(ChannelCoManagerSettingRoute, slideLeft),
      row(ForumDetailRoute, slideLeftWithFade),
      row(CreateForumRoute, slideBottom),
      row(ImageDetailRoute, slideLeft),
      row(ForumDraftListRoute, slideLeft),
      row(SettingsRoute),
      row(AppLogRoute, slideBottom, []),
    ],
    /** The log detail and the project pages, which list no guard. */
    last: [
      row(AppLogDetailRoute, undefined, []),
      row(ManageCommunityRelationsRoute, undefined, []),
      row(ModifyProjectRoute, undefined, []),
    ],
  };
}

export class AppRouter extends StackRouter {
  readonly duplicateGuard: DuplicateGuard;
  readonly authGuard: AuthGuard;

  /** Reads the skin once: the table chosen now serves for the rest of the process. */
  constructor() {
    const duplicateGuard = new DuplicateGuard();
    super(AppRouter.routes(duplicateGuard));
    this.duplicateGuard = duplicateGuard;
    this.authGuard = new AuthGuard();
  }

  /** The quill table when the custom skin is in force, else the default table. */
  static routes(duplicateGuard: RouteGuard): RouteConfig[] {
    return Config.customUiForQuill ? AppRouter.quillRoutes(duplicateGuard) : AppRouter.defaultRoutes(duplicateGuard);
  }

  static defaultRoutes(duplicateGuard: RouteGuard): RouteConfig[] {
    const dup = [duplicateGuard];
    const r = sharedRows(dup);
    return [
      {
        route: HomeRoute,
        initial: true,
        transition: fadeIn,
        children: [
          r.contact,
          { route: ChannelListRoute, guards: dup },
          r.community,
          { route: ForumListRoute, path: "", transition: none, guards: dup },
          { route: ForumDetailRoute, transition: slideLeft },
        ],
      },
      r.standaloneEntrance,
      r.permissionOnboarding,
      r.createChannel,
      ...r.pages,
      { route: GalleryViewerRoute, guards: dup },
      ...r.last,
    ];
  }

  static quillRoutes(duplicateGuard: RouteGuard): RouteConfig[] {
    const dup = [duplicateGuard];
    const r = sharedRows(dup);
    return [
      {
        route: HomeRoute,
        initial: true,
        transition: none,
        guards: dup,
        children: [
          r.contact,
          { route: ChannelListHorizontalRoute, path: "", transition: none, guards: dup },
          r.community,
          { route: MineRoute, transition: fadeIn, guards: dup },
          { route: QCreateForumRoute, transition: slideBottom, guards: dup },
        ],
      },
      { route: QForumDetailRoute, transition: fadeIn },
      { route: DeepLinkRoute, path: "/forum", transition: fadeIn, guards: dup, opaque: false, fullscreenDialog: true },
      r.standaloneEntrance,
      { route: GalleryViewerRoute, transition: fadeIn, guards: dup },
      r.createChannel,
      r.permissionOnboarding,
      ...r.pages,
      ...r.last,
    ];
  }

  /** Every navigation, of the nested routers too, goes through the login guard first. */
  override onNavigation(resolver: NavigationResolver, router: StackRouter): void {
    this.authGuard.onNavigation(resolver, router);
  }
}

/** Only post links reach the router unchanged; any other link opens the start page. */
export function deepLinkFilter(link: string): string {
  return link.startsWith("/forum") ? link : "/";
}

/**
 * The one router of the app, made when first read and started at the link the client was opened with. The gallery
 * permission notifier is made with it, so its status is read at start-up; that notifier never changes, so neither
 * does the router.
 */
export const appRouterProvider = provider(
  (ref) => {
    ref.watch(galleryPermissionNotifier.notifier);
    const router = new AppRouter();
    router.start(deepLinkFilter(platform().deepLinks.initial() ?? "/"));
    return router;
  },
  { name: "appRouterProvider" },
);
