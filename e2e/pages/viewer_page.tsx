// Test tooling, not part of the app: a strip of picture tiles over the browser's own gallery and, with `server` in
// the address, one picture of the local server, on a router whose only other route is the media viewer with its
// app page. A tile's tap opens the viewer as a post card's would. The address chooses the skin (`skin=quill`) and
// the troubleshooting sheet (`advanced`); a host bridge records what the viewer asks of the system bars.
// Built only when COMMUNITY_TEST_PAGES is set (see vite.config.ts).
import "@/shared/res/font_faces";
import "@/app.css";
import { createRoot } from "react-dom/client";
import { ThumbnailImage } from "@/modules/forum/image_select/thumbnail_image";
import type { SystemUiMode } from "@/platform/host_bridge";
import { platform } from "@/platform/platform";
import { BackKeyDispatcher } from "@/routing/core/back_key_dispatcher";
import { appModalLayer, ModalHost } from "@/routing/core/modal_host";
import { Transition } from "@/routing/core/route_config";
import { routeWithoutArgs } from "@/routing/core/route_info";
import { RouterRoot } from "@/routing/core/router_scope";
import { RouterView } from "@/routing/core/router_view";
import { StackRouter } from "@/routing/core/stack_router";
import { buildPage } from "@/routing/page_map";
import { GalleryViewerRoute } from "@/routing/routes";
import { initLocalization } from "@/shared/i18n/i18n";
import { Asset, ExifInfo } from "@/shared/modules/asset";
import { openDatabase } from "@/shared/modules/db/database";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Store, StoreKey } from "@/shared/modules/store";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { ScreenUtil } from "@/shared/res/screen_util";
import { communityLightTheme, themeRootStyle } from "@/shared/res/theme";
import { OverlayHost } from "@/shared/ui/overlay";
import { makePicture } from "./test_pictures";

declare global {
  interface Window {
    viewerHarness?: {
      /** The system-bar modes asked for, in order. */
      systemUiModes: SystemUiMode[];
      /** The routes on the stack, bottom first. */
      routes(): string[];
    };
  }
}

const systemUiModes: SystemUiMode[] = [];
window.communityHost = { setSystemUiMode: (mode) => systemUiModes.push(mode) };

const params = new URLSearchParams(location.search);
const pictureCount = Number(params.get("pictures") ?? 3);
const server = params.get("server");

const db = await openDatabase("community-viewer-page");
await Store.init(db);
if (params.get("skin") === "quill") await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 1, custom_ui: 1 }));
if (params.has("advanced")) await Store.put(StoreKey.advancedTroubleshooting, true);
await initLocalization();
ScreenUtil.measureWindow();

const gallery = platform().gallery!;
const entities = [];
for (let n = 1; n <= pictureCount; n++) {
  // Upright and wide pictures in turn, as a phone's camera roll has.
  const [width, height] = n % 2 === 1 ? [600, 800] : [800, 600];
  entities.push(await gallery.add(await makePicture(n, width, height), `IMG_${n}.jpg`));
}
const assets = entities.map((entity, i) => {
  const asset = Asset.local(entity);
  // The first picture says where it was taken, as a phone's gallery would.
  return i === 0 ? new Asset({ ...asset, exifInfo: new ExifInfo(48.858093, 2.294694) }) : asset;
});
if (server) assets.push(Asset.remote(`${server}/images/seed/post-1.png`, "post-1"));

const StripRoute = routeWithoutArgs("StripRoute");

function Strip() {
  const side = 100;
  return (
    <div
      data-testid="strip"
      style={{ ...themeRootStyle(communityLightTheme()), display: "flex", flexWrap: "wrap", gap: 8, padding: 12 }}
    >
      {assets.map((asset, index) => (
        <ThumbnailImage
          key={asset.identityKey}
          asset={asset}
          index={index}
          loadAsset={(i) => assets[i]}
          totalAssets={assets.length}
          heroOffset={7n << 60n}
          width={side}
          height={side}
        />
      ))}
    </div>
  );
}

const router = new StackRouter([
  { route: StripRoute, initial: true },
  { route: GalleryViewerRoute, transition: Transition.fadeIn },
]);
router.start();
const dispatcher = new BackKeyDispatcher({ modals: appModalLayer, router });

createRoot(document.getElementById("root")!).render(
  <ProviderScope container={new ProviderContainer()}>
    <RouterRoot
      router={router}
      dispatcher={dispatcher}
      pages={(route) => (route instanceof StripRoute ? <Strip /> : buildPage(route))}
    >
      <RouterView router={router} />
      <ModalHost />
    </RouterRoot>
    <OverlayHost />
  </ProviderScope>,
);

window.viewerHarness = { systemUiModes, routes: () => router.stack.map((entry) => entry.routeName) };
