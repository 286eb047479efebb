// Test tooling, not part of the app: the picture picker over the browser's own gallery, in a stand-in for the
// composer (which comes later): a list of the picks and a button that opens and closes the picker sheet. A handle
// on the window seeds the gallery and reads the state; the benchmark times the picker's first tiles through it.
// Built only when COMMUNITY_TEST_PAGES is set (see vite.config.ts).
import "@/shared/res/font_faces";
import "@/app.css";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { assetsProvider } from "@/modules/forum/gallery/asset_notifier";
import { selectAssetProvider } from "@/modules/forum/gallery/select_asset_notifier";
import { ImageSelectViewSheet } from "@/modules/forum/image_select/image_select_view_sheet";
import { galleryPermissionNotifier } from "@/modules/onboarding/gallery_permission_notifier";
import { allPicturesAlbumId } from "@/platform/browser_gallery";
import { platform } from "@/platform/platform";
import { imageCache } from "@/shared/cache/image_cache";
import { initLocalization } from "@/shared/i18n/i18n";
import { SourceType } from "@/shared/modules/asset";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope, useWatch } from "@/shared/providers/react";
import { ScreenUtil } from "@/shared/res/screen_util";
import { communityLightTheme, themeRootStyle } from "@/shared/res/theme";
import { OverlayHost } from "@/shared/ui/overlay";
import { makePicture } from "./test_pictures";

interface PickFacts {
  localId?: string;
  fileName: string;
  sourceType: number;
}

declare global {
  interface Window {
    galleryHarness?: {
      /**
       * Adds `count` pictures of `width` × `height`, the last one newest: each numbered, or with `variety` given,
       * that many pictures made once and added in turn (each still gets its own thumbnail).
       */
      seed(count: number, width?: number, height?: number, variety?: number): Promise<void>;
      pictureCount(): Promise<number>;
      /** How many pictures the picker holds now. */
      loadedCount(): number;
      picks(): PickFacts[];
      /** Milliseconds from showing the picker until its first `tiles` tiles have painted, and the tiles mounted. */
      timePickerTiles(tiles: number): Promise<{ ms: number; mounted: number }>;
      /** Milliseconds the picker's gallery takes to load its first page, shown nowhere. */
      timeFirstPage(): Promise<number>;
      /** Milliseconds from reading the newest `count` thumbnails until as many plain images have painted. */
      timePlainImages(count: number): Promise<number>;
    };
  }
}

const gallery = platform().gallery!;

await initLocalization();
ScreenUtil.measureWindow();

/** The permission notifier is made with the router in the app: here with the container, before anything shows. */
async function newContainer(): Promise<ProviderContainer> {
  const container = new ProviderContainer();
  await container.read(galleryPermissionNotifier.notifier).getGalleryPermissionStatus();
  return container;
}

function Composer() {
  const [open, setOpen] = useState(new URLSearchParams(location.search).has("open"));
  const picks = useWatch(selectAssetProvider);
  // The keyboard's height, which the composer hands to the sheet as its collapsed height.
  const keyboardHeight = Math.round(window.innerHeight * 0.4);
  return (
    <div style={{ ...themeRootStyle(communityLightTheme()), position: "relative", height: "100%" }}>
      <div style={{ padding: 12, display: "flex", gap: 12, alignItems: "center" }}>
        <button type="button" onClick={() => setOpen(!open)}>
          {open ? "close picker" : "open picker"}
        </button>
        <span data-testid="pick-count">{picks.length} picked</span>
      </div>
      <ol data-testid="picks" style={{ margin: 0, fontSize: 12 }}>
        {picks.map((pick) => (
          // A picked file's name is its object address, new on every run: the gallery id says which it is.
          <li key={pick.identityKey}>
            {pick.sourceType === SourceType.file ? `picked file, gallery picture ${pick.localId}` : pick.fileName}
          </li>
        ))}
      </ol>
      {open && <ImageSelectViewSheet height={keyboardHeight} maxSize={0.9} />}
      <OverlayHost />
    </div>
  );
}

