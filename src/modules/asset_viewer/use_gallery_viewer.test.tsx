/*
 * Drives the viewer's hook without drawing any pages: the tests call the handlers in the returned
 * view props as the gallery would, then read what came out. Results show up in four places: the
 * next render's view props, the route entry's recorded pop, the modal layer's entries and the fake
 * platform's records. Callbacks that change state run inside `act`, so that the following read of
 * the view sees the new render.
 */
import { act, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { appModalLayer, ModalHost } from "@/routing/core/modal_host";
import { RouteEntryContext } from "@/routing/core/router_scope";
import type { RouteEntry } from "@/routing/core/stack_router";
import { imageCache } from "@/shared/cache/image_cache";
import { Asset } from "@/shared/modules/asset";
import { Store, StoreKey } from "@/shared/modules/store";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { Offset } from "@/shared/ui/geometry";
import { PhotoViewScaleState } from "@/shared/ui/photo_view/src/controller/photo_view_scalestate_controller";
import { setSkin } from "@/test/skin";
import { openTestStore } from "@/test/test_database";
import { useGalleryViewer } from "./use_gallery_viewer";

/**
 * The cast is unchecked: these tests count on the platform in force being the fake one, whose
 * gallery and recorded system bar modes they use.
 */
const fake = () => platform() as FakePlatform;

/** The viewer's container over five device pictures, in a page entry that records its pop. */
function openViewer({ custom = false, initialIndex = 0, container = new ProviderContainer() } = {}) {
  // Must come before the hook is rendered, since the hook reads the skin once, on its first
  // render, and keeps it.
  setSkin({ custom });
  const gallery = fake().gallery;
  // Seeds just an empty gallery, so a second viewer in the same test gets the same five pictures
  // rather than ten.
  if (gallery.entities.length === 0) gallery.seed(5);
  const assets = gallery.entities.map((entity) => Asset.local(entity));
  const entry = { pop: vi.fn() };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>
      <RouteEntryContext.Provider value={entry as unknown as RouteEntry}>{children}</RouteEntryContext.Provider>
      <ModalHost />
    </ProviderScope>
  );
  const hook = renderHook(
    () => useGalleryViewer({ initialIndex, loadAsset: (i) => assets[i], totalAssets: assets.length, heroOffset: 0n }),
    { wrapper },
  );
  // A function rather than a value: each render builds new view props, and a stored copy would go
  // on showing the old `zoomed` and `appBar`.
  const view = () => hook.result.current.view;
  // Sends the start and every move within one `act`, so the once-per-drag rule has to hold even
  // with no render between two moves.
  const drag = (from: [number, number], ...to: [number, number][]) =>
    act(() => {
      view().onDragStart(new Offset(...from));
      for (const point of to) view().onDragUpdate(new Offset(...point));
    });
  return { view, drag, entry, assets, unmount: hook.unmount, backKey: () => hook.result.current.onBackKey() };
}

