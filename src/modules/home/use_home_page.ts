// The home page's container: it makes the first connection, follows the post links, measures the keyboard, sends
// an admin entrance that lost its user to the developer login page, and binds the back-key rules of both skins.
// The skin's view gets what it draws from here.
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { platform } from "@/platform/platform";
import type { BackDecision } from "@/routing/core/back_key_dispatcher";
import { linkParts } from "@/routing/core/route_info";
import { useRouteEntry, useRouter } from "@/routing/core/router_scope";
import type { StackRouter } from "@/routing/core/stack_router";
import { DeepLinkRoute, StandaloneEntranceRoute } from "@/routing/routes";
import { tr } from "@/shared/i18n/i18n";
import { Logger } from "@/shared/log/logger";
import { Config, EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { loadingView } from "@/shared/providers/loading_view";
import { useContainer, useListen, useNotifier, useWatch } from "@/shared/providers/react";
import type { InnerDrawerState } from "@/shared/ui/inner_drawer/inner_drawer_state";
import { ExtensionForContext } from "@/shared/ui/toast";
import { systemScheduler } from "@/utils/scheduler";
import { HomeBackKeys } from "./home_back_keys";
import { innerDrawerStateProvider } from "./inner_drawer_state_provider";
import { keyboardChangeProvider, keyboardInset } from "./keyboard_change_notifier";

const log = Logger.get("HomePage");

/** What the views of the home page draw and call. */
export interface HomePageModel {
  /** The nested router of the skin's main pages; the custom skin's tabs drive it. */
  readonly nested: StackRouter | undefined;
  /** The handle of the default skin's drawer, through which pages open and close it. */
  readonly drawerRef: RefObject<InnerDrawerState | null>;
  /** The signed-in user may manage channels: a wider drawer, and the custom skin's side drawer. */
  readonly canManage: boolean;
  readonly currentUserId: bigint | undefined;
  onDrawerOpenChanged(open: boolean): void;
  /** The back key on the home page, by the rules of the skin in force at the press. */
  onBack(): BackDecision;
}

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

export function useHomePage(): HomePageModel {
  const entry = useRouteEntry();
  const root = useRouter().root;
  const container = useContainer();
  const drawerRef = useWatch(innerDrawerStateProvider);
  const user = useWatch(currentUserProvider);
  // Read, not watched: the current community's chain of providers starts with the shell and lives on.
  container.read(currCommunityProvider);
  const nested = entry.child;
  const mounted = useRef(true);
  const drawerOpen = useRef(false);

  useListen(currentUserProvider, (_previous, next) => {
    if (next === undefined && Config.isAdmin() && root.topName !== StandaloneEntranceRoute.routeName) {
      openLoginPage(root);
    }
  });

  useEffect(() => {
    mounted.current = true;
    // Start-up has refused to start without an entrance configuration, so there is one to connect with.
    container.read(apiServiceProvider).autoConnect();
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
        popNested: () => nested?.pop() ?? false,
        drawerOpen: () => drawerOpen.current,
        openDrawer: () => drawerRef.current?.open(),
        showExitHint: () => ExtensionForContext.showSnack(tr("back_pressed_hint")),
        embedded: () => EntranceManager.instance.entranceType === EntranceType.embed,
        exitApp: () => platform().appExit.exit(),
        disconnect: () => void container.read(apiServiceProvider).disconnect(),
        openLoginPage: () => {
          if (mounted.current) openLoginPage(root);
        },
      }),
    [nested, drawerRef, container, root],
  );

  return {
    nested,
    drawerRef,
    canManage: user?.permission.canManagerChannel ?? false,
    currentUserId: user?.id,
    onDrawerOpenChanged: (open) => {
      drawerOpen.current = open;
      console.debug(`inner drawer open:${open}`);
    },
    onBack: () => (Config.customUiForQuill ? backKeys.onWillPopS() : backKeys.onWillPop()),
  };
}
