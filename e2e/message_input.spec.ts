// Both comment bars in Chromium, on a test page that stands in for the post detail page: the cool-down counts on a
// clock the test moves, a double tap sends one comment, and the default bar's emoji panel takes the keyboard's place.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

/**
 * Expected labels come from the translation file, so a reworded text needs no change here. The
 * path is relative to the working directory: run from elsewhere, the read throws before any test
 * starts.
 */
const texts: Record<string, string> = JSON.parse(readFileSync("public/assets/i18n/zh-Hans.json", "utf8"));

async function openBar(page: Page, query: string): Promise<void> {
  await page.goto(`/e2e/pages/message_input.html?${query}`);
  // The helpers below use the harness without a check, so no test may go on before the page has
  // set it.
  await page.waitForFunction(() => window.inputBarHarness !== undefined);
}

const field = (page: Page) => page.getByPlaceholder("Add a comment");
const sent = (page: Page) => page.evaluate(() => window.inputBarHarness!.sent());
/**
 * The callback runs in the browser and cannot see this function's variables, so `ms` is handed
 * over as an argument.
 */
const advance = (page: Page, ms: number) => page.evaluate((by) => window.inputBarHarness!.advance(by), ms);

test("default bar: the cool-down line counts down after a send, and a double tap sends once", async ({ page }) => {
  await openBar(page, "cd=30");
  const bar = page.getByTestId("message-input");
  const line = page.getByTestId("cool-down");
  const send = page.getByRole("button", { name: texts.send_forum1 });
  await expect(line).toHaveText(texts.send_msg_cd_on);
  // With an empty field the default bar has no send button at all, rather than a disabled one.
  await expect(send).toHaveCount(0);
  await field(page).fill("第一条评论");
  // At rest: with the field focused, the keyboard's area opens below it.
  await field(page).blur();
  await expect(bar).toHaveScreenshot("default-bar.png");

  await send.dblclick();
  await expect(line).toHaveText("00:30");
  expect(await sent(page)).toEqual(["第一条评论"]);
  await field(page).fill("再来一条");
  // The field holds text again, so it is the running cool-down alone that keeps the button away.
  await expect(send).toHaveCount(0);
  await advance(page, 1000);
  await expect(line).toHaveText("00:29");
  await field(page).blur();
  await expect(bar).toHaveScreenshot("default-bar-counting.png");
  // With the 1000 ms above this makes 30,000 ms, the whole of `cd=30`; the text typed meanwhile is
  // still there, so the button returns.
  await advance(page, 29_000);
  await expect(line).toHaveText(texts.send_msg_cd_on);
  await expect(send).toBeVisible();
});

test("default bar: the emoji panel opens in the keyboard's height and types into the field", async ({ page }) => {
  await openBar(page, "");
  // Sets the height before the panel opens; the emoji area is then expected to measure the same
  // 300 pixels.
  await page.evaluate(() => window.inputBarHarness!.keyboard(300));
  await field(page).fill("hi");
  await page.getByRole("button", { name: "emoji" }).click();
  const panel = page.getByTestId("emoji-panel");
  await expect(panel).toBeVisible();
  expect((await page.getByTestId("emoji-area").boundingBox())?.height).toBe(300);
  await panel.getByRole("tab", { name: "smileys" }).click();
  await panel.getByRole("button", { name: "grinning face", exact: true }).click();
  await expect(field(page)).toHaveValue("hi😀");
  // The emoji takes two UTF-16 units in the value, so one Backspace has to remove both to leave
  // "hi".
  await panel.getByRole("button", { name: "Backspace" }).click();
  await expect(field(page)).toHaveValue("hi");
  await page.getByRole("button", { name: "keyboard" }).click();
  await expect(panel).toBeHidden();
  await expect(field(page)).toBeFocused();
});

test("quill bar: the button counts the seconds and sends nothing until they are over", async ({ page }) => {
  await openBar(page, "skin=quill&cd=30");
  const bar = page.getByTestId("q-message-input");
  const button = bar.getByRole("button");
  await expect(button).toHaveText(texts.send_forum1);
  await field(page).fill("第一条评论");
  await expect(bar).toHaveScreenshot("quill-bar.png");

  await button.click();
  await expect(button).toHaveText("30");
  await field(page).fill("太快了");
  // Unlike the default bar, this one keeps its button while counting, so the click does land; the
  // list of sent comments must still hold just the first.
  await button.click();
  expect(await sent(page)).toEqual(["第一条评论"]);
  await advance(page, 1000);
  await expect(button).toHaveText("29");
  await expect(bar).toHaveScreenshot("quill-bar-counting.png");
  await advance(page, 29_000);
  await expect(button).toHaveText(texts.send_forum1);
});
