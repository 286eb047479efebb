import { expect, test } from "@playwright/test";

test("the built app loads on a phone-shaped screen and shows its root view", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("community-app")).toBeVisible();
  const size = await page.evaluate(() => ({
    w: window.innerWidth * devicePixelRatio,
    h: window.innerHeight * devicePixelRatio,
  }));
  expect(size.h / size.w).toBeCloseTo(1920 / 1080, 2);
  expect(errors).toEqual([]);
});
