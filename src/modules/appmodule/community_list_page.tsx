// The community strip of the home drawers: one tab per community in a tab stack that shows the current
// community's panel (in the custom skin the drawer holds the strip alone), with its back-key rule.
import { type ReactNode, useLayoutEffect, useMemo } from "react";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import type { PageRouteInfo } from "@/routing/core/route_info";
import { useRouter } from "@/routing/core/router_scope";
import type { TabsRouter } from "@/routing/core/tabs_router";
import { TabsRouterView } from "@/routing/core/tabs_router_view";
import { ChannelListHorizontalRoute, ChannelListRoute, CommunitySettingRoute } from "@/routing/routes";
import { Config } from "@/shared/modules/entrance_config";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { useContainer, useWatch } from "@/shared/providers/react";
import type { ServerModule } from "./app_module";
import { communitiesProvider } from "./communities_provider";
import { CommunityListEmptyView, CommunityListView } from "./community_list_view";
import { currentCommunityIdProvider } from "./current_community_id_provider";

/** One tab per strip entry: the community's panel, or the custom skin's home child. */
function buildRoutes(modules: readonly ServerModule[], custom: boolean): PageRouteInfo[] {
  return modules.map((module) =>
    custom ? new ChannelListHorizontalRoute() : new ChannelListRoute({ community: module.community }),
  );
}

export function CommunityListPage() {
  const container = useContainer();
  const router = useRouter();
  const currentId = useWatch(currentCommunityIdProvider);
  const modules = useWatch(communitiesProvider);
  const user = useWatch(currentUserProvider);
  // The skin's one switch point here: it stays the same for the process.
  const custom = Config.customUiForQuill;
  const routes = useMemo(() => buildRoutes(modules, Config.customUiForQuill), [modules]);
  if (modules.length === 0) return <CommunityListEmptyView />;

  const permission = user?.permission;
  const select = (id: bigint) => container.read(currentCommunityIdProvider.notifier).set(id);
  const currentIndex = modules.findIndex((module) => module.index === currentId);
  return (
    <TabsRouterView
      routes={routes}
      transitionMs={300}
      builder={(tabs, content) => (
        <CommunityTabs
          tabs={tabs}
          currentIndex={currentIndex}
          // The custom skin never shows the tab stack: there the key goes to the side drawer, which closes first.
          onBackToFirst={
            custom
              ? undefined
              : () => {
                  tabs.setActiveIndex(0);
                  select(modules[0].index);
                }
          }
        >
          <CommunityListView
            modules={modules}
            currentId={currentId}
            showStrip={(permission?.canManagerChannel ?? false) || modules.length >= 2}
            canCreate={permission?.canCreateCommunity ?? false}
            panel={custom ? undefined : content}
            onSelect={(module, position) => {
              select(module.index);
              tabs.setActiveIndex(position);
            }}
            onAdd={() => void router.push(new CommunitySettingRoute({ createMode: true }))}
          />
        </CommunityTabs>
      )}
    />
  );
}

interface CommunityTabsProps {
  tabs: TabsRouter;
  currentIndex: number;
  /** None: the back key passes the strip by. */
  onBackToFirst: (() => void) | undefined;
  children: ReactNode;
}

/**
 * The tab stack shows the current community's tab, whoever changed it. Back on another tab returns to the first
 * and makes its community current, so that the panel shown and the current community stay one.
 */
function CommunityTabs({ tabs, currentIndex, onBackToFirst, children }: CommunityTabsProps) {
  useLayoutEffect(() => {
    if (currentIndex >= 0) tabs.setActiveIndex(currentIndex);
  }, [tabs, currentIndex]);
  if (onBackToFirst === undefined) return children;
  return (
    <BackKeyScope
      onBack={() => {
        if (tabs.activeIndex === 0) return "letThrough";
        onBackToFirst();
        return "consumed";
      }}
    >
      {children}
    </BackKeyScope>
  );
}
