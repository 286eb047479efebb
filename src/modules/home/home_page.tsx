// The page of the home route, the shell every main screen lives in. Its container hook does the work; the skin in
// force picks the view, here and nowhere else. The panel is the community list of both skins' drawers.
import type { ReactNode } from "react";
import { CommunityListPage } from "@/modules/appmodule/community_list_page";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { NestedRouterView } from "@/routing/core/router_view";
import { Config } from "@/shared/modules/entrance_config";
import { HomeView } from "./home_view";
import { QHomeView } from "./q_home_view";
import { useHomePage } from "./use_home_page";

/** The community list of both skins' drawers. */
function communityListPanel(): ReactNode {
  return <CommunityListPage />;
}

export function HomePage() {
  const home = useHomePage();
  const shell = { page: <NestedRouterView />, panel: communityListPanel(), canManage: home.canManage };
  return (
    <BackKeyScope onBack={home.onBack}>
      <div data-testid="home-page" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
        {Config.customUiForQuill ? (
          <QHomeView {...shell} nested={home.nested} currentUserId={home.currentUserId} />
        ) : (
          <HomeView {...shell} drawerRef={home.drawerRef} onDrawerOpenChanged={home.onDrawerOpenChanged} />
        )}
      </div>
    </BackKeyScope>
  );
}