describe("the media viewer's container", () => {
  it("closes on a steep drag down, once per drag, giving the system bars back first", () => {
    const viewer = openViewer();
    // The first move is 20 sideways and 70 down, a steepness of 3.5 against the 3 required, so it
    // closes. The second, 20 and 120, would qualify too, but the start has been cleared by then.
    viewer.drag([100, 100], [120, 170], [120, 220]);
    expect(viewer.entry.pop).toHaveBeenCalledTimes(1);
    expect(fake().systemUiModes).toEqual(["edgeToEdge"]);
    expect(appModalLayer.entries).toHaveLength(0);
  });

  it("opens the information sheet of the current picture on a steep drag up, once per drag", () => {
    const viewer = openViewer();
    act(() => viewer.view().onPageChanged(2));
    // Exactly 15 up is not enough, because the travel must exceed 15. The next drag's 20 up
    // passes, and with no sideways drift the divisor is 1, giving a ratio of -20.
    viewer.drag([100, 100], [100, 85]);
    expect(appModalLayer.entries).toHaveLength(0);
    viewer.drag([100, 100], [100, 80], [100, 40]);
    expect(appModalLayer.entries).toHaveLength(1);
    expect(screen.getByTestId("exif-details").textContent).toContain(viewer.assets[2].fileName);
    expect(viewer.entry.pop).not.toHaveBeenCalled();
  });

  it("opens the troubleshooting sheet instead while that setting is on", async () => {
    await openTestStore();
    await Store.put(StoreKey.advancedTroubleshooting, true);
    // No page is turned here, so the sheet's picture comes from the initial index itself.
    const viewer = openViewer({ initialIndex: 1 });
    viewer.drag([100, 100], [100, 80]);
    expect(screen.getByTestId("advanced-info-text").textContent).toBe(viewer.assets[1].toString());
  });

  it("on a zoomed picture holds the pager, hides the controls and ignores swipes until back at the initial scale", () => {
    const viewer = openViewer();
    act(() => viewer.view().onScaleStateChanged(PhotoViewScaleState.zoomedIn));
    expect(viewer.view()).toMatchObject({ zoomed: true, appBar: { shown: false } });
    // These two drags would close the viewer and open the sheet at the initial scale, so the zoom
    // alone is what stops them.
    viewer.drag([100, 100], [120, 170]);
    viewer.drag([100, 100], [100, 80]);
    expect(viewer.entry.pop).not.toHaveBeenCalled();
    expect(appModalLayer.entries).toHaveLength(0);

    act(() => viewer.view().onScaleStateChanged(PhotoViewScaleState.initial));
    expect(viewer.view()).toMatchObject({ zoomed: false, appBar: { shown: true } });
    // One mode for each change of the controls flag, and none from the two ignored drags.
    expect(fake().systemUiModes).toEqual(["immersive", "edgeToEdge"]);
  });

  it("loads the page beyond the one turned to ahead, never past either end, and ticks on every turn", () => {
    const selection = vi.spyOn(fake().haptics, "selection");
    const viewer = openViewer();
    const thumbnailKey = (i: number) => `gallery:${viewer.assets[i].localId}:250x250`;
    // Turning from 0 to 1 loads page 2 ahead. Turning back from 1 to 0 points at page -1, so
    // nothing more is loaded. The key is looked up straight after the turn, without waiting for
    // the load to finish.
    act(() => viewer.view().onPageChanged(1));
    expect(imageCache.containsKey(thumbnailKey(2))).toBe(true);
    act(() => viewer.view().onPageChanged(0));
    expect([0, 3, 4].map((i) => imageCache.containsKey(thumbnailKey(i)))).toEqual([false, false, false]);
    expect(selection).toHaveBeenCalledTimes(2);
  });

  it("default skin: a touch toggles the app bar with the system bars, and the next viewer opens as this one was left", () => {
    // The controls flag lives in this container, so both viewers must share it for the hidden
    // state to carry over.
    const container = new ProviderContainer();
    const first = openViewer({ container });
    act(() => first.view().onTouchPicture());
    expect(first.view().appBar?.shown).toBe(false);
    expect(fake().systemUiModes).toEqual(["immersive"]);
    // The back key restores the system bars directly and leaves the flag alone, which is why the
    // second viewer still opens with its app bar hidden.
    expect(first.backKey()).toBe("letThrough");
    expect(fake().systemUiModes).toEqual(["immersive", "edgeToEdge"]);
    first.unmount();

    const second = openViewer({ container });
    expect(second.view().appBar?.shown).toBe(false);
    act(() => second.view().onTouchPicture());
    expect(second.view().appBar?.shown).toBe(true);
    expect(second.entry.pop).not.toHaveBeenCalled();
  });

  it("custom skin: no app bar, and a touch closes the viewer, leaving the system bars alone until then", () => {
    const viewer = openViewer({ custom: true });
    expect(viewer.view().appBar).toBeUndefined();
    act(() => viewer.view().onTouchPicture());
    expect(viewer.entry.pop).toHaveBeenCalledTimes(1);
    // The touch flips the controls flag as well, but in this skin the flag does not drive the
    // system bars, so the one mode recorded comes from closing.
    expect(fake().systemUiModes).toEqual(["edgeToEdge"]);
  });
});