const root = createRoot(document.getElementById("root")!);
const container = await newContainer();
root.render(
  <ProviderScope container={container}>
    <Composer />
  </ProviderScope>,
);

/**
 * The moment the `count`-th image put into `host` from now on was painted, as the browser's element timing reports
 * it: each image is marked for timing as it is inserted, before it can be painted.
 */
function paintedImages(host: HTMLElement, count: number): Promise<number> {
  return new Promise((resolve) => {
    const marker = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const images = node instanceof HTMLImageElement ? [node] : node.querySelectorAll("img");
          for (const image of images) image.setAttribute("elementtiming", "gallery-picture");
        }
      }
    });
    marker.observe(host, { childList: true, subtree: true });
    const times: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number; loadTime: number })[]) {
        times.push(entry.renderTime || entry.loadTime);
      }
      if (times.length < count) return;
      observer.disconnect();
      marker.disconnect();
      resolve(times.sort((x, y) => x - y)[count - 1]);
    });
    observer.observe({ type: "element" });
  });
}

/** A root of its own, the size of the screen, for one measurement. */
function stage(): { host: HTMLElement; root: Root; done(): void } {
  const host = document.createElement("div");
  host.style.cssText = "position: fixed; inset: 0; background: white; z-index: 10";
  document.body.appendChild(host);
  const stageRoot = createRoot(host);
  return {
    host,
    root: stageRoot,
    done() {
      stageRoot.unmount();
      host.remove();
    },
  };
}

window.galleryHarness = {
  async seed(count, width = 800, height = 600, variety = count) {
    const first = (await gallery.assetCount()) + 1;
    const made: Blob[] = [];
    for (let i = 0; i < count; i++) {
      const n = first + i;
      if (i < variety) made.push(await makePicture(n, width, height));
      await gallery.add(made[i % variety], `IMG_${n}.jpg`);
    }
  },
  pictureCount: () => gallery.assetCount(),
  loadedCount: () => container.read(assetsProvider)?.renderList.totalAssets ?? 0,
  picks: () =>
    container.read(selectAssetProvider).map(({ localId, fileName, sourceType }) => ({ localId, fileName, sourceType })),

  async timePickerTiles(tiles) {
    imageCache.clear();
    // A container of its own, as a composer opened afresh would find: only the permission is read already.
    const measured = await newContainer();
    const { host, root: stageRoot, done } = stage();
    const paint = paintedImages(host, tiles);
    const started = performance.now();
    stageRoot.render(
      <ProviderScope container={measured}>
        <ImageSelectViewSheet height={Math.round(window.innerHeight * 0.9)} />
      </ProviderScope>,
    );
    const ms = (await paint) - started;
    const mounted = host.querySelectorAll("[data-testid=thumbnail]").length;
    done();
    measured.dispose();
    return { ms, mounted };
  },

  async timeFirstPage() {
    const measured = await newContainer();
    const started = performance.now();
    await measured.read(assetsProvider.notifier).getAllAssets();
    const ms = performance.now() - started;
    measured.dispose();
    return ms;
  },

  async timePlainImages(count) {
    const { host, done } = stage();
    const paint = paintedImages(host, count);
    const started = performance.now();
    const entities = await gallery.range(allPicturesAlbumId, 0, count);
    const urls = await Promise.all(
      entities.map(async (entity) => URL.createObjectURL((await entity.thumbnail(250, 250))!)),
    );
    const side = Math.floor((window.innerWidth - 30 - 10) / 3);
    for (const url of urls) {
      const image = document.createElement("img");
      image.src = url;
      image.style.cssText = `width: ${side}px; height: ${side}px; object-fit: cover; margin: 0 5px 5px 0`;
      host.appendChild(image);
    }
    const took = (await paint) - started;
    done();
    for (const url of urls) URL.revokeObjectURL(url);
    return took;
  },
};
