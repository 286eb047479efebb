// The picture picker over the browser's own gallery, on a test page that stands in for the composer: the gallery
// outlives a reload, the sheet opens to 0.9 with its header, pages load as the grid scrolls, a chosen file is the
// same pick as its gallery tile, two fingers change the tiles per row, and tiles pick and unpick.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { Finger } from "./support/touch";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));

async function openPage(page: Page, seed: number): Promise<void> {
  await page.goto("/e2e/pages/gallery.html");
  await page.waitForFunction(() => window.galleryHarness !== undefined);
  if (seed > 0) await page.evaluate((count) => window.galleryHarness!.seed(count), seed);
}

const tiles = (page: Page) => page.getByTestId("thumbnail");
const loaded = (page: Page) => page.evaluate(() => window.galleryHarness!.loadedCount());
const picks = (page: Page) => page.evaluate(() => window.galleryHarness!.picks());
const perRow = (page: Page) => page.getByTestId("community-asset-grid").getAttribute("data-per-row");

/** Waits until every tile on screen shows its picture, so that screenshots are stable. */
async function picturesShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>("[data-testid=thumbnail] img")].every(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

async function openPicker(page: Page): Promise<void> {
  await page.getByRole("button", { name: "open picker" }).click();
  await expect(tiles(page).first()).toBeVisible();
  await picturesShown(page);
}

async function openSheetFully(page: Page, finger: Finger): Promise<void> {
  await finger.drag({ x: 180, y: 560 }, { x: 180, y: 80 }, { holdMs: 120 });
  await expect
    .poll(() => page.getByTestId("image-select-header").evaluate((header) => header.style.transform))
    .toBe("translateY(0px)");
}

/** Two fingers on the grid, moved apart (or together) along the horizontal line through `y`. */
async function pinch(page: Page, y: number, fromGap: number, toGap: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (gap: number) => [
    { x: 180 - gap / 2, y, id: 0 },
    { x: 180 + gap / 2, y, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(fromGap) });
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(fromGap + ((toGap - fromGap) * i) / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const picked = (tile: Locator) => tile.getAttribute("aria-pressed");

test("a gallery of 45 pictures outlives a reload; the sheet opens with its header and scrolls into the next page", async ({
  page,
}) => {
  await openPage(page, 45);
  await page.reload();
  await page.waitForFunction(() => window.galleryHarness !== undefined);
  expect(await page.evaluate(() => window.galleryHarness!.pictureCount())).toBe(45);

  await openPicker(page);
  await expect.poll(() => loaded(page)).toBe(30);
  await expect(page).toHaveScreenshot("picker-collapsed.png");

  const finger = await Finger.on(page);
  await openSheetFully(page, finger);
  await expect(page.getByTestId("image-select-header")).toContainText(texts.latest);
  await picturesShown(page);
  await expect(page).toHaveScreenshot("picker-open.png");

  // Fully open, a drag up scrolls the grid, and nearing its end asks for the rest.
  for (let i = 0; i < 3 && (await loaded(page)) < 45; i++) {
    await finger.drag({ x: 180, y: 560 }, { x: 180, y: 160 }, { holdMs: 60 });
  }
  await expect.poll(() => loaded(page)).toBe(45);
  // A long list: only the rows near the viewport are mounted.
  expect(await tiles(page).count()).toBeLessThan(45);
});

test("a file from the file card is picked, and after the sheet opens again it is the same pick as its tile", async ({
  page,
}) => {
  await openPage(page, 5);
  await openPicker(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: texts.attach_file }).click();
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(600, 400);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#2e7d32";
    context.fillRect(0, 0, 600, 400);
    const blob = await canvas.convertToBlob({ type: "image/jpeg" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await (await chooser).setFiles({ name: "chosen.jpg", mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
  await expect(page.getByTestId("pick-count")).toHaveText("1 picked");
  const [pick] = await picks(page);
  // A picked file, kept in the gallery too.
  expect(pick.sourceType).toBe(2);
  expect(pick.localId).toBeDefined();

  await page.getByRole("button", { name: "close picker" }).click();
  await openPicker(page);
  await expect(tiles(page)).toHaveCount(6);
  // The chosen file is the newest picture of the gallery, shown as picked; a tap on it picks it no second time.
  await expect.poll(() => picked(tiles(page).first())).toBe("true");
  await expect(page.getByTestId("pick-badge")).toHaveCount(1);
  await tiles(page).first().click();
  expect(await picks(page)).toEqual([pick]);
  await expect(page).toHaveScreenshot("picker-file-picked.png");
});

test("two fingers change the tiles per row, and a tap picks a tile and a second one unpicks it", async ({ page }) => {
  await openPage(page, 12);
  await openPicker(page);
  const finger = await Finger.on(page);
  await openSheetFully(page, finger);
  await picturesShown(page);
  expect(await perRow(page)).toBe("3");

  await pinch(page, 400, 80, 240);
  await expect.poll(() => perRow(page)).toBe("2");
  await pinch(page, 400, 240, 40);
  await expect.poll(() => perRow(page)).toBe("6");
  await pinch(page, 400, 60, 150);
  await expect.poll(() => perRow(page)).toBe("5");
  await picturesShown(page);
  await expect(page).toHaveScreenshot("picker-five-per-row.png");

  const second = tiles(page).nth(1);
  await finger.tap(await center(second));
  await expect(page.getByTestId("pick-count")).toHaveText("1 picked");
  expect(await picked(second)).toBe("true");
  await expect(page.getByTestId("image-select-header")).toContainText(texts.count_selected.replace("{{0}}", "1"));
  await expect(page).toHaveScreenshot("picker-one-picked.png");
  await finger.tap(await center(second));
  await expect(page.getByTestId("pick-count")).toHaveText("0 picked");
  expect(await picked(second)).toBe("false");
});

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
