// The custom skin's people screens in Chromium against the local server: the mine tab opens one's own profile; a
// label picked and saved shows on it; the fans dialog leads to a fan's profile, where the follow button follows and
// unfollows him. Each screen is compared with its baseline picture.
import { expect, type Page, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { picturesDrawn, steadyCardsWithoutLoads } from "./support/post_list";

const local = localServerPerTest();

/**
 * Signs the first seed player, Avery, in under the custom skin and opens his profile through the mine tab. The game
 * hands the local server's seed pictures as his photo and frame (its own defaults are on a host the tests lack).
 */
async function openOwnProfile(page: Page): Promise<void> {
  const pictures = `${local.server.httpUrl}/images/seed`;
  const entry = {
    ...embeddedEntry(local.server.wsUrl, 1),
    user_avatar: `${pictures}/avatar-1.png`,
    user_extra: { avatar_frame: `${pictures}/frame.png` },
  };
  await page.goto(`/?entry=${encodeURIComponent(JSON.stringify(entry))}`);
  await loggedIn(local.server);
  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
  await expect(page.getByTestId("mine-name")).toContainText("Avery");
  await picturesShown(page);
}

/**
 * Screenshots wait for the avatar's photo and frame (a player without a frame has only the photo), and for the
 * player's posts below with their pictures.
 */
async function picturesShown(page: Page, pictures = 2): Promise<void> {
  await expect(page.getByTestId("mine-title-bar").getByTestId("network-image")).toHaveCount(pictures);
  await expect(page.getByTestId("mine-page").getByTestId("q-forum-card").first()).toBeVisible();
  await picturesDrawn(page.locator("body"));
}

/** The profile's own follow button; each of his posts below has one too. */
const followButton = (page: Page) => page.getByTestId("mine-follow").getByTestId("follow-button");

test("the mine tab opens one's own profile; a label picked and saved shows on it", async ({ page }) => {
  await openOwnProfile(page);
  await expect(page.getByTestId("mine-label")).toContainText("Explorer");
  // No follow button on one's own profile.
  await expect(followButton(page)).toHaveCount(0);
  await expect(page).toHaveScreenshot("profile-own.png", { stylePath: steadyCardsWithoutLoads });

  await page.getByTestId("mine-label").click();
  const picker = page.getByTestId("label-picker");
  await picker.getByRole("button", { name: "Builder" }).click();
  await picker.getByRole("button", { name: "Artist" }).click();
  await expect(picker.getByRole("button", { name: "Artist" })).toHaveAttribute("aria-pressed", "true");
  await expect(picker.getByRole("button", { name: "Builder" })).toHaveAttribute("aria-pressed", "false");
  await expect(page).toHaveScreenshot("profile-label-picker.png", { stylePath: steadyCardsWithoutLoads });

  await picker.getByRole("button", { name: "保存" }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId("mine-label")).toContainText("Artist");
  expect(local.server.store.accounts.get(10001n)?.profile.label).toBe("Artist");
  await expect(page).toHaveScreenshot("profile-own-labelled.png", { stylePath: steadyCardsWithoutLoads });
});

test("a fan tapped in the fans dialog opens his profile, where the button follows and unfollows him", async ({
  page,
}) => {
  await openOwnProfile(page);
  await page.getByTestId("mine-fans").click();
  const rows = page.getByTestId("user-row");
  const fans = local.server.store.followersOf(10001n);
  await expect(rows).toHaveCount(fans.length);
  // Fewer than a page: the load at the list's end brings an empty page, and the list asks no more.
  await expect(page.getByTestId("load-more-list")).toHaveAttribute("data-load-status", "complete");
  await expect(page).toHaveScreenshot("profile-fans-dialog.png", { stylePath: steadyCardsWithoutLoads });

  // Lane follows Avery, who does not follow him back.
  await rows.filter({ hasText: "Lane" }).getByTestId("q-avatar").click();
  await expect(page.getByTestId("user-list")).toHaveCount(0);
  // One's own profile makes way for his.
  await expect(page.getByTestId("mine-page")).toHaveCount(1);
  await expect(page.getByTestId("mine-name")).toContainText("Lane");
  await picturesShown(page, 1);
  await expect(followButton(page)).toHaveAttribute("data-label", "add_follow");
  await expect(page).toHaveScreenshot("profile-fan.png", { stylePath: steadyCardsWithoutLoads });

  await followButton(page).click();
  await expect(followButton(page)).toHaveAttribute("data-label", "two_follow");
  expect(local.server.store.isFollowing(10001n, 10012n)).toBe(true);
  await expect(page).toHaveScreenshot("profile-fan-followed.png", { stylePath: steadyCardsWithoutLoads });

  await followButton(page).click();
  await expect(followButton(page)).toHaveAttribute("data-label", "add_follow");
  expect(local.server.store.isFollowing(10001n, 10012n)).toBe(false);
});
