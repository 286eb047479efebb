// The default skin's post list in Chromium against the local server: the hot channel without search, writing or
// pins and with its period label; the square paged through every post it holds, shown in the hot order among the
// other stored posts; a long channel paged to its end, sorted, pulled to refresh, searched; a post
// deleted and one pinned through the card's sheet; and a reconnection, or a visit to a post, that keeps the list
// where it was. Key screens are compared with their baselines.
import { fromBinary } from "@bufbuild/protobuf";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import * as pb from "../src/probuffer/pb";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { listedTitles, steadyCards } from "./support/post_list";
import { Finger } from "./support/touch";

/** A channel of 45 posts, "Long list #1" the oldest: three pages of 20, 20 and 5. */
const longList = { name: "Long list", posts: 45 };
const local = localServerPerTest(() => ({ extraChannels: [longList] }));

const user = 0;
const operator = 1;

async function open(page: Page, identity = user): Promise<void> {
  const entry = { ...embeddedEntry(local.server.wsUrl, 0), identity };
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await expect(page.getByTestId("forum-list-page")).toBeVisible();
}

/** The channel's list, not the search results over it. */
const channelList = (page: Page) => page.getByTestId("forum-list").first();
const cards = (page: Page) => channelList(page).getByTestId("forum-card");
const sortButton = (page: Page) => page.getByTestId("sort-button");
const title = (page: Page) => page.getByTestId("forum-list-title");
/** A screenshot once the pictures of the list on show have come, without the cards' times. */
async function screenshot(page: Page, name: string, shown = channelList(page)): Promise<void> {
  for (const image of await shown.getByTestId("network-image").all()) {
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  await expect(page).toHaveScreenshot(name, { stylePath: steadyCards });
}

/** The list requests the server received, decoded. */
function listRequests(): pb.PullMessageReq[] {
  return local.server.faults.received
    .filter((frame) => frame.msgId === "PullMessageReq")
    .map((frame) => fromBinary(pb.PullMessageReqSchema, fromBinary(pb.NetMsgSchema, frame.data as Uint8Array).msgData));
}

/** Makes a channel current through the drawer, as a player does. */
async function openChannel(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "频道列表" }).click();
  // The tab stack keeps the other communities' panels, hidden.
  const panel = page.getByTestId("community-list").locator(".rt-tab:not(.rt-tab-inactive)");
  await panel.getByRole("button", { name, exact: true }).click();
  // The drawer has closed.
  await expect(page.getByTestId("inner-drawer-edge")).toBeVisible();
  await expect(title(page)).toHaveText(name);
  await expect(cards(page).first()).toBeVisible();
}

