/*
 * Renders the information and troubleshooting sheets, the gallery view and the video page one at a
 * time and checks the text, styles and elements that come out. One helper builds the pictures from
 * a remote base record, with the fields a case cares about laid over it. Cases that depend on the
 * device go through the fake platform, to read what was copied, to make the clipboard refuse or to
 * take a gallery file away. Fetch is stubbed before each case, so the checks run while network
 * pictures are still pending.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { Asset, ExifInfo, MediaKind } from "@/shared/modules/asset";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { NetworkImageProvider } from "@/shared/ui/image/network_image";
import { OverlayHost } from "@/shared/ui/overlay";
import { PageController } from "@/shared/ui/page_view/page_controller";
import { captureLog } from "@/test/log_capture";
import { AdvancedBottomSheet } from "./advanced_bottom_sheet";
import { ExifBottomSheet } from "./exif_bottom_sheet";
import { GalleryViewerView, type GalleryViewerViewProps } from "./gallery_viewer_view";
import { VideoViewerPage } from "./video_viewer_page";

/**
 * The cast is unchecked: it holds only while the platform installed for the tests is the fake one.
 */
const fake = () => platform() as FakePlatform;

// Pictures of the server stay loading: these views are about what stands around them.
beforeEach(() => {
  // The promise neither resolves nor rejects, so a picture loaded through fetch reaches neither
  // its finished nor its failed state during a case.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
});

/**
 * The given fields are spread last and so win over the remote record's; a field left out keeps the
 * record's value, while one passed as undefined would overwrite it.
 */
const picture = (fields: { fileName?: string; width?: number; height?: number; exifInfo?: ExifInfo }) =>
  new Asset({ ...Asset.remote("https://cdn.test/a.png", "p"), ...fields });

/**
 * A fresh container for each call keeps provider state from leaking between cases.
 */
function showExif(asset: Asset) {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ExifBottomSheet asset={asset} />
    </ProviderScope>,
  );
}

describe("the picture information sheet", () => {
  it("names the file over its size, height first, and shows a real position to four decimals", () => {
    showExif(picture({ fileName: "IMG_1.jpg", width: 3000, height: 4000, exifInfo: new ExifInfo(48.85837, 2.29448) }));
    const details = screen.getByTestId("exif-details");
    // textContent joins neighbouring elements without a separator, so the title key, the file name
    // and the size run together. Width 3000 and height 4000 give "4000 x 3000", and the two
    // trailing spaces belong to the expected text.
    expect(details.textContent).toBe("exif_bottom_sheet_detailsIMG_1.jpg4000 x 3000  ");
    // Both numbers are rounded, not cut: 48.85837 becomes 48.8584 and 2.29448 becomes 2.2945.
    expect(screen.getByTestId("exif-location").textContent).toBe("exif_bottom_sheet_location48.8584, 2.2945");
    expect(screen.getByTestId("exif-date").textContent).toContain(" • ");
  });

  it("leaves out the position at latitude 0, and the details block when there is neither name nor size", () => {
    // The longitude is a real one, so latitude 0 alone is enough to hide the position. The empty
    // file name comes without width and height, which leaves the details block nothing to show.
    showExif(picture({ fileName: "", exifInfo: new ExifInfo(0, 2.29448) }));
    expect(screen.queryByTestId("exif-location")).toBeNull();
    expect(screen.queryByTestId("exif-details")).toBeNull();
  });
});

describe("the troubleshooting sheet", () => {
  const asset = picture({ fileName: "IMG_2.jpg" });

  it("copies the record and then says so", async () => {
    render(
      <>
        <AdvancedBottomSheet asset={asset} />
        <OverlayHost />
      </>,
    );
    // The async act also waits for the work that follows the click, so the copy has settled and
    // the message is drawn before the checks below.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy" })));
    // The whole list is compared, so a second copy from one click would fail here too.
    expect(fake().copied).toEqual([asset.toString()]);
    expect(screen.getByTestId("snack-bar").textContent).toBe("Copied to clipboard");
  });

  it("says nothing when the clipboard refuses, and logs why", async () => {
    const log = captureLog("AdvancedBottomSheet");
    // The refusal is a rejected promise, so the sheet has to catch it; the snack bar may appear
    // only after a copy that succeeded.
    vi.spyOn(fake().clipboard, "copy").mockRejectedValue(new Error("not allowed"));
    render(
      <>
        <AdvancedBottomSheet asset={asset} />
        <OverlayHost />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy" })));
    expect(screen.queryByTestId("snack-bar")).toBeNull();
    // Exactly one entry is expected, with its level in front; the text names the failed step and
    // not the error's own message.
    expect(log.failures()).toEqual(["WARNING: copy to the clipboard failed"]);
  });
});

describe("the viewer's view", () => {
  // Gives a full set of props with the overrides last. There is no appBar among the defaults, so a
  // case that wants the bar must pass one.
  const props = (overrides: Partial<GalleryViewerViewProps>): GalleryViewerViewProps => ({
    totalAssets: 1,
    loadAsset: () => picture({}),
    heroOffset: 0n,
    settings: { preview: true, original: false },
    pageController: new PageController(0),
    zoomed: false,
    onPageChanged: () => {},
    onScaleStateChanged: () => {},
    onTouchPicture: () => {},
    onDragStart: () => {},
    onDragUpdate: () => {},
    ...overrides,
  });

  it("fades the app bar out with the controls, out of reach of touches, and its back arrow goes back", () => {
    const onBack = vi.fn();
    const { rerender } = render(<GalleryViewerView {...props({ appBar: { shown: true, onBack } })} />);
    // The element is kept across the rerender below, so the later checks also need the bar to stay
    // mounted while hidden; a bar that was removed and built again would leave this one at opacity
    // 1.
    const bar = screen.getByTestId("viewer-app-bar");
    expect(bar.style.opacity).toBe("1");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);

    rerender(<GalleryViewerView {...props({ appBar: { shown: false, onBack } })} />);
    expect(bar.style.opacity).toBe("0");
    expect(bar.style.pointerEvents).toBe("none");
    // Turning pointer events off stops touches only; inert also takes the back button out of
    // keyboard focus while the bar is invisible.
    expect(bar.hasAttribute("inert")).toBe(true);
  });

  it("has no app bar in the custom skin", () => {
    render(<GalleryViewerView {...props({})} />);
    expect(screen.queryByTestId("viewer-app-bar")).toBeNull();
  });
});

describe("the video page", () => {
  it("shows a server video's still picture under the loading box", () => {
    const video = new Asset({ ...picture({}), type: MediaKind.video });
    render(<VideoViewerPage asset={video} placeholder={new NetworkImageProvider("https://cdn.test/a.png")} />);
    expect(screen.getByTestId("video-player").querySelector("[data-testid=loading-indicator]")).not.toBeNull();
  });

  it("shows the not-supported icon for a device video whose file is gone", async () => {
    const entity = fake().gallery.seed(1).entities[0];
    // The file is marked as gone before the render, because the page may look it up as soon as it
    // mounts.
    fake().gallery.missingFiles.add(entity.id);
    const video = new Asset({ ...Asset.local(entity), type: MediaKind.video });
    render(<VideoViewerPage asset={video} placeholder={new NetworkImageProvider("")} />);
    // Checked without waiting: the lookup of the file is still running right after the render, so
    // the progress bar stands there before the icon does.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await vi.waitFor(() => expect(document.querySelector("[data-icon=imageNotSupported]")).not.toBeNull());
    expect(screen.queryByTestId("video-player")).toBeNull();
  });
});
