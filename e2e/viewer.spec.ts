// The full-screen media viewer in Chromium, opened by a tap on a picture tile of a test page over the browser's own
// gallery and one picture of the local server: paging, the information sheets, the app bar that a touch fades with
// the system bars, zooming, and the ways out, in both skins.
import { expect, type Page, test } from "@playwright/test";
import { localServerPerTest } from "./support/local_server";
import { Finger } from "./support/touch";

const local = localServerPerTest();

/** The tiles: three gallery pictures (600 × 800, 800 × 600, 600 × 800), then the server's 160 × 120 one. */
async function openStrip(page: Page, options: { skin?: "quill"; advanced?: boolean } = {}): Promise<void> {
  const query = new URLSearchParams({ server: local.server.httpUrl });
  if (options.skin) query.set("skin", options.skin);
  if (options.advanced) query.set("advanced", "");
  await page.goto(`/e2e/pages/viewer.html?${query}`);
  await page.waitForFunction(() => window.viewerHarness !== undefined);
  await expect(page.getByTestId("thumbnail")).toHaveCount(4);
}

const routes = (page: Page) => page.evaluate(() => window.viewerHarness!.routes());
const systemUiModes = (page: Page) => page.evaluate(() => window.viewerHarness!.systemUiModes);
const appBar = (page: Page) => page.getByTestId("viewer-app-bar");

/**
 * The page in view: its picture's natural size once loaded ("none" before, and while no page is in view) and the
 * scale it is drawn at, which moves while a zoom animates.
 */
function pageInView(page: Page): Promise<{ size: string; scale: number }> {
  return page.evaluate(() => {
    for (const content of document.querySelectorAll<HTMLElement>("[data-testid=photo-view-content]")) {
      const box = content.getBoundingClientRect();
      if (box.left + box.width / 2 <= 0 || box.left + box.width / 2 >= window.innerWidth) continue;
      const image = content.querySelector("img");
      const loaded = image?.complete && image.naturalWidth > 0;
      return {
        size: loaded ? `${image.naturalWidth}x${image.naturalHeight}` : "none",
        scale: Number(content.dataset.scale),
      };
    }
    return { size: "none", scale: 0 };
  });
}

const pictureInView = async (page: Page) => (await pageInView(page)).size;
const scaleInView = async (page: Page) => (await pageInView(page)).scale;

async function openViewerAt(page: Page, index: number, size: string): Promise<void> {
  await page.getByTestId("thumbnail").nth(index).click();
  await expect(page.getByTestId("gallery-viewer")).toBeVisible();
  await expect.poll(() => pictureInView(page)).toBe(size);
}

const centre = { x: 180, y: 320 };
/**
 * A swipe from the centre as a brisk finger makes it: its first move already past the touch slop (18), so that the
 * touch is no press on the picture as well (which a finger resting 100 ms would be), then steps of about 12 pixels,
 * so that no move, even two joined by a busy browser, goes past the picture's own pan slop (36) in one go: the
 * picture would then take a drag that the pager takes first otherwise.
 */
async function swipe(page: Page, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p) => ({ ...p, id: 0 })) });
  const length = Math.hypot(dx, dy);
  const at = (distance: number) => ({ x: centre.x + (dx * distance) / length, y: centre.y + (dy * distance) / length });
  await touch("touchStart", [centre]);
  for (let distance = 20; ; distance = Math.min(length, distance + 12)) {
    await page.waitForTimeout(16);
    await touch("touchMove", [at(distance)]);
    if (distance === length) break;
  }
  await touch("touchEnd", []);
  await cdp.detach();
}

test("default skin: page through the pictures, open the information sheet, fade the controls and swipe down to close", async ({
  page,
}) => {
  await openStrip(page);
  await openViewerAt(page, 0, "600x800");
  await expect(appBar(page)).toHaveCSS("opacity", "1");
  await expect(page).toHaveScreenshot("viewer-default.png");

  const finger = await Finger.on(page);
  await swipe(page, -220, 0);
  await expect.poll(() => pictureInView(page)).toBe("800x600");
  await swipe(page, -220, 0);
  await expect.poll(() => pictureInView(page)).toBe("600x800");
  await swipe(page, 220, 0);
  await expect.poll(() => pictureInView(page)).toBe("800x600");

  // A touch fades the app bar out and hides the system bars; the next one brings both back.
  await finger.tap(centre);
  await expect(appBar(page)).toHaveCSS("opacity", "0");
  await expect.poll(() => systemUiModes(page)).toEqual(["immersive"]);
  await finger.tap(centre);
  await expect(appBar(page)).toHaveCSS("opacity", "1");
  await expect.poll(() => systemUiModes(page)).toEqual(["immersive", "edgeToEdge"]);

  await swipe(page, 0, -150);
  const sheet = page.getByTestId("exif-bottom-sheet");
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("exif-details")).toHaveText("详细信息IMG_2.jpg600 x 800");
  await expect(page.getByTestId("exif-location")).toHaveCount(0);
  await page.mouse.click(180, 100);
  await expect(sheet).toHaveCount(0);

  await swipe(page, 0, 150);
  await expect(page.getByTestId("gallery-viewer")).toHaveCount(0);
  expect(await routes(page)).toEqual(["StripRoute"]);
  expect((await systemUiModes(page)).at(-1)).toBe("edgeToEdge");
});

