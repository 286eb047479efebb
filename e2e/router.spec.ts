/*
 * Opens a detail page and a dialog from a scrolled list, then goes back through history three
 * times, each check relying on the state the previous step left.
 */
import { expect, test } from "@playwright/test";

test("the browser's back key closes the dialog, then the page, keeps the list's scroll, then closes the app", async ({
  page,
}) => {
  await page.goto("/e2e/pages/router.html");
  const list = page.getByTestId("list");
  await list.evaluate((el) => {
    el.scrollTop = 900;
  });
  // Row 20 has to be in view at offset 900 already: click scrolls a hidden row into view, which
  // would change the offset compared later.
  await page.getByText("row 20", { exact: true }).click();
  await expect(page.getByTestId("detail")).toBeVisible();
  await page.getByText("ask").click();
  await expect(page.getByRole("dialog")).toBeVisible();

  const back = () => page.evaluate(() => history.back());
  await back();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("detail")).toBeVisible();

  await back();
  await expect(page.getByTestId("detail")).toHaveCount(0);
  await expect(page).toHaveTitle("result none");
  await expect(list).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(900);

  await back();
  await expect(page.locator("body")).toHaveAttribute("data-closed", "true");
});
