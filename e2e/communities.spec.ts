// Communities, channels and categories in Chromium against the local server: switching community and channel in
// the default skin's drawer (kept across a reload), the custom skin's channel tabs and its managers' community
// strip, and renaming a category, also when the server refuses.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { messageId } from "../src/core/transport/net_msg";
import * as pb from "../src/probuffer/pb";
import { channelPanel, channelRow, openDrawer } from "./support/drawer";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { homeListDrawn, listRequestCount, steadyCardsWithoutLoads } from "./support/post_list";
import { Finger } from "./support/touch";

const local = localServerPerTest();

type Skin = "default" | "quill";
/**
 * Role numbers as the server's accounts hold them in `identity`: 0 for a user, 1 for an operator.
 */
const user = 0;
const operator = 1;

/**
 * Loads the app with its entry in the address and returns once the login, the home page and its
 * first list are there, so a test can act at once. `identity` is written after the spread, so it
 * replaces any role the embedded entry brings along. The entry is JSON and has to be URI-encoded
 * to survive as one query parameter.
 */
async function open(page: Page, skin: Skin, identity: number): Promise<void> {
  const entry = { ...embeddedEntry(local.server.wsUrl, skin === "quill" ? 1 : 0), identity };
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await homeListDrawn(page, local.server);
}

const strip = (page: Page) => page.getByTestId("community-strip");
/**
 * A string `name` matches any part of the accessible name, ignoring case, so a seeded community
 * whose name contained another's would make this lookup ambiguous and fail the click.
 */
const community = (page: Page, name: string) => strip(page).getByRole("button", { name });
const panel = channelPanel;
const row = channelRow;
const toast = (page: Page) => page.getByTestId("toast");
/** The channel tabs; each tab's post list has tabs of its own. */
const channelTabs = (page: Page) => page.getByTestId("channel-tabs").getByRole("tab");

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Presses near the left end of the target but never past its middle: a row 300 px wide is
  // pressed at 40 px, a label 60 px wide at 30 px. Start and end of the drag are the same point,
  // so the finger is held for 700 ms without travelling.
  const at = { x: box.x + Math.min(40, box.width / 2), y: box.y + box.height / 2 };
  await (await Finger.on(page)).drag(at, at, { steps: 1, holdMs: 700 });
}

// Makes one test per role. The label goes into the screenshot names too, "a plain user" giving
// `drawer-a-plain-user.png`, so rewording it also calls for new reference pictures.
for (const [who, identity] of [
  ["a plain user", user],
  ["an operator", operator],
] as const) {
  test(`default skin, ${who}: a community and a channel chosen in the drawer stay chosen after a reload`, async ({
    page,
  }) => {
    test.setTimeout(40_000);
    await open(page, "default", identity);
    await openDrawer(page);
    await expect(community(page, "Harbor Town")).toHaveAttribute("aria-pressed", "true");
    // Only an operator is offered the button. The community found in the strip just before shows
    // that the strip is drawn, so the plain user's count of 0 is not just a look taken too early.
    await expect(strip(page).getByRole("button", { name: "创建社区" })).toHaveCount(identity === operator ? 1 : 0);
    // The first stored channel is current; its group is the open one.
    await expect(panel(page).locator('[aria-current="true"]')).toHaveCount(1);
    await expect(page).toHaveScreenshot(`drawer-${who.replace(/ /g, "-")}.png`, { stylePath: steadyCardsWithoutLoads });

    await community(page, "Mountain Pass").click();
    await expect(community(page, "Mountain Pass")).toHaveAttribute("aria-pressed", "true");
    // Waiting for the title makes sure the panel has changed community before a channel is looked
    // up in it.
    await expect(panel(page).getByTestId("channel-list-title")).toContainText("Mountain Pass");
    await row(page, "Summit").click();
    await expect(page.getByTestId("inner-drawer-edge")).toBeVisible();
    // The list names the channel once its choice is stored, which the reload must not outrun.
    await expect(page.getByTestId("forum-list-title")).toHaveText("Summit");

    // Read before the reload, which itself causes list requests: with 3 counted so far, `asked` is
    // 4, a number the list drawn earlier cannot account for.
    const asked = listRequestCount(local.server) + 1;
    await page.reload();
    // The server keeps running while the page reloads, so this is the second login it sees.
    await loggedIn(local.server, 2);
    await homeListDrawn(page, local.server, asked);
    await openDrawer(page);
    await expect(community(page, "Mountain Pass")).toHaveAttribute("aria-pressed", "true");
    await expect(row(page, "Summit")).toHaveAttribute("aria-current", "true");
    await expect(page).toHaveScreenshot(`drawer-${who.replace(/ /g, "-")}-after-reload.png`, {
      stylePath: steadyCardsWithoutLoads,
    });
  });
}

