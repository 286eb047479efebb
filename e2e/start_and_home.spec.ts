// Start-up and the home shell in Chromium against the local server: the custom skin's weights after a real start,
// the manager's side drawer and the back key, and the bare address with nothing stored (start arguments the client
// cannot use are start_arguments.spec.ts's).
import { expect, type Page, test } from "@playwright/test";
import { embeddedEntry } from "../scripts/entry_addresses.mjs";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { Finger } from "./support/touch";

const local = localServerPerTest();

const withEntry = (path: string, entry: unknown) => `${path}?entry=${encodeURIComponent(JSON.stringify(entry))}`;

/** Whatever the page printed or failed to load, for the checks that a start is clean. */
function watchConsole(page: Page) {
  const lines: string[] = [];
  const missing: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => lines.push(`pageerror: ${error.message}`));
  page.on("response", (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  return { lines, missing };
}

test("a real start in the custom skin leaves medium and bold at weight 400", async ({ page }) => {
  await page.goto(withEntry("/e2e/pages/shell.html", embeddedEntry(local.server.wsUrl, 1)));
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(await page.evaluate(() => window.shellPage?.weights())).toEqual({ medium: 400, bold: 400 });
});

test("the manager's side drawer shows nothing while closed, and back closes it before anything else", async ({
  page,
}) => {
  await page.goto(withEntry("/", { ...embeddedEntry(local.server.wsUrl, 1), identity: 1 }));
  await loggedIn(local.server);
  const drawer = page.getByTestId("side-drawer");
  await expect(drawer).toBeAttached();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId("community-strip")).toBeHidden();

  const edge = (await page.getByTestId("side-drawer-edge").boundingBox())!;
  const finger = await Finger.on(page);
  await finger.drag({ x: edge.x + 4, y: edge.y + 300 }, { x: edge.x + 120, y: edge.y + 300 });
  await expect(page.getByTestId("community-strip")).toBeVisible();

  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // With the drawer closed the home page's own rule follows: inside the host game, back closes the app.
  await page.goBack();
  await expect(page.getByTestId("closed-screen")).toBeVisible();
});

test("the bare address with nothing stored shows the start error screen, and the console stays plain", async ({
  page,
}) => {
  const seen = watchConsole(page);
  await page.goto("/");
  await expect(page.getByTestId("start-error")).toContainText("no entrance configuration");
  const reports = await page.evaluate(() => window.communityCrashReports);
  expect(reports).toEqual([expect.objectContaining({ fatal: false })]);
  expect(seen.lines.filter((line) => /uncaught/i.test(line))).toEqual([]);
  expect(seen.missing).toEqual([]);
});

test("a link that fails prints its errors as plain text", async ({ page }) => {
  const seen = watchConsole(page);
  await local.server.stop();
  await page.goto(withEntry("/", embeddedEntry(local.server.wsUrl, 0)));
  await expect(page.getByTestId("connection-banner")).toHaveAttribute("data-status", "reconnecting");
  await expect.poll(() => seen.lines.filter((line) => line.includes("WebSocket")).length).toBeGreaterThan(0);
  expect(seen.lines.filter((line) => line.includes("\u001b["))).toEqual([]);
});
