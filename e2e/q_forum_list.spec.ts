// The custom skin's post lists in Chromium against the local server: the square tab in its two orders, the next page
// at the end of the list, a like from a card, a card's newest comments and its comment counter, and an author's
// profile, opened from his card, listing his posts. Each screen is compared with its baseline picture.
import { fromBinary } from "@bufbuild/protobuf";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { Post } from "../devserver/store";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { messageId } from "../src/core/transport/net_msg";
import * as pb from "../src/probuffer/pb";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { picturesDrawn, steadyCards } from "./support/post_list";

const local = localServerPerTest();

/** Avery, the first seed player, in the game's skin, on the first community's square tab. */
async function openSquare(page: Page): Promise<void> {
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(embeddedEntry(local.server.wsUrl, 1)))}`);
  await loggedIn(local.server);
  await page.getByTestId("channel-tabs").getByRole("tab", { name: "Square" }).click();
  await expect(shownList(page)).toHaveAttribute("aria-hidden", "false");
  await expect(cards(page).first()).toBeVisible();
}

/** The square's list; the tab stack keeps the other tabs' lists, hidden. */
const shownList = (page: Page) => page.getByTestId(`tab-page-${squareId()}`);
const cards = (page: Page) => shownList(page).getByTestId("q-forum-card");
const card = (page: Page, post: Post) => shownList(page).locator(`[data-forum-id="${post.id}"]`);
const orderTab = (page: Page, name: string) => shownList(page).getByRole("tab", { name });

/** The post list requests the server has had, in order. */
function listRequests(): pb.PullMessageReq[] {
  const id = messageId(pb.PullMessageReqSchema);
  return local.server.faults.received
    .filter((frame) => frame.msgId === id && frame.data instanceof Uint8Array)
    .map((frame) => fromBinary(pb.PullMessageReqSchema, fromBinary(pb.NetMsgSchema, frame.data as Uint8Array).msgData));
}

/** The first community's square channel. */
const squareId = () => local.server.store.communities.values().next().value!.special.square;

/** The square channel's posts, newest first. */
function squarePosts(): Post[] {
  const square = squareId();
  return [...local.server.store.posts.values()]
    .filter((post) => post.channelId === square)
    .sort((a, b) => b.serverTime - a.serverTime);
}

/** Scrolls the list on show down until `target` is drawn: only the cards near the view are. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const box = (await shownList(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 60 && (await target.count()) === 0; turn++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

/**
 * A card's own screenshot, taken with the card at the top of the list: lower down the add button may lie over it,
 * and an offset of a fraction of a pixel draws its edges apart.
 */
async function cardScreenshot(target: Locator, name: string): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: "start" }));
  await picturesDrawn(target);
  await expect(target).toHaveScreenshot(name, { stylePath: steadyCards });
}

test("game skin: the square's suggested and latest posts, the next page at the end, a like", async ({ page }) => {
  test.setTimeout(60_000);
  await openSquare(page);
  const square = squarePosts();
  await expect.poll(() => listRequests().filter((r) => r.channelId === square[0].channelId).length).toBe(1);
  expect(listRequests().at(-1)).toMatchObject({ sortType: pb.SortType.Hot, isRandom: true, lastScore: 0 });
  await expect(orderTab(page, "推荐")).toHaveAttribute("aria-selected", "true");
  await picturesDrawn(shownList(page));
  await expect(page).toHaveScreenshot("q-list-suggest.png", { stylePath: steadyCards });

  await orderTab(page, "最新").click();
  await expect(orderTab(page, "最新")).toHaveAttribute("aria-selected", "true");
  await expect(cards(page).first()).toHaveAttribute("data-forum-id", square[0].id);
  expect(listRequests().at(-1)).toMatchObject({ sortType: pb.SortType.PublishTime, isRandom: false, lastScore: 0 });
  await picturesDrawn(shownList(page));
  await expect(page).toHaveScreenshot("q-list-latest.png", { stylePath: steadyCards });

  // Down to the end of the first page: the next one comes after the 20th post.
  const twentieth = square[19];
  const next = square[20];
  await scrollTo(page, card(page, twentieth));
  await scrollTo(page, card(page, next));
  expect(listRequests().at(-1)).toMatchObject({ sortType: pb.SortType.PublishTime, lastScore: twentieth.serverTime });
  await cardScreenshot(card(page, next), "q-card-next-page.png");

  // Its like counter likes it, or takes back the like it had.
  const like = card(page, next).getByTestId("q-card-like");
  const liked = next.likes.has(10001n);
  const count = next.likes.size;
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", String(!liked));
  await expect(like).toContainText(String(liked ? count - 1 : count + 1));
  expect(next.likes.has(10001n)).toBe(!liked);
  // The like opens nothing.
  await expect(page.getByTestId("q-forum-detail-page")).toHaveCount(0);
  await cardScreenshot(card(page, next), "q-card-liked.png");
});

test("game skin: a card previews its post's three newest comments, oldest first; its comment counter opens the comment composer, not the post", async ({
  page,
}) => {
  const store = local.server.store;
  const [commented] = squarePosts();
  const commenters = [...store.accounts.keys()].slice(1, 5);
  for (const [n, senderId] of commenters.entries()) {
    store.addComment(commented, { content: `Comment #${n + 1}`, senderId, serverTime: store.stamp() });
  }
  await openSquare(page);
  await orderTab(page, "最新").click();
  const comments = store.commentsOf(commented.id).sort((a, b) => b.serverTime - a.serverTime);
  const shown = card(page, commented);
  await expect(cards(page).first()).toHaveAttribute("data-forum-id", commented.id);
  const expected = comments
    .slice(0, 3)
    .reverse()
    .map((comment) => `${store.accounts.get(comment.senderId)!.name}: ${comment.content}`);
  await expect(shown.getByTestId("q-list-comment")).toHaveText(expected);
  // The counter counts the stored comments: the first page of ten, when there are more.
  await expect(shown.getByTestId("q-card-comment-count").locator("span > span:not([aria-hidden])")).toHaveText(
    String(Math.min(comments.length, 10)),
  );
  await cardScreenshot(shown, "q-card-comments.png");

  await shown.getByTestId("q-card-comment-count").click();
  const composer = page.getByRole("dialog");
  await expect(composer.getByTestId("q-create-comment")).toBeVisible();
  await composer.getByTestId("dialog-close").click();
  await expect(composer).toHaveCount(0);
  await expect(page.getByTestId("q-forum-detail-page")).toHaveCount(0);
  await expect(shown.getByTestId("q-list-comment")).toHaveText(expected);
});

