/*
 * Renders the picker against the fake platform and a real provider container, then acts through
 * clicks and checks the picks, the toasts and what the platform was asked for. Each test gets its
 * own container, so picks and loaded pages do not carry over. The list is virtualised and needs a
 * layout the test document lacks, so a mock context supplies the viewport and item heights, and a
 * spy supplies the width. Loading is asynchronous: tests wait for tiles before they touch them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { galleryPermissionNotifier } from "@/modules/onboarding/gallery_permission_notifier";
import type { PickedFile } from "@/platform/media";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { Asset } from "@/shared/modules/asset";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { ExtensionForContext } from "@/shared/ui/toast";
import { assetsProvider } from "../gallery/asset_notifier";
import { selectAssetProvider } from "../gallery/select_asset_notifier";
import { ImageSelectView } from "./image_select_view";
import { ImageSelectViewSheet } from "./image_select_view_sheet";

const fake = () => platform() as FakePlatform;
let container: ProviderContainer;
let toasts: string[];

beforeEach(() => {
  // Set up before the container exists, so that whatever its providers read from the platform
  // finds these values.
  fake().deviceFacts.sdkLevel = 33;
  fake().gallery.seed(12);
  container = new ProviderContainer();
  toasts = [];
  // The toasts are collected as message keys instead of shown, in the order they were raised.
  vi.spyOn(ExtensionForContext, "showSnack").mockImplementation((message) => void toasts.push(message));
  // The grid sizes its tiles by the width it is given, which a document without layout never has.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // The views let go of the container before it goes.
  cleanup();
  container.dispose();
});

/** Every list item is 100 high: a viewport of 4000 shows a whole gallery of the tests. */
function show(view: ReactNode, viewportHeight = 4000) {
  render(
    <ProviderScope container={container}>
      <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 100 }}>{view}</VirtuosoMockContext.Provider>
    </ProviderScope>,
  );
}

const picks = () => container.read(selectAssetProvider);
/**
 * Writes the state directly, past the limit check in withPick, and inside act so that the tiles
 * have rendered again when it returns.
 */
const setPicks = (assets: Asset[]) =>
  act(() => {
    container.read(selectAssetProvider.notifier).state = assets;
  });
const tiles = () => screen.getAllByTestId("thumbnail");
/**
 * Built from the fake's entity, to compare with the pick a tile makes for the same picture.
 */
const galleryAsset = (index: number) => Asset.local(fake().gallery.entities[index]);
const file = (name: string, galleryId?: string): PickedFile => ({
  name,
  path: `blob:${name}`,
  mimeType: "image/jpeg",
  blob: new Blob([name]),
  galleryId,
});
/**
 * None carries a gallery id, so they fill the limit without making any tile show as picked.
 */
const nineFiles = () => Array.from({ length: 9 }, (_, i) => Asset.xFile(file(`picked_${i}.jpg`)));

/** The picker as the composer shows it: the permission was read when the router was made. */
async function showPicker(viewportHeight?: number) {
  // Must come before the view is shown. A status that turns usable later reaches the view's
  // listener, which asks for the first page again, and the test of the asked ranges would see that
  // extra request.
  await container.read(galleryPermissionNotifier.notifier).getGalleryPermissionStatus();
  show(<ImageSelectView scrollController={{ ref() {} }} />, viewportHeight);
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
}

