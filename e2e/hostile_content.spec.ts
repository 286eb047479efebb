// Hostile content in Chromium against the local server: every name and text the screens show carries script and
// markup, entities, links of schemes that run code and direction overrides; pictures come from addresses of those
// schemes. Through the default skin's home, channel panels, post page, comments and comment bar, and the custom
// skin's channel tabs, profile, label picker and fans dialog, nothing runs, nothing navigates, nothing becomes
// markup, and each text shows as it was written.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { SchemeManager } from "../src/utils/scheme_manager";
import { channelPanel, openDrawer } from "./support/drawer";
import {
  type ExecutionWatch,
  expectNoMarkup,
  hostileAddresses,
  hostileLinks,
  hostileTexts,
  type PlantedContent,
  plantHostileContent,
  watchForExecution,
} from "./support/hostile_content";
import { localServerPerTest, loggedIn } from "./support/local_server";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));

const local = localServerPerTest();

let planted: PlantedContent;
let watch: ExecutionWatch;

/** Plants the content, then signs the first seed player in under the skin, the host handing hostile values too. */
async function start(page: Page, customUi: 0 | 1, path = "/"): Promise<void> {
  planted = plantHostileContent(local.server.store);
  watch = await watchForExecution(page);
  const entry = {
    ...embeddedEntry(local.server.wsUrl, customUi),
    user_name: hostileTexts[22],
    user_avatar: hostileAddresses[0],
    user_extra: { avatar_frame: hostileAddresses[1] },
  };
  await page.goto(`${path}?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
}

test.afterEach(async ({ page }) => {
  await expectNoMarkup(page);
  expect(await watch.executions()).toEqual([]);
});

/** Taps the middle of the first line of `text` where it shows inside `within`. */
async function tapText(page: Page, within: Locator, text: string): Promise<void> {
  const point = await within.evaluate((element, text) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(text);
      if (at < 0) continue;
      node.parentElement!.scrollIntoView({ block: "center" });
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      const first = range.getClientRects()[0];
      return { x: first.left + Math.min(first.width / 2, 40), y: first.top + first.height / 2 };
    }
    return undefined;
  }, text);
  if (!point) throw new Error(`"${text}" is not shown`);
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * The last `words` inside `within` are laid out in reading order, left to right and line by line: a direction
 * override left open by a player's text before them would lay them out backwards.
 */
async function expectReadsOnward(within: Locator, words: string): Promise<void> {
  const boxes = await within.evaluate((element, words) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.lastIndexOf(words);
      if (at < 0) continue;
      return [...words].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        const box = range.getBoundingClientRect();
        return { left: box.left, top: box.top };
      });
    }
    return [];
  }, words);
  expect(boxes).toHaveLength(words.length);
  for (let i = 1; i < boxes.length; i++) {
    const [before, after] = [boxes[i - 1], boxes[i]];
    expect(after.top > before.top + 2 || (Math.abs(after.top - before.top) <= 2 && after.left > before.left)).toBe(
      true,
    );
  }
}

/** A text as the client shows it: each share link becomes its post's title. */
function withChips(text: string): string {
  return text.replaceAll(
    SchemeManager.forumShareRegex,
    (_, _channelId, id: string) => local.server.store.posts.get(id)!.title,
  );
}

/** The text of an element exactly as the content gave it, line breaks and all. */
const shown = (locator: Locator) => locator.evaluate((element) => element.textContent ?? "");

test("the default skin: channel panels, a post with its links and comments, and a comment sent with them", async ({
  page,
}) => {
  await start(page, 0, "/e2e/pages/shell.html");
  await openDrawer(page);
  const { store } = local.server;
  const panel = channelPanel(page);
  await expect(panel.getByTestId("channel-list-title")).toHaveText(planted.community.name);
  for (const category of planted.community.categories) {
    if (category.name !== "") {
      const group = panel.getByRole("button", { name: category.name, exact: true });
      if ((await group.getAttribute("aria-expanded")) === "false") await group.click();
      await expect(group).toHaveAttribute("aria-expanded", "true");
    }
    for (const id of category.channelIds) {
      const name = store.channels.get(id)!.name;
      await expect(panel.getByRole("button", { name, exact: true })).toBeVisible();
    }
  }
  await expectNoMarkup(page);

  const { post } = planted;
  // The post's channel, chosen in the panel, closes the drawer.
  await panel.getByRole("button", { name: store.channels.get(post.channelId)!.name, exact: true }).click();
  await expect(page.getByTestId("inner-drawer-edge")).toBeVisible();
  const opened = await page.evaluate(
    ([channelId, id]) => window.shellPage!.openPost(channelId, id),
    [post.channelId, post.id],
  );
  expect(opened).toBe(true);
  const detail = page.getByTestId("forum-detail-page");
  await expect.poll(() => shown(detail.getByTestId("forum-detail-title"))).toBe(post.title);
  const content = detail.getByTestId("forum-content");
  await expect.poll(() => shown(content)).toBe(withChips(post.content));
  await expectNoMarkup(page);

  // The first page of comments, each shown as written under its author's name; the rows are made near the view.
  const comments = detail.getByTestId("comment-item");
  const checked = new Set<string>();
  await expect(async () => {
    for (const item of await comments.all()) {
      const comment = store.comments.get((await item.getAttribute("data-comment-id"))!)!;
      expect(await shown(item.getByTestId("comment-content"))).toBe(withChips(comment.content));
      expect(await shown(item)).toContain(store.accounts.get(comment.senderId)!.name);
      checked.add(comment.id);
    }
    await detail.getByTestId("forum-detail-list").evaluate((list) => list.scrollBy(0, 400));
    expect(checked.size).toBe(10);
  }).toPass();
  await expectNoMarkup(page);

  // Taps on the texts of links, web ones and ones of schemes that run code, open nothing; a share chip opens its
  // post in the app.
  for (const link of [...hostileLinks, ...hostileTexts.filter((text) => /^[a-z]+:/i.test(text))]) {
    await tapText(page, content, link);
  }
  expect(watch.opened).toEqual([]);
  await content.getByRole("button", { name: planted.linked[1].title }).click();

  // The comment bar names the post; a comment of hostile text and a link to a hostile post shows as written.
  const bar = page.getByTestId("message-input").last();
  const field = bar.getByRole("textbox");
  await expect(field).toHaveAttribute(
    "placeholder",
    texts.send_message_hint.replace("{{0}}", `\u2068${post.title}\u2069`),
  );
  const linked = planted.linked[0];
  const comment = `${hostileTexts[1]} ${hostileTexts[22]} share://corvel/${linked.channelId}/${linked.id}`;
  await field.fill(comment);
  await bar.getByRole("button", { name: texts.send_forum1 }).click();
  await expect(field).toHaveValue("");
  const sent = page.getByTestId("forum-detail-page").last().getByTestId("comment-item").first();
  await expect(sent.getByRole("button", { name: linked.title })).toBeVisible();
  expect(await shown(sent.getByTestId("comment-content"))).toContain(`${hostileTexts[1]} ${hostileTexts[22]}`);
});

