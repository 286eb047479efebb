/*
 * Opens a test page listing four logs, compares the list and the first entry's detail with stored
 * screenshots, then checks the crash reports the page collected and that nothing was thrown
 * uncaught.
 */
import { expect, test } from "@playwright/test";

test("the log list and detail pages show a seeded log in Inconsolata, and test builds record crash reports", async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the navigation, so that errors thrown while the page loads are collected
  // too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/e2e/pages/log_pages.html");
  await expect(page.getByRole("heading", { name: "Logs - 4" })).toBeVisible();
  // The face is bundled: loading it finds a font face of that family rather than a system fallback.
  const faces = await page.evaluate(async () => (await document.fonts.load('bold 14px "Inconsolata"')).length);
  expect(faces).toBeGreaterThan(0);
  await expect(page).toHaveScreenshot("log-list.png");

  await page.getByTestId("log-entry").first().click();
  await expect(page.getByRole("heading", { name: "Log Detail" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "STACK TRACES" })).toBeVisible();
  await expect(page).toHaveScreenshot("log-detail.png");

  const reports = await page.evaluate(() => window.communityCrashReports);
  // The array must match in length as well: a second report fails the test.
  expect(reports).toEqual([expect.objectContaining({ message: "Error: reported from the log page", fatal: false })]);
  expect(errors).toEqual([]);
});
