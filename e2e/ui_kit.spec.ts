/*
 * Drives the drawer, bottom sheet and photo pager demos with real touch input and reads the
 * results from the page. Each test loads its own demo, makes a `Finger` for that page and checks
 * the status text along with measured positions, heights or scales. Geometry is mostly polled,
 * because it goes on changing after the finger lifts, and the screenshots come after those waits.
 */
import { expect, type Page, test } from "@playwright/test";
import { Finger } from "./support/touch";

/**
 * The left edge in viewport pixels, 0 when the page is fully closed. `boundingBox` gives null for
 * an element that is not visible, so the page has to be showing.
 */
async function pageLeft(page: Page): Promise<number> {
  return (await page.getByTestId("inner-drawer-page").boundingBox())!.x;
}

test("a drag opens the side drawer and another closes it", async ({ page }) => {
  await page.goto("/e2e/pages/ui_kit.html?demo=drawer");
  const finger = await Finger.on(page);
  await expect(page.getByTestId("inner-drawer-edge")).toBeVisible();

  // Twelve moves of 20 pixels, 16 ms apart, then a 60 ms rest before lifting. The 5 pixels of
  // vertical drift keep the path from being perfectly level.
  await finger.drag({ x: 60, y: 300 }, { x: 300, y: 305 }, { holdMs: 60 });
  await expect(page.getByTestId("status")).toHaveText("open");
  // Offset 0.7: the open page starts at 0.85 of the 360-pixel width.
  await expect.poll(() => pageLeft(page)).toBeCloseTo(306, 0);
  // A count of 0 demands that the edge is gone from the DOM, not merely hidden.
  await expect(page.getByTestId("inner-drawer-edge")).toHaveCount(0);
  await expect(page).toHaveScreenshot("drawer-open.png");

  // The open page covers only x 306 to 360, so a start at 330 lands on the strip of it still in
  // view.
  await finger.drag({ x: 330, y: 300 }, { x: 90, y: 300 }, { holdMs: 60 });
  await expect(page.getByTestId("status")).toHaveText("closed");
  await expect.poll(() => pageLeft(page)).toBe(0);
  await expect(page).toHaveScreenshot("drawer-closed.png");
});

test("the sheet follows a drag, snaps to its nearest size and collapses again", async ({ page }) => {
  await page.goto("/e2e/pages/ui_kit.html?demo=sheet");
  const finger = await Finger.on(page);
  const sheet = page.getByTestId("flexible-bottom-sheet");
  const height = async () => (await sheet.boundingBox())!.height;
  // 640 * 0.3 is 192 pixels; precision 0 accepts a difference of less than half a pixel. Waiting
  // for this height makes sure the drag starts from the small size.
  await expect.poll(height).toBeCloseTo(640 * 0.3, 0);

  // Up by 260 pixels and held still: 0.3 + 260/640 ≈ 0.71 is nearer 0.9 than 0.3.
  await finger.drag({ x: 180, y: 470 }, { x: 180, y: 210 }, { holdMs: 120 });
  await expect.poll(height).toBeCloseTo(640 * 0.9, 0);
  // Progress is measured between the two sizes, not against the screen: 0.9 of the height reads
  // 1.00, and 0.3 reads 0.00 at the end of the test.
  await expect(page.getByTestId("status")).toHaveText("progress 1.00");
  await expect(page).toHaveScreenshot("sheet-snapped-open.png");

  // Down by 120 pixels: 0.9 - 120/640 ≈ 0.71, still nearer the top: it snaps back up.
  await finger.drag({ x: 180, y: 100 }, { x: 180, y: 220 }, { holdMs: 120 });
  await expect.poll(height).toBeCloseTo(640 * 0.9, 0);

  await page.getByRole("button", { name: "collapse" }).click();
  await expect.poll(height).toBeCloseTo(640 * 0.3, 0);
  await expect(page.getByTestId("status")).toHaveText("progress 0.00");
});

test("a double tap zooms the photo, which then pans instead of paging", async ({ page }) => {
  await page.goto("/e2e/pages/ui_kit.html?demo=photo");
  const finger = await Finger.on(page);
  // Playwright's strict assertions fail on a locator that matches several elements, so the first
  // photo is picked explicitly.
  const content = page.getByTestId("photo-view-content").first();
  await expect(content).toHaveAttribute("data-scale", "0.3");
  await expect(page.getByTestId("status")).toHaveText("page 0 initial");

  await finger.doubleTap({ x: 180, y: 320 });
  await expect(page.getByTestId("status")).toHaveText("page 0 covering");
  await expect(content).toHaveAttribute("data-scale", "0.8");
  await expect(page).toHaveScreenshot("photo-zoomed.png");

  // Zoomed, the pager stands still: the swipe pans the picture (a zoom by hand now).
  await finger.drag({ x: 300, y: 320 }, { x: 100, y: 320 }, { holdMs: 60 });
  // Still page 0, and the scale below is still 0.8: the swipe changed the zoom state from covering
  // to zoomedIn and nothing else.
  await expect(page.getByTestId("status")).toHaveText("page 0 zoomedIn");
  await expect(content).toHaveAttribute("data-scale", "0.8");
});

test("a swipe pages to the next photo when it is not zoomed", async ({ page }) => {
  await page.goto("/e2e/pages/ui_kit.html?demo=photo");
  const finger = await Finger.on(page);
  await expect(page.getByTestId("photo-view-content").first()).toHaveAttribute("data-scale", "0.3");

  // Eight moves of 30 pixels with no rest, so the finger lifts straight after the last move.
  await finger.drag({ x: 300, y: 320 }, { x: 60, y: 320 }, { steps: 8 });
  await expect(page.getByTestId("status")).toHaveText("page 1 initial");
  // The comparison waits for the pager to settle on the page.
  await expect(page).toHaveScreenshot("photo-next-page.png");
});