test("the custom skin: channel tabs, one's profile and labels, and a fan's profile from the fans dialog", async ({
  page,
}) => {
  await start(page, 1);
  await expect(page.getByTestId("channel-tabs-page")).toBeVisible();
  await expectNoMarkup(page);
  await page.getByRole("button", { name: "我的" }).click();
  const me = local.server.store.accounts.get(10001n)!;
  await expect(page.getByTestId("mine-name")).toContainText(me.name);
  await expect(page.getByTestId("mine-label")).toContainText(me.profile.label);
  await expectNoMarkup(page);

  await page.getByTestId("mine-label").click();
  const picker = page.getByTestId("label-picker");
  for (const label of local.server.store.labels) {
    await expect(picker.getByRole("button", { name: label, exact: true })).toBeVisible();
  }
  const chosen = local.server.store.labels[5];
  await picker.getByRole("button", { name: chosen, exact: true }).click();
  await picker.getByRole("button", { name: "保存" }).click();
  await expect(picker).toHaveCount(0);
  expect(me.profile.label).toBe(chosen);
  expect(await shown(page.getByTestId("mine-label"))).toContain(chosen);

  await page.getByTestId("mine-fans").click();
  const rows = page.getByTestId("user-row");
  await expect(rows).toHaveCount(local.server.store.followersOf(me.id).length);
  // The header's own words follow the name in reading order, though the name leaves a right-to-left override open.
  await expectReadsOnward(page.getByTestId("user-list"), "】的粉丝");
  await expectNoMarkup(page);
  const fan = local.server.store.accounts.get(local.server.store.followersOf(me.id)[0])!;
  await rows.first().getByTestId("q-avatar").click();
  await expect(page.getByTestId("mine-name").last()).toContainText(fan.name);
});
