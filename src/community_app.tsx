// The root page: follows the app's lifecycle (a resume reconnects), sets the system bars by skin, adapts the design
// size to the screen, and stacks the router-driven app under the connection banner and the overlays.
import { useEffect, useLayoutEffect, useState } from "react";
import type { LifecycleState } from "@/platform/lifecycle";
import { platform } from "@/platform/platform";
import { AppRouterView } from "@/routing/app_router_view";
import { Logger } from "@/shared/log/logger";
import { Config } from "@/shared/modules/entrance_config";
import { type AppStateNotiifer, appStateProvider } from "@/shared/providers/app_state_provider";
import { ConnectionNoticeController, connectionView } from "@/shared/providers/connection_view";
import { dbProvider } from "@/shared/providers/db_provider";
import { useContainer, useNotifier, useStateOf, useWatch } from "@/shared/providers/react";
import { releaseInfoProvider } from "@/shared/providers/release_info_provider";
import { communityThemeProvider } from "@/shared/providers/theme_provider";
import { designSize, ScreenUtil } from "@/shared/res/screen_util";
import { communityLightTheme, themeRootStyle } from "@/shared/res/theme";
import { OverlayHost } from "@/shared/ui/overlay";
import { ConnectionNoticeWidget, QConnectionNoticeWidget } from "@/shared/views/connection_notice";
import { CommunityLoadingOverlay } from "@/shared/views/loading_overlay";
import { VersionAnnouncementOverlay } from "@/shared/views/version_announcement_overlay";
import { initApp } from "./app_init";
import { systemUiRequestFor } from "./system_ui";

const _log = Logger.get("run_init");

/**
 * Keyed by the full `LifecycleState` type, so a state added there fails the type check until it
 * has a handler here.
 */
const lifecycleHandlers: Record<LifecycleState, (notifier: AppStateNotiifer) => void> = {
  resumed: (n) => n.handleAppResume(),
  inactive: (n) => n.handleAppInactivity(),
  hidden: (n) => n.handleAppHidden(),
  paused: (n) => n.handleAppPause(),
  detached: (n) => n.handleAppDetached(),
};

/** Measures the window now and at every change of its size, and draws again each time. */
function useScreenMetrics(): void {
  // Only the change of this counter matters, never its value: the measurements live in
  // `ScreenUtil`, outside React's state, so nothing else would trigger the redraw.
  const [, redraw] = useState(0);
  // A layout effect, so the redraw it asks for happens before the browser paints the first frame;
  // with a plain effect, a frame with the earlier measurements could show.
  useLayoutEffect(() => {
    const measure = () => {
      ScreenUtil.measureWindow();
      const width = window.innerWidth;
      const height = window.innerHeight;
      // Without the orientation API the shape decides: 640 x 360 gives "landscape", 360 x 640
      // "portrait", and so does a square, since the comparison is strict.
      const orientation = screen.orientation?.type ?? (width > height ? "landscape" : "portrait");
      _log.info(
        `device width:${width} device height:${height} [screen util] screen width:${width} screen height:${height}` +
          ` screen orientation:${orientation} scale width:${width / designSize.width}` +
          ` scale height:${height / designSize.height}`,
      );
      // Must follow `measureWindow`, so that the new render reads the new sizes. The updater form
      // is needed because `measure` is created once and would otherwise keep adding to the first
      // count.
      redraw((n) => n + 1);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
}

/** The router-driven app; it sits 20 pixels lower while a connection banner shows. */
function RouterApp() {
  const status = useStateOf(connectionView.status);
  // The result is dropped on purpose: watching is what redraws this part when the theme changes.
  useWatch(communityThemeProvider);
  const padded = ConnectionNoticeController.concernedStatus(status);
  return (
    <div data-testid="router-app" style={{ position: "absolute", inset: 0, paddingTop: padded ? 20 : 0 }}>
      <AppRouterView />
    </div>
  );
}

/**
 * Each effect here handles one outside concern, while the markup is layered by order: the notice,
 * loading, announcement and overlay host elements come after the router app.
 */
export function CommunityApp() {
  const container = useContainer();
  const appState = useNotifier(appStateProvider);
  useNotifier(releaseInfoProvider);
  useScreenMetrics();

  useEffect(() => {
    // `initApp` keeps its first promise, so running this effect again, or after an earlier call,
    // initialises nothing twice; the database passed by a later call is then ignored.
    void initApp(container.read(dbProvider)).then(() => console.debug("App Init Completed"));
  }, [container]);

  // The arrow hands React whatever `onChange` returns as the effect's cleanup, so braces added
  // without a `return` would leave the old listener subscribed after an unmount or a new notifier.
  useEffect(
    () =>
      platform().lifecycle.onChange((state) => {
        console.debug(`[APP STATE] ${state}`);
        lifecycleHandlers[state](appState);
      }),
    [appState],
  );

  // Runs on mount only: the skin is read once, before the asynchronous device lookup, and a later
  // change of skin does not reach the system bars from here.
  useEffect(() => {
    const customSkin = Config.customUiForQuill;
    void platform()
      .device.deviceInfo()
      .then((device) => platform().systemUi.apply(systemUiRequestFor(customSkin, device)));
  }, []);

  // The theme's style is spread first, so the layout keys after it win over any of the same name.
  // `position: "relative"` makes this element the box that the absolutely placed router app fills.
  const theme = communityLightTheme();
  return (
    <div
      data-testid="community-app"
      style={{
        ...themeRootStyle(theme),
        position: "relative",
        height: "100%",
        overflow: "hidden",
        transition: "background-color 200ms linear, color 200ms linear",
      }}
    >
      <RouterApp />
      {Config.customUiForQuill ? <QConnectionNoticeWidget /> : <ConnectionNoticeWidget />}
      <CommunityLoadingOverlay />
      <VersionAnnouncementOverlay />
      <OverlayHost />
    </div>
  );
}
