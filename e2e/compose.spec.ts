// The post composer and the drafts in Chromium against the local server, opened on the current channel as the
// post list will open it: two pictures picked from the browser's gallery are uploaded and the post is stored with
// their addresses; a draft is saved with its picture copied into the drafts folder, opened again from the draft
// list, and deleted with its copy.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { localServerPerTest, loggedIn } from "./support/local_server";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));
const local = localServerPerTest();

async function openPage(page: Page, pictures: number): Promise<void> {
  const entry = JSON.stringify(embeddedEntry(local.server.wsUrl, 0));
  const query = new URLSearchParams({ storage: local.server.httpUrl, entry });
  await page.goto(`/e2e/pages/compose.html?${query}`);
  await loggedIn(local.server);
  await page.waitForFunction(() => window.composePage !== undefined);
  await page.evaluate((count) => window.composePage!.seedGallery(count), pictures);
}

/** Opens the composer once the login has made a channel current. */
async function openComposer(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        try {
          window.composePage!.openComposer();
          return true;
        } catch {
          return false;
        }
      }),
    )
    .toBe(true);
  await expect(page.getByTestId("create-forum")).toBeVisible();
}

/** Waits until every picture in `scope` shows, so that screenshots are stable. */
async function picturesShown(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (css) =>
          [...document.querySelectorAll<HTMLImageElement>(`${css} img`)].every(
            (image) => image.complete && image.naturalWidth > 0,
          ),
        selector,
      ),
    )
    .toBe(true);
}

/** Picks the newest `count` pictures in the picture sheet, then closes it. */
async function pickPictures(page: Page, count: number): Promise<void> {
  const pictures = page.getByRole("button", { name: texts.pictures });
  await pictures.click();
  const tiles = page.getByTestId("image-select-sheet").getByTestId("thumbnail");
  for (let i = 0; i < count; i++) await tiles.nth(i).click();
  await pictures.click();
  await expect(page.getByTestId("selected-image")).toHaveCount(count);
  await picturesShown(page, "[data-testid=selected-image-row]");
}

const toast = (page: Page) => page.getByTestId("toast");

test("a post with two pictures is uploaded, sent and stored with the pictures' addresses", async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page, 3);
  await openComposer(page);
  await page.getByPlaceholder(texts.title).fill("港口的早晨");
  await page.getByPlaceholder(texts.input_hit).fill("雾散之前的码头");
  await pickPictures(page, 2);
  await expect(page).toHaveScreenshot("compose-two-pictures.png");

  await page.getByRole("button", { name: texts.send_forum }).click();
  await expect.poll(() => page.evaluate(() => window.composePage!.published()), { timeout: 20_000 }).toBe("港口的早晨");
  await expect(page.getByTestId("create-forum")).toHaveCount(0);
  const card = page.getByTestId("published-post");
  await expect(card).toContainText("港口的早晨");
  await picturesShown(page, "[data-testid=published-post]");

  const stored = await page.evaluate(() => window.composePage!.storedPosts());
  const post = stored.find((candidate) => candidate.title === "港口的早晨")!;
  // The community names a square channel: the default skin's posts go there.
  const harbor = [...local.server.store.communities.values()].find((community) => community.name === "Harbor Town");
  expect(post.channelId).toBe(harbor?.special.square);
  expect(post.content).toBe("雾散之前的码头");
  expect(post.pictures).toHaveLength(2);
  for (const address of post.pictures) expect(address.startsWith(`${local.server.httpUrl}/images/`)).toBe(true);
  const onServer = [...local.server.store.posts.values()].find((stored) => stored.title === "港口的早晨");
  expect(onServer?.pictures).toEqual(post.pictures);
  // The addresses serve the uploaded pictures.
  const served = await page.evaluate(
    (addresses) => Promise.all(addresses.map(async (address) => (await fetch(address)).headers.get("content-type"))),
    post.pictures,
  );
  expect(served).toEqual(["image/jpeg", "image/jpeg"]);
  await expect(card.locator("img")).not.toHaveCount(0);
  await expect(page).toHaveScreenshot("published-post.png");
});

test("a draft is saved with a copy of its picture, opened again from the list, and deleted with its copy", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openPage(page, 1);
  await openComposer(page);
  await page.getByPlaceholder(texts.title).fill("灯塔");
  await pickPictures(page, 1);
  await page.getByRole("button", { name: texts.save_draft }).click();
  await expect(toast(page)).toContainText(texts.draft_save_success);
  await expect(page.getByTestId("create-forum")).toHaveCount(0);
  // Gone before the screenshots.
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  const [copy] = await page.evaluate(() => window.composePage!.draftFiles());
  expect(copy).toMatch(/\/drafts\/draft_\d+_\d+\.jpg$/);

  await openComposer(page);
  const chip = page.getByRole("button", { name: texts.draft_list_title.replace("{{0}}", "1").replace("{{1}}", "20") });
  await chip.click();
  await expect(page.getByTestId("draft-card")).toHaveCount(1);
  await picturesShown(page, "[data-testid=draft-card]");
  await expect(page).toHaveScreenshot("draft-list.png", { mask: [page.getByTestId("draft-time")] });

  await page.getByTestId("draft-card").click();
  await expect(page.getByPlaceholder(texts.title)).toHaveValue("灯塔");
  await expect(page.getByTestId("selected-image")).toHaveCount(1);
  await picturesShown(page, "[data-testid=selected-image-row]");
  await expect(page).toHaveScreenshot("draft-reopened.png");
  // Unchanged, it closes without the question.
  await page.getByRole("button", { name: texts.close }).click();
  await expect(page.getByTestId("create-forum")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await openComposer(page);
  await chip.click();
  await page.getByTestId("draft-card").getByRole("button", { name: texts.delete }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: texts.ok }).click();
  await expect(page.getByText(texts.draft_list_empty)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.composePage!.draftFiles())).toEqual([]);
  await expect(page).toHaveScreenshot("draft-list-empty.png");
});
