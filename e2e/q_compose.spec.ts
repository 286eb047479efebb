// The custom skin's framed composers in Chromium against the local server: a post with a picture from the album is
// uploaded to the square channel and opens its post page; a comment written in the comment dialog reaches its post.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { builtInAddresses } from "../src/core/api/built_in_addresses";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { picturesDrawn, steadyCardsWithoutLoads } from "./support/post_list";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));
const local = localServerPerTest();

const community = () => local.server.store.communities.values().next().value!;
const squareList = (page: Page) => page.getByTestId(`tab-page-${community().special.square}`);

/**
 * Avery in the game's skin on the first community's square tab. This build uploads to the deployment's fixed
 * addresses; they are answered by the local server's storage service.
 */
async function openSquare(page: Page): Promise<void> {
  for (const address of [builtInAddresses.uploadBaseAddress, builtInAddresses.cdnDomain]) {
    await page.route(`${address}/**`, async (route) => {
      const url = route.request().url().replace(address, local.server.httpUrl);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
  }
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(embeddedEntry(local.server.wsUrl, 1)))}`);
  await loggedIn(local.server);
  await page.getByTestId("channel-tabs").getByRole("tab", { name: "Square" }).click();
  await expect(squareList(page)).toHaveAttribute("aria-hidden", "false");
  await expect(squareList(page).getByTestId("q-forum-card").first()).toBeVisible();
}

/** A small green JPEG drawn in the page. */
const jpegBytes = (page: Page) =>
  page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 200);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#2e7d32";
    context.fillRect(0, 0, 300, 200);
    const blob = await canvas.convertToBlob({ type: "image/jpeg" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });

test("game skin: a post with an album picture goes to the square channel and opens its post page", async ({ page }) => {
  test.setTimeout(60_000);
  await openSquare(page);
  await squareList(page).getByTestId("q-add-forum").click();
  const composer = page.getByRole("dialog");
  await expect(composer.getByTestId("q-create-forum")).toBeVisible();
  await composer.getByPlaceholder(texts.publish_input_hint).fill("雾散之前的码头");
  await expect(composer.getByTestId("q-text-counter")).toContainText("(7/140)");

  await composer.getByTestId("q-select-image").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: texts.upload_method_album }).click();
  const bytes = await jpegBytes(page);
  await (await chooser).setFiles({ name: "harbor.jpg", mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
  await expect(composer.getByTestId("q-selected-image")).toHaveCount(1);
  await picturesDrawn(composer);
  await expect(page).toHaveScreenshot("q-compose-post.png", { stylePath: steadyCardsWithoutLoads });

  await composer.getByRole("button", { name: texts.send_forum1 }).click();
  await expect(page.locator('[data-route="QForumDetailRoute"]')).toHaveCount(1, { timeout: 20_000 });
  await expect(composer).toHaveCount(0);
  const published = [...local.server.store.posts.values()].find((post) => post.content === "雾散之前的码头");
  expect(published?.channelId).toBe(community().special.square);
  expect(published?.title).toBe("");
  expect(published?.pictures).toHaveLength(1);
  // Served from the CDN address, which this build keeps fixed.
  expect(published?.pictures[0].startsWith(`${builtInAddresses.cdnDomain}/images/`)).toBe(true);
});

test("game skin: a comment written in the comment dialog reaches its post", async ({ page }) => {
  await openSquare(page);
  const card = squareList(page).getByTestId("q-forum-card").first();
  const postId = (await card.getAttribute("data-forum-id"))!;
  await card.getByTestId("q-card-comment-count").click();
  const composer = page.getByRole("dialog");
  await expect(composer.getByTestId("q-create-comment")).toBeVisible();
  await composer.getByPlaceholder(texts.publish_input_hint).fill("  早上好  ");
  await expect(composer.getByTestId("q-text-counter")).toContainText("/50)");
  await expect(page).toHaveScreenshot("q-compose-comment.png", { stylePath: steadyCardsWithoutLoads });

  await composer.getByRole("button", { name: texts.send_forum1 }).click();
  await expect(composer).toHaveCount(0);
  await expect(page.getByTestId("toast")).toContainText(texts.send_success);
  expect(local.server.store.commentsOf(postId).map((comment) => comment.content)).toContain("早上好");
  // The comment dialog opens no post page.
  await expect(page.locator('[data-route="QForumDetailRoute"]')).toHaveCount(0);
});
