// Managing a community in Chromium against the local server, as an administrator in the default skin: the channel
// form, the channel order by long-press drags, the community's name and picture (cropped and uploaded to the local
// storage service), the projects that show it and a project's rename.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { postPicture } from "../devserver/pictures";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { steadyCardsWithoutLoads } from "./support/post_list";
import { Finger } from "./support/touch";

const local = localServerPerTest();
const administrator = 2;

async function open(page: Page): Promise<void> {
  const entry = { ...embeddedEntry(local.server.wsUrl, 0), identity: administrator };
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
}

/** The channel panel on show: the tab stack keeps the other communities' panels, hidden. */
const panel = (page: Page) => page.getByTestId("community-list").locator(".rt-tab:not(.rt-tab-inactive)");
const row = (page: Page, name: string) => panel(page).getByRole("button", { name, exact: true });
const toast = (page: Page) => page.getByTestId("toast");
const harbor = () => [...local.server.store.communities.values()].find((c) => c.name.startsWith("Harbor"))!;

async function openDrawer(page: Page): Promise<void> {
  await (await Finger.on(page)).drag({ x: 60, y: 300 }, { x: 300, y: 305 }, { holdMs: 60 });
  await expect(page.getByTestId("inner-drawer-edge")).toHaveCount(0);
  await expect(panel(page)).toHaveCount(1);
}

const centre = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  return { x: box.x + Math.min(40, box.width / 2), y: box.y + box.height / 2 };
};

async function longPress(page: Page, target: Locator): Promise<void> {
  const at = await centre(target);
  await (await Finger.on(page)).drag(at, at, { steps: 1, holdMs: 700 });
}

/** The settings page of the current community, through its panel's title. */
async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await panel(page).getByTestId("channel-list-title").click();
  await expect(page.getByTestId("community-setting")).toBeVisible();
}

const settings = (page: Page) => page.getByTestId("community-setting");

/** Waits until the toast has gone, so that a compared screen does not catch it. */
const toastGone = (page: Page) => expect(toast(page)).toHaveCount(0, { timeout: 10_000 });

