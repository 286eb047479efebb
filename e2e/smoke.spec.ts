import { expect, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { localServerPerTest } from "./support/local_server";

const local = localServerPerTest();

test("the built app loads on a phone-shaped screen and shows its root view", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Without a start argument there is nothing to sign in with, and the app shows its start error instead.
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(embeddedEntry(local.server.wsUrl)))}`);
  await expect(page.getByTestId("community-app")).toBeVisible();
  const size = await page.evaluate(() => ({
    w: window.innerWidth * devicePixelRatio,
    h: window.innerHeight * devicePixelRatio,
  }));
  expect(size.h / size.w).toBeCloseTo(1920 / 1080, 2);
  expect(errors).toEqual([]);
});
