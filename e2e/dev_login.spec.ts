// The client without a host game, in Chromium against the local server, opened at the addresses that `npm start`
// prints: the developer login page of a management entrance signs a typed name in (or refuses an empty one, or
// restarts the app for another skin), and the embedded address signs its player in. The login page and the home
// shells it leads to, in both skins, are compared with their baseline pictures.
import { expect, type Page, test, type WebSocketRoute } from "@playwright/test";
import { WebSocket } from "ws";
import { entryAddresses } from "../scripts/entry_addresses.mjs";
import { localServerPerTest, loggedIn } from "./support/local_server";
import { homeListDrawn, steadyCardsWithoutLoads } from "./support/post_list";

const local = localServerPerTest();
test.beforeEach(async ({ page }) => {
  // A management entrance connects to the build's test endpoint: this test's local server stands in for it.
  await page.routeWebSocket(/^ws:\/\/test\.community\.example\//, (route) => bridge(route, local.server.wsUrl));
});

/** Carries a socket the page opened to the local server instead, the handshake's query and every frame as they are. */
function bridge(route: WebSocketRoute, serverUrl: string): void {
  const upstream = new WebSocket(`${serverUrl}/${new URL(route.url()).search}`);
  const early: (string | Buffer)[] = [];
  route.onMessage((frame) => (upstream.readyState === WebSocket.OPEN ? upstream.send(frame) : early.push(frame)));
  upstream.on("open", () => {
    for (const frame of early.splice(0)) upstream.send(frame);
  });
  upstream.on("message", (data, isBinary) => route.send(isBinary ? (data as Buffer) : data.toString()));
  upstream.on("close", (code) => void route.close({ code: code === 1005 || code === 1006 ? 1000 : code }));
  upstream.on("error", () => void route.close({ code: 1011 }));
  route.onClose(() => upstream.close());
}

/** The two addresses `npm start` prints, for this test's server and build. */
const addresses = (baseURL: string | undefined) => entryAddresses(new URL("/", baseURL).href, local.server.wsUrl);

const title = (page: Page) => page.getByRole("heading", { name: "欢迎使用" });
const nameField = (page: Page) => page.getByRole("textbox", { name: "请输入用户名" });
const loginButton = (page: Page) => page.getByRole("button", { name: "登 录" });
const toast = (page: Page) => page.getByTestId("toast");
const chooser = (page: Page, hint: string) => page.getByRole("combobox", { name: hint });

async function choose(page: Page, hint: string, label: string): Promise<void> {
  await chooser(page, hint).click();
  await page.getByRole("option", { name: label }).click();
}

async function openAdmin(page: Page, baseURL: string | undefined): Promise<void> {
  await page.goto(addresses(baseURL).admin);
  await expect(title(page)).toBeVisible();
}

test("a typed name signs in on the management entrance and lands on the home shell as that user", async ({
  page,
  baseURL,
}) => {
  await openAdmin(page, baseURL);
  await expect(page).toHaveScreenshot("login-custom.png");
  await nameField(page).fill("Zoe");
  await choose(page, "请选择登入身份", "管理员");
  await loginButton(page).click();
  await loggedIn(local.server);
  // The entrance starts in the custom skin unless another was chosen here before.
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  await expect(title(page)).toHaveCount(0);
  expect(local.server.connections().map((c) => [c.appId, c.account?.name, c.account?.identity])).toEqual([
    [666666, "Zoe", 2],
  ]);
  await homeListDrawn(page, local.server);
  await expect(page).toHaveScreenshot("login-custom-home.png", { stylePath: steadyCardsWithoutLoads });
});

test("an empty name is refused with a toast", async ({ page, baseURL }) => {
  await openAdmin(page, baseURL);
  await nameField(page).fill("   ");
  await loginButton(page).click();
  await expect(toast(page)).toContainText("请输入用户名");
  await expect(page).toHaveScreenshot("login-empty-name.png");
  expect(local.server.connections()).toEqual([]);
});

test("choosing the other skin says so, restarts the app and comes back in that skin", async ({ page, baseURL }) => {
  test.setTimeout(40_000);
  await openAdmin(page, baseURL);
  await nameField(page).fill("Zoe");
  await choose(page, "请选择UI", "默认UI");
  const reloaded = page.waitForEvent("load", { timeout: 10_000 });
  await loginButton(page).click();
  await expect(toast(page)).toContainText("检测到UI发生改变，即将退出应用，重启生效");
  await reloaded;

  // A fresh start in the default skin; its login page asks again and leads to the default home shell.
  await expect(title(page)).toBeVisible();
  await expect(chooser(page, "请选择UI")).toHaveText("默认UI");
  await expect(page).toHaveScreenshot("login-default.png");
  await loginButton(page).click();
  await loggedIn(local.server);
  await expect(page.getByTestId("forum-list-page")).toBeVisible();
  await expect(page.getByTestId("home-tabs")).toHaveCount(0);
  expect(local.server.connections().map((c) => [c.appId, c.account?.name])).toEqual([[888888, "Zoe"]]);
  await homeListDrawn(page, local.server);
  await expect(page).toHaveScreenshot("login-default-home.png", { stylePath: steadyCardsWithoutLoads });
});

test("the embedded address signs its player in", async ({ page, baseURL }) => {
  await page.goto(addresses(baseURL).embedded);
  await loggedIn(local.server);
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(local.server.connections().map((c) => [c.appId, c.account?.name])).toEqual([[25001, "Avery"]]);
});
