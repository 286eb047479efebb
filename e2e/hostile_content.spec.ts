// Hostile content in Chromium against the local server: every name and text the screens show carries script and
// markup, entities, links of schemes that run code and direction overrides; pictures come from addresses of those
// schemes. Through the default skin's channel panels, post list, post page with its share chips, comments, comment
// bar and picture viewer, its composer and drafts, and the custom skin's channel tabs, profile, label picker and
// fans dialog, nothing runs, nothing navigates, nothing becomes markup, and each text shows as it was written.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { Post } from "../devserver/store";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { SchemeManager } from "../src/utils/scheme_manager";
import { channelPanel, openDrawer } from "./support/drawer";
import {
  type ExecutionWatch,
  expectNoMarkup,
  hostileAddresses,
  hostileLinks,
  hostileTexts,
  openOverride,
  type PlantedContent,
  plantHostileContent,
  templateText,
  watchForExecution,
} from "./support/hostile_content";
import { localServerPerTest, loggedIn } from "./support/local_server";

const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));

const local = localServerPerTest();

let planted: PlantedContent;
let watch: ExecutionWatch;

/** Plants the content, then signs the first seed player in under the skin, the host handing hostile values too. */
async function start(page: Page, customUi: 0 | 1): Promise<void> {
  planted = plantHostileContent(local.server.store);
  watch = await watchForExecution(page);
  const entry = {
    ...embeddedEntry(local.server.wsUrl, customUi),
    user_name: openOverride,
    user_avatar: hostileAddresses[0],
    user_extra: { avatar_frame: hostileAddresses[1] },
  };
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
}