test("a channel is created with a cool-down, edited and deleted", async ({ page }) => {
  test.setTimeout(60_000);
  await open(page);
  await openSettings(page);
  await settings(page).getByRole("button", { name: "创建频道" }).click();
  const form = page.getByTestId("create-channel");
  await form.getByPlaceholder("请输入频道名称").fill("Events");
  await form.getByRole("slider", { name: "发言冷却" }).fill("3");
  await expect(form).toContainText("1 分钟");
  await expect(page).toHaveScreenshot("channel-form-create.png");
  await form.getByRole("button", { name: "保存" }).click();
  await expect(form).toHaveCount(0);
  const created = () => [...local.server.store.channels.values()].find((c) => c.name.startsWith("Events"));
  expect(created()).toMatchObject({ sendCd: 60, onlyShow: false, communityId: harbor().id });

  await openDrawer(page);
  await longPress(page, row(page, "Events"));
  await page.getByRole("button", { name: "编辑频道" }).click();
  await expect(form.getByPlaceholder("请输入频道名称")).toHaveValue("Events");
  await expect(form.getByRole("slider")).toHaveValue("3");
  await form.getByPlaceholder("请输入频道名称").fill("Events 2");
  await form.getByRole("slider").fill("4");
  await form.getByRole("switch", { name: "只读（仅管理员可发帖）" }).click();
  await form.getByRole("button", { name: "保存" }).click();
  await expect(toast(page)).toContainText("编辑成功");
  await expect(form).toHaveCount(0);
  expect(created()).toMatchObject({ name: "Events 2", sendCd: 300, onlyShow: true });

  await openDrawer(page);
  await longPress(page, row(page, "Events 2"));
  await page.getByRole("button", { name: "编辑频道" }).click();
  await form.getByRole("button", { name: "删除频道" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toContainText("删除成功");
  await expect(form).toHaveCount(0);
  expect(created()).toBeUndefined();
  await toastGone(page);
  await openDrawer(page);
  await expect(row(page, "Events 2")).toHaveCount(0);
});

/**
 * Lifts a row by a long press, drags it to the point of `target` that `at` gives, runs `during` while it is held
 * there, and drops it.
 */
async function dragRow(
  page: Page,
  from: Locator,
  target: Locator,
  at: (box: { x: number; y: number; width: number; height: number }) => { x: number; y: number },
  during: () => Promise<void> = async () => {},
): Promise<void> {
  // Whole pixels, so that the row under the finger lands on the same pixels every time.
  const whole = ({ x, y }: { x: number; y: number }) => ({ x: Math.round(x), y: Math.round(y) });
  const start = whole(await centre(from));
  const end = whole(at((await target.boundingBox())!));
  const finger = await Finger.on(page);
  await finger.down(start);
  await page.waitForTimeout(550);
  await finger.move(start, end, { steps: 16, stepMs: 30 });
  await page.waitForTimeout(150);
  await during();
  await finger.up();
}

/** The upper part of a row: a drop there lands before it. */
const upperPart = (box: { x: number; y: number }) => ({ x: box.x + 100, y: box.y + 8 });

test("long-press drags move a channel into another category and a category above another; the order is saved", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await open(page);
  await openSettings(page);
  await settings(page).getByRole("button", { name: "频道排序" }).click();
  const sort = page.getByTestId("channel-sort");
  // The page slides in: the rows are measured where it comes to rest.
  await expect.poll(async () => (await sort.boundingBox())?.x).toBe(0);
  const node = (id: string) => sort.locator(`[data-sort-row="${id}"]`);
  const town = harbor().categories.find((c) => c.name === "Town Hall")!;
  const corner = harbor().categories.find((c) => c.name === "Corner")!;
  const channelId = (name: string) => [...local.server.store.channels.values()].find((c) => c.name === name)!.id;
  const rows = () => sort.locator("[data-sort-row]").evaluateAll((all) => all.map((r) => r.textContent));
  await expect
    .poll(rows)
    .toEqual(["Hot", "Square", "Town Hall", "Announcements", "Nearby", "Corner", "Following", "My posts", "Slow lane"]);

  // Square, a channel of the unnamed category, onto the upper part of "My posts": it lands before it, in Corner.
  await dragRow(page, node(`#${channelId("Square")}`), node(`#${channelId("My posts")}`), upperPart, async () => {
    // Lifted: the row under the finger, its place empty, the drop it would make previewed before "My posts".
    await expect(page.getByTestId("drag-feedback")).toHaveText("Square");
    await expect(page).toHaveScreenshot("channel-sort-dragging.png");
  });
  await expect
    .poll(rows)
    .toEqual(["Hot", "Town Hall", "Announcements", "Nearby", "Corner", "Following", "Square", "My posts", "Slow lane"]);
  // Corner onto Town Hall: it lands above it.
  await dragRow(page, node(String(corner.id)), node(String(town.id)), upperPart);
  await expect
    .poll(rows)
    .toEqual(["Hot", "Corner", "Following", "Square", "My posts", "Slow lane", "Town Hall", "Announcements", "Nearby"]);
  await expect(page).toHaveScreenshot("channel-sort-moved.png");

  await sort.getByRole("button", { name: "保存" }).click();
  await expect(sort.getByRole("button", { name: "保存" })).toBeDisabled();
  const byIndex = () =>
    [...harbor().categories].sort((a, b) => a.index - b.index).map((c) => `${c.name || "-"}: ${c.channelIds.length}`);
  expect(byIndex()).toEqual(["-: 1", "Corner: 4", "Town Hall: 2"]);

  await page.reload();
  await loggedIn(local.server, 2);
  await openDrawer(page);
  const groups = panel(page).locator('[role="button"][aria-expanded]');
  await expect(groups).toHaveText(["Corner", "Town Hall"].map((name) => new RegExp(`^${name}`)));
  await groups.first().click();
  await expect(row(page, "Square")).toBeVisible();
  const panelRows = await panel(page).getByRole("button").allTextContents();
  expect(panelRows.filter((text) => ["Hot", "Following", "Square", "My posts", "Slow lane"].includes(text))).toEqual([
    "Hot",
    "Following",
    "Square",
    "My posts",
    "Slow lane",
  ]);
  // The post list behind the drawer shows its cards without their times and loading pictures.
  await expect(page).toHaveScreenshot("channel-order-after-reload.png", { stylePath: steadyCardsWithoutLoads });
});

/**
 * The test build's storage service and CDN are the deployment's hosts: their requests go to the local server, which
 * is both.
 */
async function storageOnLocalServer(page: Page): Promise<void> {
  await page.route(/^https:\/\/(upload|cdn)\.community\.example\//, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${local.server.httpUrl}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

/** The width and height of a stored picture, decoded by the page. */
const decodedSize = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return [bitmap.width, bitmap.height];
  }, url);

test("the community is renamed and gets a cropped picture, uploaded to the storage service", async ({ page }) => {
  test.setTimeout(60_000);
  await storageOnLocalServer(page);
  await open(page);
  await openSettings(page);
  const name = settings(page).getByPlaceholder("添加标题");
  await expect(name).toHaveValue("Harbor Town");
  await name.fill("Harbor Bay");

  // A 200 × 100 picture, cropped by its lower right corner to about a square.
  const chooser = page.waitForEvent("filechooser");
  await settings(page).getByRole("button", { name: "社区头像" }).click();
  const picture = postPicture(3);
  await (await chooser).setFiles({ name: "wide.png", mimeType: "image/png", buffer: Buffer.from(picture.bytes) });
  const cropper = page.getByTestId("image-cropper");
  await expect(cropper).toBeVisible();
  const box = (await cropper.getByTestId("crop-box").boundingBox())!;
  const corner = { x: box.x + box.width - 4, y: box.y + box.height - 4 };
  await (await Finger.on(page)).drag(corner, { x: corner.x - box.width / 2, y: corner.y }, { steps: 10 });
  await expect(page).toHaveScreenshot("community-picture-crop.png");
  await cropper.getByRole("button", { name: "确定" }).click();
  await expect(cropper).toHaveCount(0);
  await expect(settings(page).getByTestId("avatar").locator("img")).toBeVisible();

  await settings(page).getByRole("button", { name: "保存" }).click();
  await expect(settings(page).getByRole("button", { name: "保存" })).toBeDisabled();
  await expect.poll(() => harbor().name).toBe("Harbor Bay");
  const icon = harbor().icon;
  expect(icon).toMatch(/^https:\/\/cdn\.community\.example\/images\/\d+\/[\w.-]+\.jpg$/);
  expect(local.server.storage.uploaded).toEqual([new URL(icon).pathname]);
  const [width, height] = await decodedSize(page, icon);
  expect(Math.abs(width - height)).toBeLessThanOrEqual(4);
  expect(height).toBe(picture.height);
  await expect(page).toHaveScreenshot("community-renamed.png");

  await page.getByRole("button", { name: "Back" }).click();
  await openDrawer(page);
  await expect(panel(page).getByTestId("channel-list-title")).toContainText("Harbor Bay");
});

test("the community is shown in a project checked and saved; a long press renames a project", async ({ page }) => {
  test.setTimeout(60_000);
  await open(page);
  await openSettings(page);
  const relations = page.getByTestId("community-relations");
  const openRelations = async () => {
    await settings(page).getByRole("button", { name: "社区可见范围" }).click();
    await expect(relations).toBeVisible();
  };
  const shownIn = () =>
    [...local.server.store.apps.values()].filter((app) => app.communityIds.includes(harbor().id)).map((app) => app.id);
  await openRelations();
  const demo = relations.getByRole("checkbox", { name: "Demo", exact: true });
  // Every seed project shows the community: Demo is taken out first, then checked again.
  await expect(demo).toBeChecked();
  await demo.click();
  await relations.getByRole("button", { name: "保存" }).click();
  await expect(toast(page)).toContainText("操作成功");
  await expect(relations).toHaveCount(0);
  expect(shownIn()).toEqual([25001, 666666]);

  await toastGone(page);
  await openRelations();
  await expect(demo).not.toBeChecked();
  await demo.click();
  await expect(page).toHaveScreenshot("community-relations-checked.png");
  await relations.getByRole("button", { name: "保存" }).click();
  await expect(toast(page)).toContainText("操作成功");
  await expect(relations).toHaveCount(0);
  expect(shownIn()).toEqual([25001, 666666, 888888]);

  await toastGone(page);
  await openRelations();
  await longPress(page, relations.getByTestId("project-25001"));
  const rename = page.getByTestId("modify-project");
  const field = rename.getByPlaceholder("请输入项目名称");
  await expect(field).toHaveValue("Quilt");
  await expect(rename.getByRole("button", { name: "保存" })).toBeDisabled();
  await field.fill("Quilt Online");
  await expect(page).toHaveScreenshot("project-rename.png");
  await rename.getByRole("button", { name: "保存" }).click();
  await expect(toast(page)).toContainText("编辑成功");
  await expect(rename).toHaveCount(0);
  expect(local.server.store.apps.get(25001)?.name).toBe("Quilt Online");
  await expect(relations.getByRole("checkbox", { name: "Quilt Online" })).toBeChecked();
});
