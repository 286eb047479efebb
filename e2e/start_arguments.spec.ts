// Start arguments the client cannot use, in Chromium on the built app: each malformed one of the shared table
// shows the start error screen naming the problem, with its restart button in view, never a blank page; the sound
// ones that leave nothing to sign in with end in the disconnected banner without asking the server for a login.
import { expect, type Page, test } from "@playwright/test";
import { malformedEntrances, unusableArgument, unusableEntrances } from "../src/test/malformed_entrances";
import { localServerPerTest } from "./support/local_server";

/**
 * Starts the app with `argument` in the address's "entry" parameter; one too long for a request head (servers
 * refuse heads beyond 16 KB) comes from the host game's bridge instead, as it would inside the game.
 */
async function start(page: Page, argument: string): Promise<void> {
  const entry = encodeURIComponent(argument);
  if (entry.length <= 8000) {
    await page.goto(`/?entry=${entry}`);
    return;
  }
  await page.addInitScript((text) => {
    window.communityHost = { startArguments: () => [text] };
  }, argument);
  await page.goto("/");
}

/** The errors the page raised that nothing caught. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test.describe("a malformed start argument", () => {
  for (const { name, argument, problem } of malformedEntrances) {
    test(`with ${name} shows the start error naming the problem`, async ({ page }) => {
      const errors = pageErrors(page);
      await start(page, argument);
      const screen = page.getByTestId("start-error");
      await expect(screen.getByRole("alert")).toContainText(problem);
      await expect(screen.getByRole("button")).toBeInViewport();
      expect(errors).toEqual([]);
    });
  }

  test("of 100,000 characters keeps the screen to a quoted start", async ({ page }) => {
    const long = malformedEntrances.find(({ name }) => name.includes("100,000 characters"))!;
    await start(page, long.argument);
    await expect(page.getByTestId("start-error")).toHaveScreenshot("start-error-long-address.png");
  });
});

test.describe("a start argument with nothing to sign in with", () => {
  const local = localServerPerTest();
  for (const entrance of unusableEntrances) {
    test(`with ${entrance.name} shows the disconnected banner`, async ({ page }) => {
      const errors = pageErrors(page);
      await start(page, unusableArgument(local.server.wsUrl, entrance));
      await expect(page.getByTestId("connection-banner")).toHaveAttribute("data-status", "disconnected");
      expect(local.server.faults.received.map((frame) => frame.msgId)).not.toContain("LoginReq");
      expect(errors).toEqual([]);
    });
  }
});