/** Taps the middle of the first line of `text` where it shows inside `within`. */
async function tapText(page: Page, within: Locator, text: string): Promise<void> {
  const point = await within.evaluate((element, text) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(text);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      // The text's own line to the middle of its scrolling box, which may be taller than the view.
      let scroller = node.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      scroller ??= document.documentElement;
      const box = scroller.getBoundingClientRect();
      scroller.scrollBy(0, range.getClientRects()[0].top - box.top - box.height / 2);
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

test("the watch sees a payload that runs, a dialog, a window and a navigation", async ({ page }) => {
  watch = await watchForExecution(page);
  await page.goto("/");
  await page.evaluate(() => {
    const box = document.createElement("div");
    box.innerHTML = '<img src="x" onerror="window.__pwned = 2">';
    document.body.append(box);
    alert("3");
    window.open("about:blank#4");
  });
  // The picture's error comes when its request has failed, after the dialog, or before.
  await expect
    .poll(() => [...watch.executions].sort())
    .toEqual(["dialog alert: 3", "window opened at about:blank#4", "window.__pwned = 2"]);
  await page.evaluate(() => {
    location.href = "about:blank#5";
  });
  await expect.poll(() => watch.executions.at(-1)).toBe("the page navigated to about:blank#5");
});

test.describe("with every name and text hostile", () => {
  test.afterEach(async ({ page }) => {
    await expectNoMarkup(page);
    expect(watch.executions).toEqual([]);
  });

  test("the default skin: channel panels, a post with its links and comments, and a comment sent with them", async ({
    page,
  }) => {
    await start(page, 0);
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
    // The post's channel, chosen in the panel, closes the drawer and shows its list, the planted posts newest.
    const channelName = store.channels.get(post.channelId)!.name;
    await panel.getByRole("button", { name: channelName, exact: true }).click();
    await expect(page.getByTestId("inner-drawer-edge")).toBeVisible();
    await expect.poll(() => shown(page.getByTestId("forum-list-title"))).toBe(channelName);
    const cards = page.getByTestId("forum-list").first().getByTestId("forum-card");
    const cardOf = (listed: Post) =>
      cards.filter({ has: page.getByTestId("forum-title").getByText(listed.title, { exact: true }) });
    /** The rows are made near the view: the list scrolls on until the card is among them. */
    const scrollToCard = async (listed: Post) => {
      await page.mouse.move(180, 400);
      await expect(async () => {
        if ((await cardOf(listed).count()) === 0) await page.mouse.wheel(0, 300);
        await expect(cardOf(listed)).toBeAttached({ timeout: 200 });
      }).toPass();
      return cardOf(listed);
    };
    for (const listed of [post, ...planted.linked].sort((a, b) => b.serverTime - a.serverTime)) {
      expect(await shown(await scrollToCard(listed))).toContain(store.accounts.get(listed.senderId)!.name);
    }
    await expectNoMarkup(page);

    const detail = page.getByTestId("forum-detail-page");
    await cards.first().evaluate((card) => card.closest("[data-virtuoso-scroller]")!.scrollTo(0, 0));
    await cardOf(post).click();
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
    await expect(page.getByTestId("forum-detail-page")).toHaveCount(1);
    await content.getByRole("button", { name: planted.linked[1].title }).click();
    const linkedPage = page.getByTestId("forum-detail-page").last();
    await expect.poll(() => shown(linkedPage.getByTestId("forum-detail-title"))).toBe(planted.linked[1].title);
    await expectNoMarkup(page);
    await page.goBack();
    await expect(page.getByTestId("forum-detail-page")).toHaveCount(1);

    // The comment bar names the post; a comment of hostile text and a link to a hostile post shows as written.
    const bar = page.getByTestId("message-input").last();
    const field = bar.getByRole("textbox");
    await expect(field).toHaveAttribute(
      "placeholder",
      texts.send_message_hint.replace("{{0}}", `\u2068${post.title}\u2069`),
    );
    const linked = planted.linked[0];
    const comment = `${hostileTexts[1]} ${openOverride} share://corvel/${linked.channelId}/${linked.id}`;
    await field.fill(comment);
    await bar.getByRole("button", { name: texts.send_forum1 }).click();
    await expect(field).toHaveValue("");
    const sent = page.getByTestId("forum-detail-page").last().getByTestId("comment-item").first();
    await expect(sent.getByRole("button", { name: linked.title })).toBeVisible();
    expect(await shown(sent.getByTestId("comment-content"))).toContain(`${hostileTexts[1]} ${openOverride}`);
    // Back on the list, a post whose picture is at an address of a scheme that runs code: its picture opens in the
    // viewer as an empty frame.
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await (await scrollToCard(planted.linked[1])).click();
    await detail.getByTestId("carousel").click();
    await expect(page.getByTestId("gallery-viewer")).toBeVisible();
    await expectNoMarkup(page);
  });

  test("the custom skin: channel tabs, a post list with web links, one's profile and labels, a fan's profile", async ({
    page,
  }) => {
    await start(page, 1);
    await expect(page.getByTestId("channel-tabs-page")).toBeVisible();
    // The first category's channels are the tabs, named as written.
    const first = planted.community.categories.find((c) => c.id === planted.community.defaultCategoryId)!;
    for (const id of first.channelIds.slice(0, 4)) {
      const name = local.server.store.channels.get(id)!.name;
      await expect(page.getByRole("tab", { name, exact: true })).toBeVisible();
    }
    await expectNoMarkup(page);

    // The hostile channel's tab lists its posts; a card's text shows as written, and of its links only the web
    // addresses are links, each opened outside the page as it stands.
    const { post } = planted;
    await page.getByRole("tab", { name: local.server.store.channels.get(post.channelId)!.name, exact: true }).click();
    const card = page.getByTestId(`tab-page-${post.channelId}`).locator(`[data-forum-id="${post.id}"]`);
    await expect(card).toBeVisible();
    expect(await shown(card.getByTestId("q-card-text"))).toBe(post.content);
    expect(await shown(card.getByTestId("q-card-name"))).toContain(
      local.server.store.accounts.get(post.senderId)!.name,
    );
    const webLinks = post.content.match(/\bhttps?:\/\/\S+/g)!;
    const links = card.getByTestId("q-card-text").getByRole("link");
    await expect(links).toHaveCount(webLinks.length);
    for (const link of await links.all()) await link.click();
    await expect.poll(() => watch.opened.length).toBe(webLinks.length);
    expect([...watch.opened].sort()).toEqual(webLinks.map((link) => new URL(link).href).sort());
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

  test("the default skin's composer: the header keeps its words in order; a draft of hostile text shows and opens as written", async ({
    page,
  }) => {
    await start(page, 0);
    const channelName = local.server.store.channels.get(planted.post.channelId)!.name;
    await page.getByRole("button", { name: texts.open_channel_list }).click();
    await channelPanel(page).getByRole("button", { name: channelName, exact: true }).click();
    await expect(page.getByTestId("inner-drawer-edge")).toBeVisible();
    await page.getByTestId("add-forum").click();
    const composer = page.getByTestId("create-forum");
    await expect(composer).toBeVisible();
    // The player's name leaves a right-to-left override open; the words after it still read onward.
    await expectReadsOnward(composer, texts.send_to.replace("{{0}}", "").trim());
    await expectNoMarkup(page);

    const title = templateText;
    const content = [...hostileTexts, ...hostileLinks].join("\n");
    await page.getByPlaceholder(texts.title).fill(title);
    await page.getByPlaceholder(texts.input_hit).fill(content);
    // A post needs a picture: it is kept as a draft, which the draft list shows as written, and opens again whole.
    await page.getByRole("button", { name: texts.save_draft }).click();
    await expect(composer).toHaveCount(0);
    await page.getByTestId("add-forum").click();
    await page
      .getByRole("button", { name: texts.draft_list_title.replace("{{0}}", "1").replace("{{1}}", "20") })
      .click();
    const card = page.getByTestId("draft-card");
    await expect(card).toHaveCount(1);
    expect(await shown(card)).toContain(title);
    await expectNoMarkup(page);
    await card.click();
    await expect(page.getByPlaceholder(texts.title)).toHaveValue(title);
    await expect(page.getByPlaceholder(texts.input_hit)).toHaveValue(content);
    await expectNoMarkup(page);
  });
});