test("game skin: a tab makes its channel current and shows its post list", async ({ page }) => {
  await open(page, "quill", user);
  const tab = (name: string) => channelTabs(page).filter({ hasText: name });
  await expect(channelTabs(page)).toHaveCount(2);
  await tab("Square").click();
  await expect(tab("Square")).toHaveAttribute("aria-selected", "true");
  await expect(tab("Hot")).toHaveAttribute("aria-selected", "false");
  // A locator is evaluated anew at each use, so this follows whichever tab page is visible at that
  // moment.
  const shown = page.locator('[data-testid^="tab-page-"][aria-hidden="false"]');
  await expect(shown.getByTestId("q-forum-list-page")).toHaveCount(1);
  // The square opens on its suggested posts.
  await expect(shown.getByRole("tab", { name: "推荐" })).toHaveAttribute("aria-selected", "true");
  await homeListDrawn(page, local.server);
  await expect(page).toHaveScreenshot("tabs-square.png", { stylePath: steadyCardsWithoutLoads });
});

test("game skin, an operator: the side drawer's strip switches the community, whose first four channels become the tabs", async ({
  page,
}) => {
  await open(page, "quill", operator);
  await expect(channelTabs(page)).toHaveCount(2);
  const edge = (await page.getByTestId("side-drawer-edge").boundingBox())!;
  const y = edge.y + edge.height / 2;
  // Pulls the drawer open with a level drag of 116 px to the right, starting 4 px inside the edge
  // strip.
  await (await Finger.on(page)).drag({ x: edge.x + 4, y }, { x: edge.x + 120, y });
  await expect(page.getByTestId("side-drawer")).toHaveAttribute("aria-hidden", "false");
  await expect(page).toHaveScreenshot("side-drawer-strip.png", { stylePath: steadyCardsWithoutLoads });

  const asked = listRequestCount(local.server) + 1;
  await community(page, "Mountain Pass").click();
  await expect(community(page, "Mountain Pass")).toHaveAttribute("aria-pressed", "true");
  // Back closes the drawer first; the community chosen stays.
  await page.goBack();
  await expect(page.getByTestId("side-drawer")).toHaveAttribute("aria-hidden", "true");
  // Given a list, `toHaveText` checks the number, the order and the whole text of the tabs. Each
  // tab's text holds its name twice, so "Hot" is expected as "HotHot".
  await expect(channelTabs(page)).toHaveText(["Hot", "Campfire", "Summit", "Meadow"].map((name) => name + name));
  await homeListDrawn(page, local.server, asked);
  await expect(page).toHaveScreenshot("tabs-mountain-pass.png", { stylePath: steadyCardsWithoutLoads });
});

test("default skin, an operator: a renamed category shows its new name; a refused rename says so and keeps the old one", async ({
  page,
}) => {
  test.setTimeout(40_000);
  await open(page, "default", operator);
  await openDrawer(page);
  const rename = async (from: string, to: string) => {
    await longPress(page, panel(page).getByText(from, { exact: true }));
    await page.getByRole("button", { name: "编辑分类" }).click();
    const field = page.getByPlaceholder("新分类");
    // The old name in the field shows that the form opened for the pressed category; `fill` then
    // replaces it whole.
    await expect(field).toHaveValue(from);
    await field.fill(to);
    await page.getByRole("button", { name: "保存" }).click();
  };

  // Each outcome is told by a toast; the form closes half a second later. Compared screenshots wait for the toast
  // to go; the moment of the toast is kept for a look.
  const told = async (text: string, shot: string) => {
    await expect(toast(page)).toContainText(text);
    await page.screenshot({ path: `.test-results/screenshots/category_${shot}.png`, animations: "disabled" });
    await expect(page.getByTestId("create-category")).toHaveCount(0);
    // The next call relies on this wait too: a toast left over from the first rename could be
    // mistaken for, or stand beside, the second one's.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  };

  await rename("Town Hall", "Town Square");
  await told("编辑成功", "renamed");
  await expect(panel(page).getByText("Town Square", { exact: true })).toBeVisible();
  await expect(page).toHaveScreenshot("category-renamed.png", { stylePath: steadyCardsWithoutLoads });

  // Set only after the first rename has been told, since the refusal is spent on the next request
  // of this kind.
  local.server.faults.refuseNextRequest(messageId(pb.ModifyCategoryReqSchema), pb.CommonOpCode.CommonFail);
  await rename("Town Square", "Plaza");
  await told("编辑失败", "rename_refused");
  // The name kept is the one from the first rename, not the seeded "Town Hall", so this also shows
  // that the accepted change outlasts the refused one.
  await expect(panel(page).getByText("Town Square", { exact: true })).toBeVisible();
  await expect(panel(page).getByText("Plaza", { exact: true })).toHaveCount(0);
});
