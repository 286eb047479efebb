// The page of the home route, the shell every main screen lives in: the nested router of the skin's main pages in
// the community drawer (default skin) or above the bottom tabs (custom skin), the back-key rules of both skins,
// the first connection to the server, the hand-over to the developer login page, and the post links.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { apiServiceProvider } from "@/core/api/api_service";
import { CommunityListPage } from "@/modules/appmodule/community_list_page";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { platform } from "@/platform/platform";
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { linkParts } from "@/routing/core/route_info";
import { useRouteEntry, useRouter } from "@/routing/core/router_scope";
import { NestedRouterView } from "@/routing/core/router_view";
import type { StackRouter } from "@/routing/core/stack_router";
import { DeepLinkRoute, StandaloneEntranceRoute } from "@/routing/routes";
import { reportUncaughtError } from "@/shared/crash/uncaught_errors";
import { tr } from "@/shared/i18n/i18n";
import { Logger } from "@/shared/log/logger";
import { Config, EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { loadingView } from "@/shared/providers/loading_view";
import { useContainer, useListen, useNotifier, useWatch } from "@/shared/providers/react";
import { pageBackgroundColor } from "@/shared/res/colours";
import { Dimens } from "@/shared/res/dimens";
import { InnerDrawer } from "@/shared/ui/inner_drawer/inner_drawer";
import { InnerDrawerAnimation, idOffset } from "@/shared/ui/inner_drawer/inner_drawer_model";
import { ExtensionForContext } from "@/shared/ui/toast";
import { systemScheduler } from "@/utils/scheduler";
import { HomeBackKeys } from "./home_back_keys";
import { HomeBottomBar } from "./home_bottom_bar";
import { innerDrawerStateProvider } from "./inner_drawer_state_provider";
import { keyboardChangeProvider } from "./keyboard_change_notifier";
import { SideDrawer } from "./side_drawer";

const log = Logger.get("HomePage");

/** The community list of both skins' drawers. */
const communityListPanel = () => <CommunityListPage />;

function openLoginPage(root: StackRouter): void {
  void root.push(new StandaloneEntranceRoute({ onResult: () => {} }));
}

/** A "/forum" link opens the post over the current screen; any other link returns to the start page. */
function handleLink(root: StackRouter, link: string): void {
  const { path, queryParams } = linkParts(link);
  if (path !== "/forum") {
    root.popUntilRoot();
    return;
  }
  root.push(new DeepLinkRoute({ queryParams })).catch((error: unknown) => {
    // Only the custom skin's table has the link page.
    log.warning(`no page for the link ${link} in this skin`, error);
  });
}

/** How far the keyboard covers the page: the part of the window the visual viewport leaves out at the bottom. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Draws again whenever the page's visible area changes, and hands the keyboard's height on after each draw. */
function useKeyboardMetrics(): void {
  const keyboard = useNotifier(keyboardChangeProvider);
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    const measure = () => setInset(keyboardInset());
    viewport?.addEventListener("resize", measure);
    return () => viewport?.removeEventListener("resize", measure);
  }, []);
  useEffect(() => keyboard.update({ keyboardInset: inset }));
}

export function HomePage() {
  const entry = useRouteEntry();
  const root = useRouter().root;
  const container = useContainer();
  const drawerKey = useWatch(innerDrawerStateProvider);
  const user = useWatch(currentUserProvider);
  const canManage = user?.permission.canManagerChannel ?? false;
  // Read, not watched: the current community's chain of providers starts with the shell and lives on.
  container.read(currCommunityProvider);
  const routerKey = entry.child;
  const mounted = useRef(true);
  const drawerOpen = useRef(false);

  useListen(currentUserProvider, (_previous, next) => {
    if (next === undefined && Config.isAdmin() && root.topName !== StandaloneEntranceRoute.routeName) {
      openLoginPage(root);
    }
  });

  useEffect(() => {
    mounted.current = true;
    try {
      container.read(apiServiceProvider).autoConnect();
    } catch (error) {
      // Without a stored entrance configuration there is nothing to connect with; the shell stays as it is.
      reportUncaughtError(error);
    }
    return () => {
      mounted.current = false;
    };
  }, [container]);

  useEffect(() => platform().deepLinks.onLink((link) => handleLink(root, link)), [root]);

  useKeyboardMetrics();

  const backKeys = useMemo(
    () =>
      new HomeBackKeys({
        scheduler: systemScheduler,
        loadingShown: () => loadingView.isShow(),
        hideLoading: () => loadingView.hide(),
        popNested: () => routerKey?.pop() ?? false,
        drawerOpen: () => drawerOpen.current,
        openDrawer: () => drawerKey.current?.open(),
        showExitHint: () => ExtensionForContext.showSnack(tr("back_pressed_hint")),
        embedded: () => EntranceManager.instance.entranceType === EntranceType.embed,
        exitApp: () => platform().appExit.exit(),
        disconnect: () => void container.read(apiServiceProvider).disconnect(),
        openLoginPage: () => {
          if (mounted.current) openLoginPage(root);
        },
      }),
    [routerKey, drawerKey, container, root],
  );

  const quill = Config.customUiForQuill;
  let body: ReactNode;
  if (quill) {
    body = (
      <div data-testid="home-game-body" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          <NestedRouterView />
        </div>
        <HomeBottomBar routerKey={routerKey} />
      </div>
    );
  } else {
    body = (
      <InnerDrawer
        ref={drawerKey}
        startChild={communityListPanel()}
        page={<NestedRouterView />}
        offset={idOffset({ left: canManage ? 0.7 : 0.35 })}
        scale={idOffset({ left: 1, top: 1, right: 1, bottom: 1 })}
        boxShadow="0 0 0 transparent"
        scrimColor="rgba(241, 242, 244, 0.32)"
        startAnimation={InnerDrawerAnimation.static}
        endAnimation={InnerDrawerAnimation.linear}
        backgroundDecoration={{ background: pageBackgroundColor }}
        onOpenChanged={(open) => {
          drawerOpen.current = open;
          console.debug(`inner drawer open:${open}`);
        }}
      />
    );
  }

  return (
    <BackKeyScope onBack={() => (Config.customUiForQuill ? backKeys.onWillPopS() : backKeys.onWillPop())}>
      <div data-testid="home-page" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
        {body}
        {quill && canManage ? <SideDrawer width={Dimens.appModuleListWidth}>{communityListPanel()}</SideDrawer> : null}
      </div>
    </BackKeyScope>
  );
}