describe("the picker", () => {
  // Four ways to add a picture lead to the limit: a tile, the camera card, the file card and the
  // button at the bottom. Each must give its own toast, hence four equal messages.
  it("veils every unpicked tile at nine picks and refuses a tenth by tile, camera or file", async () => {
    const camera = vi.spyOn(fake().camera, "takePicture");
    const picker = vi.spyOn(fake().imagePicker, "pickImage");
    await showPicker();
    expect(tiles()).toHaveLength(12);
    expect(screen.queryAllByTestId("tile-veil")).toHaveLength(0);
    setPicks(nineFiles());
    expect(screen.getAllByTestId("tile-veil")).toHaveLength(12);

    fireEvent.click(tiles()[4]);
    fireEvent.click(screen.getByRole("button", { name: "camera" }));
    fireEvent.click(screen.getByRole("button", { name: "attach_file" }));
    fireEvent.click(screen.getByRole("button", { name: "preview_photos" }));
    await waitFor(() => expect(toasts).toEqual(Array(4).fill("show_select_limit")));
    expect(picks()).toHaveLength(9);
    // The room is checked before the camera or chooser opens, so nobody takes a picture that would
    // then be refused. A check made only afterwards would still give the toasts but fail here.
    expect(camera).not.toHaveBeenCalled();
    expect(picker).not.toHaveBeenCalled();
  });

  it("picks and unpicks by tile, and lifts the veils when a ninth pick goes", async () => {
    await showPicker();
    fireEvent.click(tiles()[0]);
    expect(picks()).toEqual([galleryAsset(0)]);
    expect(tiles()[0].getAttribute("aria-pressed")).toBe("true");
    expect(within(tiles()[0]).getByTestId("pick-badge")).toBeTruthy();

    // Eight files and the first picture make nine. The picked tile has no veil, so 11 of 12 are
    // veiled; unpicking it leaves eight picks, and the veils go from the others too.
    setPicks([...nineFiles().slice(0, 8), galleryAsset(0)]);
    expect(screen.getAllByTestId("tile-veil")).toHaveLength(11);
    fireEvent.click(tiles()[0]);
    expect(picks()).toHaveLength(8);
    expect(screen.queryAllByTestId("tile-veil")).toHaveLength(0);
    expect(tiles()[0].getAttribute("aria-pressed")).toBe("false");
  });

  // Showing and removing follow different rules: isSelectedAsset accepts a shared gallery id,
  // while withoutPick needs an equal asset. The pick made from a file differs from the tile's own
  // asset, so it must survive the tap.
  it("shows a pick that shares only the gallery id as picked, and a tap on it removes nothing", async () => {
    await showPicker();
    const sameEntity = Asset.xFile(file("chosen.jpg", fake().gallery.entities[2].id));
    setPicks([sameEntity]);
    expect(tiles()[2].getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(tiles()[2]);
    expect(picks()).toEqual([sameEntity]);
  });

  it("picks a shot as the gallery picture it is kept as, and a chosen file as it comes", async () => {
    // Replaces the camera's answer with a file that has no gallery id; the id expected below can
    // therefore come only from keeping the shot in the gallery.
    fake().camera.takePicture = async () => file("shot.jpg");
    fake().imagePicker.pickImage = async () => file("chosen.jpg", "fake-3");
    await showPicker();
    fireEvent.click(screen.getByRole("button", { name: "camera" }));
    await waitFor(() => expect(picks()).toHaveLength(1));
    // The kept shot is the first entity, ahead of the seeded ones. The pick takes its id from
    // there but keeps the shot's own path.
    const kept = fake().gallery.entities[0];
    expect([kept.title, picks()[0].localId, picks()[0].localPath]).toEqual(["shot.jpg", kept.id, "blob:shot.jpg"]);

    fireEvent.click(screen.getByRole("button", { name: "attach_file" }));
    await waitFor(() => expect(picks()).toHaveLength(2));
    // The chooser's file already names its gallery picture, and that id becomes the pick's
    // localId.
    expect(picks()[1].localId).toBe("fake-3");
  });

  it.each([
    // With the look-ahead the list mounts items 0 to 9 of 12: section 9 of 10 asks.
    {
      viewport: 500,
      asked: [
        [0, 30],
        [30, 52],
      ],
    },
    // The bottom panel (item 11) is mounted: the list shows its end, and no page is asked.
    { viewport: 4000, asked: [[0, 30]] },
  ])("with a viewport of $viewport asks for $asked", async ({ viewport, asked }) => {
    // These 40 join the 12 from the set-up: 52 pictures, of which the first page holds 30 and the
    // second the other 22. Thirty pictures at three per row are 10 sections, and with the two
    // panels 12 list items. Item 9 lies in the asking range 7 < last < 10; item 11 does not.
    fake().gallery.seed(40);
    await showPicker(viewport);
    await waitFor(() => expect(fake().gallery.rangesAsked).toEqual(asked));
    const held = container.read(assetsProvider)?.renderList.totalAssets;
    // The end of the last range asked is also the number held, so the pages were added to each
    // other rather than replaced: 52 after two, 30 after one.
    expect(held).toBe(asked.at(-1)?.[1]);
  });
});

describe("the picker sheet", () => {
  it("shows the permission view while refused, and the gallery once a request is granted", async () => {
    // The current status and the answer to a request are separate in the fake, so the sheet can
    // start refused and be granted later in the same test.
    fake().permissionStatus.photos = "denied";
    fake().permissionAnswers.photos = "granted";
    show(<ImageSelectViewSheet height={300} />);
    await act(() => container.read(galleryPermissionNotifier.notifier).getGalleryPermissionStatus());
    expect(screen.getByTestId("permission-view")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "permission_go_to_settings" }));
    // Opening the settings grants nothing by itself; the gallery appears only after the request
    // below.
    expect(fake().appSettingsOpened).toBe(1);

    await act(() => container.read(galleryPermissionNotifier.notifier).requestGalleryPermission());
    expect(screen.queryByTestId("permission-view")).toBeNull();
    // The pictures load after the permission view has gone, so the tiles are waited for, while its
    // absence is checked at once.
    await waitFor(() => expect(tiles()).toHaveLength(12));
  });
});
