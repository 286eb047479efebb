// The default skin's post page in Chromium against the local server: older comments by a pull past the end, the
// floating reaction row sliding in and out, a reaction and one from a second connection appearing live, a comment
// in a cool-down channel with its countdown and a refused one keeping its text, and the back key closing the emoji
// panel before the page; the server hears of one open and one leave per visit. Key screens have baselines.
import { readFileSync } from "node:fs";
import { fromBinary } from "@bufbuild/protobuf";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { seedAccountId, seedPlayerId } from "../devserver/seed";
import type { Post } from "../devserver/store";
import { TestClient } from "../devserver/test_client";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { messageId } from "../src/core/transport/net_msg";
import * as pb from "../src/probuffer/pb";
import { selectChannel } from "./support/drawer";
import { localServerOnSeedClock, loggedIn } from "./support/local_server";
import { Finger } from "./support/touch";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));
// The clocks start at one moment, in one time zone: the ages and dates shown are the same on every run.
const local = localServerOnSeedClock();
test.use({ timezoneId: "Asia/Shanghai" });

/** Signs the first seed player in under the default skin, with the role given, on the app with its test handle. */
async function start(page: Page, identity = 0): Promise<void> {
  const entry = { ...embeddedEntry(local.server.wsUrl, 0), identity };
  await page.clock.install({ time: local.server.store.now() });
  await page.goto(`/e2e/pages/shell.html?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
}

/** The seed post of the first community's channel `channelName` with the most comments and no pictures. */
function seedPost(channelName: string): Post {
  const { store } = local.server;
  const channel = [...store.channels.values()].find((c) => c.communityId === 1n && c.name === channelName)!;
  const posts = [...store.posts.values()].filter((p) => p.channelId === channel.id && p.pictures.length === 0);
  const comments = (post: Post) => store.commentsOf(post.id).length;
  return posts.sort((a, b) => comments(b) - comments(a))[0];
}

/** Selects the post's channel, then opens the post's page as a card of its list does. */
async function openPost(page: Page, post: Post, category?: string): Promise<Locator> {
  await selectChannel(page, local.server.store.channels.get(post.channelId)!.name, category);
  const opened = await page.evaluate(
    ([channelId, id]) => window.shellPage!.openPost(channelId, id),
    [post.channelId, post.id],
  );
  expect(opened).toBe(true);
  const detail = page.getByTestId("forum-detail-page");
  await expect(detail.getByTestId("forum-detail-title")).toHaveText(post.title);
  await expect(detail.getByTestId("comment-item").first()).toBeVisible();
  return detail;
}

/** Every picture on the page has loaded: avatars come from the server. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

/** The server's record of the visits: true for each open, false for each leave, in order. */
function visits(): boolean[] {
  return local.server.faults.received
    .filter((frame) => frame.msgId === messageId(pb.OpenPostReqSchema))
    .map((frame) => {
      const envelope = fromBinary(pb.NetMsgSchema, frame.data as Uint8Array);
      return fromBinary(pb.OpenPostReqSchema, envelope.msgData).isOpen;
    });
}

const list = (page: Page) => page.getByTestId("forum-detail-list");
const floatingRow = (page: Page) => page.getByTestId("floating-emojis-row");

test("older comments come by a pull past the end; the floating reaction row slides in and out", async ({ page }) => {
  await start(page);
  const post = seedPost("Nearby");
  const total = local.server.store.commentsOf(post.id).length;
  expect(total).toBeGreaterThan(10);
  const detail = await openPost(page, post);
  const rows = detail.getByTestId("comment-item");
  const newestFirst = local.server.store
    .commentsOf(post.id)
    .map((comment) => comment.id)
    .sort((a, b) => (BigInt(b) > BigInt(a) ? 1 : -1));
  const scrollTo = (top: number) => list(page).evaluate((element, to) => element.scrollTo(0, to), top);
  /** The comment shown last, once the list is scrolled to its end: the rows are made only near the view. */
  const oldestShown = async () => {
    await scrollTo(1e6);
    return rows.last().getAttribute("data-comment-id");
  };
  await expect(rows.first()).toHaveAttribute("data-comment-id", newestFirst[0]);
  await expect.poll(oldestShown).toBe(newestFirst[9]);
  await expect(detail.getByTestId("load-more")).toHaveText(texts.fetch_data_end);
  await scrollTo(0);
  await expect(floatingRow(page)).toHaveAttribute("data-shown", "false");
  await picturesLoaded(page);
  await expect(page).toHaveScreenshot("detail-first-page.png");

  // The floating row comes in once the card's own row has scrolled out at the top, and goes once it is back.
  const barBottom = await list(page).evaluate((element) => {
    const bar = element.querySelector('[data-testid="sticky-widget"]')!.getBoundingClientRect();
    return Math.ceil(element.scrollTop + bar.bottom - element.getBoundingClientRect().top);
  });
  await scrollTo(barBottom + 40);
  await expect(floatingRow(page)).toHaveAttribute("data-shown", "true");
  const body = (await list(page).boundingBox())!;
  // Slid down by its own height: its bottom meets the list's top, less the gap above the list.
  await expect.poll(async () => Math.round((await floatingRow(page).boundingBox())!.y)).toBe(Math.round(body.y - 15));
  await expect(floatingRow(page).getByRole("button", { name: "add emoji" })).toBeVisible();
  await expect(page).toHaveScreenshot("detail-floating-row.png");
  await scrollTo(0);
  await expect(floatingRow(page)).toHaveAttribute("data-shown", "false");
  await expect
    .poll(async () => Math.round((await floatingRow(page).boundingBox())!.y))
    .toBe(Math.round(body.y - 15 - 51));

  // A finger pulling the list up past its end brings the next page, older than the ones shown.
  const finger = await Finger.on(page);
  const x = body.x + body.width / 2;
  await expect(async () => {
    await scrollTo(1e6);
    await finger.drag({ x, y: body.y + body.height - 40 }, { x, y: body.y + 80 });
    expect(await oldestShown()).toBe(newestFirst[Math.min(total, 20) - 1]);
  }).toPass();
  await expect(detail.getByTestId("load-more")).toHaveText(texts.fetch_data_end);
});

test("a reaction shows at once, and one from a second connection appears live", async ({ page }) => {
  await start(page);
  const post = seedPost("Square");
  const detail = await openPost(page, post);
  const card = detail.getByTestId("forum-card");
  await card.getByRole("button", { name: "add emoji" }).click();
  const picker = page.getByTestId("emoji-panel");
  await picker.getByRole("tab", { name: "smileys" }).click();
  await picker.getByRole("button", { name: "grinning face", exact: true }).click();
  await expect(picker).toHaveCount(0);
  const mine = card.getByRole("button", { name: "😀 1" });
  await expect(mine).toHaveAttribute("aria-pressed", "true");

  const other = await TestClient.connect(local.server.wsUrl, { via: "headers", appId: 25001 });
  try {
    await other.request(
      pb.LoginReqSchema,
      { platformType: pb.PlatformType.game, openId: seedPlayerId(1) },
      pb.LoginRetSchema,
    );
    const reply = await other.request(
      pb.EmojiReqSchema,
      { channelId: post.channelId, msgId: post.id, emoji: "😀" },
      pb.EmojiRetSchema,
    );
    expect(reply.result?.success).toBe(true);
  } finally {
    other.socket.terminate();
  }
  await expect(card.getByRole("button", { name: "😀 2" })).toHaveAttribute("aria-pressed", "true");
  expect(local.server.store.posts.get(post.id)!.reactions.get("😀")!.accounts).toEqual(
    new Set([seedAccountId(0), seedAccountId(1)]),
  );
  await picturesLoaded(page);
  await expect(card).toHaveScreenshot("detail-card-reacted.png");
});

test("in a cool-down channel a refused comment keeps its text; a sent one shows first and starts the countdown", async ({
  page,
}) => {
  await start(page);
  const post = seedPost("Slow lane");
  const detail = await openPost(page, post, "Corner");
  const bar = detail.getByTestId("message-input");
  await expect(bar.getByTestId("cool-down")).toContainText(texts.send_msg_cd_on);
  const field = bar.getByRole("textbox");
  await expect(field).toHaveAttribute(
    "placeholder",
    texts.send_message_hint.replace("{{0}}", `\u2068${post.title}\u2069`),
  );

  local.server.faults.refuseNextRequest(messageId(pb.SendMessageReqSchema), pb.CommonOpCode.YiDunDetectSpam);
  await field.fill("Meet at the lighthouse?");
  await bar.getByRole("button", { name: texts.send_forum1 }).click();
  await expect(page.getByTestId("toast")).toContainText(texts.content_spam);
  await expect(field).toHaveValue("Meet at the lighthouse?");
  expect(local.server.store.commentsOf(post.id).some((c) => c.content === "Meet at the lighthouse?")).toBe(false);
  await picturesLoaded(page);
  await expect(page).toHaveScreenshot("detail-comment-refused.png");
  await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 10_000 });

  // The page's timers stand still from here, so that the countdown shows its first second until told to go on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await bar.getByRole("button", { name: texts.send_forum1 }).click();
  const first = detail.getByTestId("comment-item").first();
  await expect(first.getByTestId("comment-content")).toHaveText("Meet at the lighthouse?");
  await expect(first).toContainText("Avery");
  await expect(field).toHaveValue("");
  await expect(bar.getByTestId("cool-down")).toHaveText("00:30");
  await expect(bar.getByRole("button", { name: texts.send_forum1 })).toHaveCount(0);
  expect(local.server.store.commentsOf(post.id).filter((c) => c.content === "Meet at the lighthouse?")).toHaveLength(1);
  await picturesLoaded(page);
  await expect(page).toHaveScreenshot("detail-comment-counting.png");
  await page.clock.runFor(1000);
  await expect(bar.getByTestId("cool-down")).toHaveText("00:29");
});

test("back closes the emoji panel first, then the page; the server hears one open and one leave", async ({ page }) => {
  await start(page);
  const detail = await openPost(page, seedPost("Square"));
  await expect.poll(visits).toEqual([true]);
  const bar = detail.getByTestId("message-input");
  await bar.getByRole("button", { name: "emoji" }).click();
  await expect(bar.getByTestId("emoji-panel")).toBeVisible();
  await picturesLoaded(page);
  await expect(page).toHaveScreenshot("detail-emoji-panel.png");

  await page.goBack();
  await expect(bar.getByTestId("emoji-panel")).toBeHidden();
  await expect(bar.getByRole("button", { name: "emoji" })).toBeVisible();
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect.poll(visits).toEqual([true, false]);
});
