// The default skin's post card in Chromium, on a test page: a list card's pictures one at a time under a finger,
// its tap and long press, and a detail card's reaction bar reporting when it scrolls out at the top and comes back.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { Finger } from "./support/touch";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));

/**
 * Both cards share one page, so every test starts here. The wait for `cardHarness` must come
 * before any call of `sticky` or `routes`, which assert with `!` that it exists.
 */
async function openCards(page: Page): Promise<void> {
  await page.goto("/e2e/pages/forum_card.html");
  await page.waitForFunction(() => window.cardHarness !== undefined);
  await expect(page.getByTestId("list-card").getByText("Blake")).toBeVisible();
}

/**
 * The reports so far, oldest first: `false` for the bar gone out at the top, `true` for it back.
 * The list accumulates, so comparing the whole of it also catches a repeated report.
 */
const sticky = (page: Page) => page.evaluate(() => window.cardHarness!.sticky());
const routes = (page: Page) => page.evaluate(() => window.cardHarness!.routes());

test("a list card shows its pictures one at a time, and a swipe brings the next", async ({ page }) => {
  await openCards(page);
  const card = page.getByTestId("list-card");
  const badge = card.getByTestId("picture-index");
  await expect(badge).toHaveText("1/2");
  await expect(card.getByTestId("pin-badge")).toBeVisible();
  await expect(card.getByTestId("comment-count")).toHaveText("2");
  await expect(card.locator("img").first()).toBeVisible();
  await expect(card).toHaveScreenshot("list-card.png");

  const box = (await card.getByTestId("carousel").boundingBox())!;
  const finger = await Finger.on(page);
  const y = box.y + box.height / 2;
  // The finger moves left by 70% of the carousel's width: on one 400 pixels wide, from 320 to 40.
  await finger.drag({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
  await expect(badge).toHaveText("2/2");
  // The swipe was no tap: the post did not open.
  expect(await routes(page)).toEqual(["HarnessRoute"]);
});

test("a tap on a list card opens the post; an operator's long press opens the actions sheet", async ({ page }) => {
  await openCards(page);
  const title = page.getByTestId("list-card").getByTestId("forum-title");
  const finger = await Finger.on(page);
  const at = (await title.boundingBox())!;
  const point = { x: at.x + 20, y: at.y + at.height / 2 };
  // Start and end are the same point, so the 700 ms hold makes this a long press and not a swipe.
  await finger.drag(point, point, { steps: 1, holdMs: 700 });
  await expect(page.getByRole("button", { name: texts.delete })).toBeVisible();
  await expect(page.getByRole("button", { name: texts.cancel_top })).toBeVisible();
  expect(await routes(page)).toEqual(["HarnessRoute"]);
  // The sheet has to be gone before the tap below, or its barrier would lie over the card and take
  // the touch.
  await page.getByTestId("modal-barrier").click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole("button", { name: texts.delete })).toBeHidden();

  await finger.tap(point);
  await expect(page.getByTestId("forum-detail-page")).toBeVisible();
  expect(await routes(page)).toEqual(["HarnessRoute", "ForumDetailRoute"]);
});

test("a detail card reports its reaction bar scrolling out at the top, once, and coming back, once", async ({
  page,
}) => {
  await openCards(page);
  const card = page.getByTestId("detail-card");
  await expect(card.getByTestId("forum-content")).toContainText("Bring boots");
  await expect(card.getByRole("button", { name: "👍 4" })).toHaveAttribute("aria-pressed", "true");
  await expect(card.getByRole("button", { name: "+1" })).toBeVisible();
  await expect(card).toHaveScreenshot("detail-card.png");

  const list = page.getByTestId("detail-list");
  const scrollTo = (top: number) => list.evaluate((element, to) => element.scrollTo(0, to), top);
  await scrollTo(60);
  // A fixed wait, because polling for an empty list would pass at once, before a wrong report had
  // time to arrive.
  await page.waitForTimeout(100);
  expect(await sticky(page)).toEqual([]);
  // Where the bar's bottom lies in the list's content: scrolled exactly there, the bar is wholly out.
  const barBottom = await list.evaluate((element) => {
    const bar = element.querySelector('[data-testid="sticky-widget"]')!.getBoundingClientRect();
    // With the list's top at 100, scrolled by 60, and the bar's bottom at 400 in the window, this
    // gives 60 + 400 - 100 = 360.
    return Math.round(element.scrollTop + bar.bottom - element.getBoundingClientRect().top);
  });
  // One pixel short of the edge a strip of the bar still shows, so nothing may be reported yet.
  await scrollTo(barBottom - 1);
  await page.waitForTimeout(100);
  expect(await sticky(page)).toEqual([]);
  await scrollTo(barBottom);
  await expect.poll(() => sticky(page)).toEqual([false]);
  // Scrolling on while the bar is already out must not add a second `false`.
  await scrollTo(barBottom + 300);
  await page.waitForTimeout(100);
  expect(await sticky(page)).toEqual([false]);
  // The same single pixel back over the edge is enough for the bar to count as returned.
  await scrollTo(barBottom - 1);
  await expect.poll(() => sticky(page)).toEqual([false, true]);
});