/** Scrolls the channel's list by `by` pixels, as a wheel does. */
async function scrollList(page: Page, by: number): Promise<void> {
  const box = (await channelList(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
}

const scrollTop = (page: Page) =>
  channelList(page)
    .locator("[data-virtuoso-scroller]")
    .evaluate((scroller) => scroller.scrollTop);

/** Scrolls until the card of `postTitle` shows. */
async function scrollTo(page: Page, postTitle: string): Promise<Locator> {
  const card = cards(page).filter({ has: page.getByText(postTitle, { exact: true }) });
  await expect(async () => {
    if ((await card.count()) === 0) await scrollList(page, 1500);
    await expect(card).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  return card;
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = { x: box.x + 40, y: box.y + 20 };
  await (await Finger.on(page)).drag(at, at, { steps: 1, holdMs: 700 });
}

test("the hot channel lists every channel's posts by heat, without search, writing or pins; its period only relabels", async ({
  page,
}) => {
  await open(page, operator);
  await openChannel(page, "Hot");
  await expect(page.getByRole("button", { name: "搜索" })).toHaveCount(0);
  await expect(page.getByTestId("add-forum")).toHaveCount(0);
  await expect(page.getByTestId("pin-badge")).toHaveCount(0);
  await expect(sortButton(page)).toHaveText("24 小时");
  expect(listRequests().at(-1)?.sortType).toBe(pb.SortType.Hot);
  const asked = listRequests().length;
  await screenshot(page, "hot-list.png");

  await sortButton(page).click();
  const sheet = page.getByTestId("sort-sheet");
  await expect(sheet.getByRole("radio")).toHaveText(["24 小时", "7 天", "30 天", "90 天"]);
  await sheet.getByRole("radio", { name: "30 天" }).click();
  await expect(sheet).toHaveScreenshot("hot-period-sheet.png");
  await sheet.getByRole("button", { name: "查看帖子" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(sortButton(page)).toHaveText("30 天");
  expect(listRequests()).toHaveLength(asked);
});

test("the square's list pages through every square post and shows them among the other channels' stored posts", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await open(page);
  const asked = listRequests().length;
  await openChannel(page, "Square");
  const listed = await listedTitles(channelList(page));

  const { store } = local.server;
  const square = [...store.channels.values()].find((channel) => channel.name === "Square")!.id;
  const pages = listRequests().slice(asked);
  expect(pages.map((request) => [request.channelId, request.sortType, request.lastScore])).toEqual(
    [0, 20, 40].map((cursor) => [square, pb.SortType.Hot, cursor]),
  );
  const held = [...store.posts.values()].filter((post) => post.channelId === square).map((post) => post.title);
  expect(held.filter((title) => !listed.has(title))).toEqual([]);
  // The hot order spans every stored post: the first channel's page shown before is there too.
  expect(listed.size).toBeGreaterThan(held.length);
});

test("a long channel pages to its end and stops; another order and a pull-to-refresh ask again", async ({ page }) => {
  test.setTimeout(60_000);
  await open(page);
  await openChannel(page, longList.name);
  await expect(sortButton(page)).toHaveText("发布时间");
  await expect(cards(page).first()).toContainText("Long list #45");
  await expect(page.getByTestId("add-forum")).toBeVisible();
  await screenshot(page, "channel-list.png");

  const first = listRequests().length - 1;
  await scrollTo(page, "Long list #1");
  const pages = listRequests().slice(first);
  expect(pages.map((request) => request.lastScore > 0)).toEqual([false, true, true]);
  expect(new Set(pages.map((request) => request.channelId)).size).toBe(1);
  // The third page was the last (no cursor): the end asks no more.
  await scrollList(page, -400);
  await scrollList(page, 400);
  await page.waitForTimeout(300);
  expect(listRequests()).toHaveLength(first + pages.length);

  await sortButton(page).click();
  await page.getByTestId("sort-sheet").getByRole("radio", { name: "最近活跃" }).click();
  await page.getByTestId("sort-sheet").getByRole("button", { name: "查看帖子" }).click();
  await expect(sortButton(page)).toHaveText("最近活跃");
  await expect.poll(() => listRequests().at(-1)?.sortType).toBe(pb.SortType.ActiveTime);

  // Back at the top, a finger pulls the list down.
  await channelList(page)
    .locator("[data-virtuoso-scroller]")
    .evaluate((scroller) => scroller.scrollTo(0, 0));
  const asked = listRequests().length;
  const box = (await channelList(page).boundingBox())!;
  const finger = await Finger.on(page);
  await finger.drag({ x: box.x + 180, y: box.y + 40 }, { x: box.x + 180, y: box.y + 300 }, { steps: 16 });
  await expect.poll(() => listRequests().length).toBe(asked + 1);
  expect(listRequests().at(-1)).toMatchObject({ sortType: pb.SortType.ActiveTime, lastScore: 0 });
  await expect(channelList(page).getByTestId("refresh-indicator")).toHaveAttribute("data-phase", "idle");
});

test("search: a keyword's results with the server's total over the list, which is where it was after cancel", async ({
  page,
}) => {
  await open(page);
  await openChannel(page, longList.name);
  await scrollList(page, 900);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
  const at = await scrollTop(page);

  await page.getByRole("button", { name: "搜索" }).click();
  const field = page.getByTestId("search-field");
  await expect(field).toBeFocused();
  await field.fill("   ");
  await expect(page.getByTestId("search-results").getByTestId("empty-view")).toBeVisible();
  await field.fill("list #4");
  const results = page.getByTestId("search-results");
  // #4 and #40 to #45: seven matches, newest first.
  await expect(results.getByTestId("search-count")).toHaveText('共 7 个帖子包含 "list #4"');
  await expect(results.getByTestId("forum-card").first()).toContainText("Long list #45");
  await expect(results.getByTestId("forum-title").first().locator("span").nth(1)).toHaveCSS(
    "color",
    "rgb(244, 67, 54)",
  );
  await screenshot(page, "search-results.png", results);

  await page.getByRole("button", { name: "取消" }).click();
  await expect(results).toHaveCount(0);
  await expect(page.getByRole("button", { name: "搜索" })).toBeVisible();
  expect(await scrollTop(page)).toBe(at);
});

test("an operator deletes a post and pins another through the card's sheet", async ({ page }) => {
  await open(page, operator);
  await openChannel(page, longList.name);
  const newest = cards(page).filter({ hasText: "Long list #45" });
  await longPress(page, newest);
  await page.getByRole("button", { name: "删除" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(newest).toHaveCount(0);
  await expect(cards(page).first()).toContainText("Long list #44");
  expect([...local.server.store.posts.values()].some((post) => post.title === "Long list #45")).toBe(false);

  const third = cards(page).filter({ hasText: "Long list #42" });
  await longPress(page, third);
  await page.getByRole("button", { name: "置顶" }).click();
  await expect(cards(page).first()).toContainText("Long list #42");
  await expect(cards(page).first().getByTestId("pin-badge")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("置顶成功");
  await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 8_000 });
  await screenshot(page, "channel-list-pinned.png");
});

test("a reconnection keeps the list and its place; so does a visit to a post", async ({ page }) => {
  await open(page);
  await openChannel(page, longList.name);
  await scrollList(page, 1200);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
  const at = await scrollTop(page);
  const shown = await cards(page).allTextContents();
  // Any moment the list was emptied would show the empty view.
  await page.evaluate(() => {
    const seen = { empty: false };
    (window as unknown as { emptySeen: typeof seen }).emptySeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="empty-view"]')) seen.empty = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  for (const connection of local.server.connections()) connection.terminate();
  await loggedIn(local.server, 2);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { emptySeen: { empty: boolean } }).emptySeen.empty)).toBe(
    false,
  );
  expect(await scrollTop(page)).toBe(at);
  expect(await cards(page).allTextContents()).toEqual(shown);

  // A tap in the middle of the list, on whichever card is there, and not one scrolled into view first.
  const box = (await channelList(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId("forum-list-page")).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId("forum-list-page")).toBeVisible();
  expect(await scrollTop(page)).toBe(at);
});
