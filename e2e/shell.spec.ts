// The client's main road in Chromium against the local server, in both skins: start from an embedded-entrance start
// argument, connect, log in and show the home shell; lose and regain the server; be signed out by a login elsewhere;
// survive a page that fails while rendering; the log and the settings; and the plain screens of a bad argument and of
// a closed app. Each screen is compared with its baseline picture.
import { expect, type Page, test } from "@playwright/test";
import { TestClient } from "../devserver/test_client";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import * as pb from "../src/probuffer/pb";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { homeListDrawn, picturesDrawn, steadyCardsWithoutLoads } from "./support/post_list";

/** The game player id of the seed player the embedded entrance signs in. */
const playerId = "880001";

const local = localServerPerTest();

type Skin = "default" | "quill";

function entry(skin: Skin): string {
  return JSON.stringify(embeddedEntry(local.server.wsUrl, skin === "quill" ? 1 : 0));
}

async function openSignedIn(page: Page, skin: Skin, path = "/"): Promise<void> {
  await page.goto(`${path}?entry=${encodeURIComponent(entry(skin))}`);
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("connection-banner")).toHaveCount(0);
  await homeListDrawn(page, local.server);
}

const banner = (page: Page) => page.getByTestId("connection-banner");

/** The log's lines carry the time they were logged at. */
const logTimes = (page: Page) => [page.getByText(/ Logged on \d/)];

for (const skin of ["default", "quill"] as const) {
  test.describe(`the ${skin} skin`, () => {
    test("connects, logs in and shows the home shell; survives the server going away and coming back", async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // The page's clock runs on, and jumps ahead over the pauses between reconnection attempts.
      await page.clock.install();
      await openSignedIn(page, skin);
      expect(local.server.connections().map((connection) => [connection.appId, connection.account?.name])).toEqual([
        [25001, "Avery"],
      ]);
      if (skin === "default") {
        await expect(page.getByTestId("community-strip")).toBeAttached();
        await expect(page.getByTestId("forum-list-page")).toBeVisible();
      } else {
        await expect(page.getByTestId("home-tabs")).toBeVisible();
        await expect(page.getByTestId("channel-tabs-page")).toBeVisible();
      }
      await expect(page).toHaveScreenshot(`shell-${skin}-home.png`, { stylePath: steadyCardsWithoutLoads });

      await local.server.stop();
      await expect(banner(page)).toHaveAttribute("data-status", "reconnecting");
      await expect(page).toHaveScreenshot(`shell-${skin}-reconnecting.png`, { stylePath: steadyCardsWithoutLoads });

      // Attempts come at 0 s, 5 s, 10 s, …: each jump of 5 s reaches the next, and the first after the restart
      // brings the link and the login back.
      await local.restart();
      await expect
        .poll(async () => {
          await page.clock.fastForward(5_000);
          return local.server.connections().length;
        })
        .toBe(1);
      await loggedIn(local.server, 2);
      await expect(banner(page)).toHaveCount(0);
      // The lists keep what they showed.
      await picturesDrawn(page.locator("body"));
      await expect(page).toHaveScreenshot(`shell-${skin}-home.png`, { stylePath: steadyCardsWithoutLoads });
      expect(errors).toEqual([]);
    });

    test("without the server, every reconnection attempt fails in turn and the disconnected state shows", async ({
      page,
    }) => {
      await page.clock.install();
      await openSignedIn(page, skin);
      await local.server.stop();
      // Sixty attempts, up to 295 s apart: each jump of 300 s reaches the next.
      await expect
        .poll(
          async () => {
            await page.clock.fastForward(300_000);
            return banner(page).getAttribute("data-status");
          },
          { intervals: [0], timeout: 20_000 },
        )
        .toBe("disconnected");
      await expect(page).toHaveScreenshot(`shell-${skin}-disconnected.png`, { stylePath: steadyCardsWithoutLoads });
    });

    test("a login of the same account elsewhere shows the other-login state", async ({ page }) => {
      await openSignedIn(page, skin);
      const elsewhere = await TestClient.connect(local.server.wsUrl);
      const reply = await elsewhere.request(
        pb.LoginReqSchema,
        { platformType: pb.PlatformType.game, openId: playerId },
        pb.LoginRetSchema,
      );
      expect(reply.result?.opCode).toBe(0);
      await expect(banner(page)).toHaveAttribute("data-status", "otherLogin");
      await expect(page).toHaveScreenshot(`shell-${skin}-other-login.png`, { stylePath: steadyCardsWithoutLoads });
      await elsewhere.close();
    });

    test("a page that fails while rendering reaches crash reporting and the log; the rest keeps working", async ({
      page,
    }) => {
      await openSignedIn(page, skin, "/e2e/pages/shell.html");
      await page.evaluate(() => window.shellPage?.openBrokenPage());
      await expect(page.getByTestId("page-error")).toBeVisible();
      await expect(page).toHaveScreenshot(`shell-${skin}-page-error.png`, { stylePath: steadyCardsWithoutLoads });
      const reports = await page.evaluate(() => window.communityCrashReports);
      expect(reports).toContainEqual(
        expect.objectContaining({ fatal: true, message: expect.stringMatching(/TypeError/) }),
      );

      // Back closes the broken page; the home shell is still there and the log lists the error.
      await page.goBack();
      await expect(page.getByTestId("page-error")).toHaveCount(0);
      await expect(page.getByTestId("home-page")).toBeVisible();
      await page.evaluate(() => window.shellPage?.openLog());
      await expect(page.getByText(/uncaught error: TypeError/).first()).toBeVisible();
      await expect(page).toHaveScreenshot(`shell-${skin}-log.png`, { mask: logTimes(page) });
    });

    test("the settings page opens over the home shell", async ({ page }) => {
      await openSignedIn(page, skin, "/e2e/pages/shell.html");
      await page.evaluate(() => window.shellPage?.openSettings());
      await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
      await expect(page).toHaveScreenshot(`shell-${skin}-settings.png`, { stylePath: steadyCardsWithoutLoads });
    });
  });
}

test("a start argument that start-up cannot use shows the start error screen naming the problem", async ({ page }) => {
  await page.goto(`/?entry=${encodeURIComponent('{"app_id": 1, "api": "https://elsewhere.example"}')}`);
  await expect(page.getByTestId("start-error")).toContainText('"api" must be a ws:// or wss:// address');
  await expect(page).toHaveScreenshot("shell-start-error.png");
  const reports = await page.evaluate(() => window.communityCrashReports);
  expect(reports).toEqual([expect.objectContaining({ fatal: false })]);
});

test("inside the host game the custom skin's back key closes the app; without a host the closed screen offers a restart", async ({
  page,
}) => {
  await openSignedIn(page, "quill");
  await page.goBack();
  await expect(page.getByTestId("closed-screen")).toBeVisible();
  await expect(page).toHaveScreenshot("shell-closed.png");
  await page.getByRole("button").click();
  await loggedIn(local.server, 2);
  await expect(page.getByTestId("home-page")).toBeVisible();
});
