// The custom skin's post page in Chromium against the local server, on clocks that start at one moment in one
// time zone: a post opened from its card, liked, commented on from the comment bar, the own comment deleted, and
// another player's comment reported twice to the local report service, the second time refused as a duplicate.
// Each screen is compared with its baseline picture.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { Post } from "../devserver/store";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { localServerOnSeedClock, loggedIn } from "./support/local_server";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));
// The clocks start at one moment, in one time zone: the ages and dates shown are the same on every run.
const local = localServerOnSeedClock();
test.use({ timezoneId: "Asia/Shanghai" });

/** The viewer, Avery, the first seed player; Dana, a plain player, comments on the post. */
const avery = 10001n;
const dana = 10004n;

/** Avery in the game's skin, the report service on the local server, on the first community's square tab. */
async function openSquare(page: Page): Promise<void> {
  const entry = { ...embeddedEntry(local.server.wsUrl, 1), chat_app_id: 7, chat_server: local.server.httpUrl };
  await page.clock.install({ time: local.server.store.now() });
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await page.getByRole("tab", { name: "Square" }).click();
  await shownList(page).getByRole("tab", { name: texts.latest1 }).click();
  await expect(shownList(page).getByTestId("q-forum-card").first()).toBeVisible();
}

const shownList = (page: Page) => page.locator('[data-testid^="tab-page-"][aria-hidden="false"]');

/** The square's newest post without pictures, which Dana commented on a minute ago. */
function commentedPost(): Post {
  const { store } = local.server;
  const square = store.communities.values().next().value!.special.square;
  const [post] = [...store.posts.values()]
    .filter((each) => each.channelId === square && each.pictures.length === 0)
    .sort((a, b) => b.serverTime - a.serverTime);
  store.addComment(post, { content: "达娜的评论", senderId: dana, serverTime: store.now() - 60_000 });
  return post;
}

const row = (detail: Locator, text: string) => detail.getByTestId("q-detail-comment").filter({ hasText: text });

/** Reports Dana's comment from its report menu with the reason already or now picked; the dialog stays open. */
async function reportComment(page: Page, detail: Locator): Promise<Locator> {
  await row(detail, "达娜的评论").getByTestId("q-comment-name-line").click();
  const menu = detail.getByTestId("q-report-menu");
  await expect(menu).toHaveAttribute("data-open", "true");
  await menu.click();
  const dialog = page.getByTestId("report-page");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: texts.report_type_ad }).click();
  await dialog.getByRole("button", { name: texts.submit }).click();
  return dialog;
}

test("game skin: a post's page, a like, a comment sent and deleted, another's comment reported twice", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const post = commentedPost();
  await openSquare(page);
  const card = shownList(page).locator(`[data-forum-id="${post.id}"]`);
  await card.getByTestId("q-card-time").click();

  const detail = page.getByTestId("q-forum-detail-page");
  await expect(detail.getByTestId("q-detail-title")).toBeVisible();
  await expect(row(detail, "达娜的评论")).toBeVisible();
  await expect(page).toHaveScreenshot("q-detail.png");

  // The card at the head likes the post, or takes back the like it had.
  const like = detail.getByTestId("q-card-like");
  const liked = post.likes.has(avery);
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", String(!liked));
  expect(post.likes.has(avery)).toBe(!liked);

  // A comment from the bar shows first and empties the field.
  const field = detail.getByRole("textbox");
  await field.fill("来自输入栏的评论");
  await detail.getByRole("button", { name: texts.send_forum1 }).click();
  const mine = row(detail, "来自输入栏的评论");
  await expect(mine).toBeVisible();
  await expect(field).toHaveValue("");
  const stored = () =>
    local.server.store.commentsOf(post.id).filter((c) => c.senderId === avery && c.content === "来自输入栏的评论");
  expect(stored()).toHaveLength(1);
  await expect(page).toHaveScreenshot("q-detail-commented.png");

  // Its menu deletes it, once confirmed; Dana's comment has no menu for Avery.
  await expect(row(detail, "达娜的评论").getByTestId("q-comment-menu")).toHaveCount(0);
  await mine.getByTestId("q-comment-menu").click();
  await mine.getByTestId("q-comment-delete").click();
  await page.getByRole("button", { name: texts.ok }).click();
  await expect(page.getByText(texts.delete_success).last()).toBeVisible();
  await expect(mine).toHaveCount(0);
  expect(stored()).toHaveLength(0);
  await expect(page.getByText(texts.delete_success)).toHaveCount(0);

  // Dana's comment reported: accepted the first time, which closes the dialog, refused as a duplicate after.
  await row(detail, "达娜的评论").getByTestId("q-comment-name-line").click();
  await expect(detail.getByTestId("q-report-menu")).toHaveAttribute("data-open", "true");
  await expect(page).toHaveScreenshot("q-detail-report-menu.png");
  await row(detail, "达娜的评论").getByTestId("q-comment-name-line").click();
  await expect(detail.getByTestId("q-report-menu")).toHaveAttribute("data-open", "false");
  const first = await reportComment(page, detail);
  await expect(first).toHaveCount(0);
  const second = await reportComment(page, detail);
  await expect(page.getByText(texts.duplicate_report).last()).toBeVisible();
  await expect(second).toBeVisible();
  await expect(page).toHaveScreenshot("q-detail-duplicate-report.png");
});