test("game skin: an author's avatar on a card opens his profile, which lists his posts", async ({ page }) => {
  await openSquare(page);
  await orderTab(page, "最新").click();
  const [newest] = squarePosts();
  await expect(cards(page).first()).toHaveAttribute("data-forum-id", newest.id);
  const author = local.server.store.accounts.get(newest.senderId)!;

  await card(page, newest).getByTestId("q-avatar").click();
  await expect(page.getByTestId("mine-name")).toContainText(author.name);
  const profile = page.getByTestId("mine-page");
  const selfChannel = local.server.store.communities.values().next().value!.special.self;
  const ofSelf = () => listRequests().filter((r) => r.channelId === selfChannel);
  await expect.poll(() => ofSelf().length).toBeGreaterThan(0);
  for (const request of ofSelf()) expect(request.pullParam).toEqual([String(author.id)]);
  const theirs = [...local.server.store.posts.values()].filter((post) => post.senderId === author.id);
  const shown = () =>
    profile
      .getByTestId("q-forum-card")
      .evaluateAll((found) => found.map((card) => (card as HTMLElement).dataset.forumId));
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  expect(theirs.map((post) => post.id)).toEqual(expect.arrayContaining(await shown()));
  // Another player's own-posts list has no add button.
  await expect(profile.getByTestId("q-add-forum")).toHaveCount(0);
  await picturesDrawn(profile);
  await expect(page).toHaveScreenshot("q-list-author-profile.png", { stylePath: steadyCards });
});