test("default skin: the information sheet of a picture that knows where it was taken", async ({ page }) => {
  await openStrip(page);
  await openViewerAt(page, 0, "600x800");
  await swipe(page, 0, -150);
  await expect(page.getByTestId("exif-location")).toHaveText("位置48.8581, 2.2947");
  await expect(page.getByTestId("exif-details")).toHaveText("详细信息IMG_1.jpg800 x 600");
  // The date is the moment the test page made the picture.
  await expect(page).toHaveScreenshot("viewer-exif-sheet.png", { mask: [page.getByTestId("exif-date")] });
});

test("a picture of the server pages back to the device's; the back arrow and the back key close the viewer", async ({
  page,
}) => {
  await openStrip(page);
  await openViewerAt(page, 3, "160x120");
  await swipe(page, 220, 0);
  await expect.poll(() => pictureInView(page)).toBe("600x800");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("gallery-viewer")).toHaveCount(0);

  await openViewerAt(page, 1, "800x600");
  await page.goBack();
  await expect(page.getByTestId("gallery-viewer")).toHaveCount(0);
  expect(await routes(page)).toEqual(["StripRoute"]);
  expect(await systemUiModes(page)).toEqual(["edgeToEdge", "edgeToEdge"]);
});

test("a zoomed picture neither pages nor closes, and hides the app bar until it is back at its fitted size", async ({
  page,
}) => {
  await openStrip(page);
  await openViewerAt(page, 0, "600x800");
  const finger = await Finger.on(page);
  // Fitted, 600 × 800 is drawn at 0.6 on a 360 × 640 screen; covering it, at 0.8.
  expect(await scaleInView(page)).toBeCloseTo(0.6);
  await finger.doubleTap(centre);
  await expect.poll(() => scaleInView(page)).toBeCloseTo(0.8);
  await expect(appBar(page)).toHaveCSS("opacity", "0");
  await swipe(page, -220, 0);
  await swipe(page, 0, 150);
  await swipe(page, 0, -150);
  await expect(page.getByTestId("gallery-viewer")).toBeVisible();
  await expect(page.getByTestId("exif-bottom-sheet")).toHaveCount(0);
  await expect.poll(() => pictureInView(page)).toBe("600x800");

  // A pan leaves the picture zoomed by hand, from which a double tap goes back to fitted.
  await finger.doubleTap(centre);
  await expect.poll(() => scaleInView(page)).toBeCloseTo(0.6);
  await expect(appBar(page)).toHaveCSS("opacity", "1");
  await swipe(page, -220, 0);
  await expect.poll(() => pictureInView(page)).toBe("800x600");
});

test("custom skin: no app bar, and a touch on the picture closes the viewer", async ({ page }) => {
  await openStrip(page, { skin: "quill" });
  await openViewerAt(page, 1, "800x600");
  await expect(appBar(page)).toHaveCount(0);
  await expect(page).toHaveScreenshot("viewer-quill.png");
  await (await Finger.on(page)).tap(centre);
  await expect(page.getByTestId("gallery-viewer")).toHaveCount(0);
  // The custom skin leaves the system bars alone while the viewer is open; leaving gives them back as always.
  expect(await systemUiModes(page)).toEqual(["edgeToEdge"]);
});

test("with troubleshooting on, a swipe up shows the picture's record, which the copy button puts on the clipboard", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openStrip(page, { advanced: true });
  await openViewerAt(page, 0, "600x800");
  await swipe(page, 0, -150);
  const record = page.getByTestId("advanced-info-text");
  await expect(page.getByText("ADVANCED INFO")).toBeVisible();
  await expect(record).toContainText('"fileName": "IMG_1.jpg", ');
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Copied to clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await record.textContent());
});
