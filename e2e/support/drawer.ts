// The default skin's side drawer in end-to-end tests: a drag opens it on the channel panel of the community on
// show, whose rows select a channel.
import { expect, type Page } from "@playwright/test";
import { Finger } from "./touch";

/** The channel panel on show: the tab stack keeps the other communities' panels, hidden. */
export const channelPanel = (page: Page) => page.getByTestId("community-list").locator(".rt-tab:not(.rt-tab-inactive)");

export const channelRow = (page: Page, name: string) => channelPanel(page).getByRole("button", { name, exact: true });

/**
 * A drag opens the default skin's drawer. (The back key would too, but only on the first community's panel: on
 * another it returns to the first community.)
 */
export async function openDrawer(page: Page): Promise<void> {
  await (await Finger.on(page)).drag({ x: 60, y: 300 }, { x: 300, y: 305 }, { holdMs: 60 });
  await expect(page.getByTestId("inner-drawer-edge")).toHaveCount(0);
  await expect(channelPanel(page)).toHaveCount(1);
}

/** Selects the channel in the drawer, which then closes; `category` names a closed group to open first. */
export async function selectChannel(page: Page, name: string, category?: string): Promise<void> {
  await openDrawer(page);
  if (category !== undefined) await channelRow(page, category).click();
  await channelRow(page, name).click();
  await expect(page.getByTestId("inner-drawer-edge")).toBeVisible();
}
