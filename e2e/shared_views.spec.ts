// Shared views in Chromium where layout, focus and real requests matter: a reused picture view gives each new
// picture its two tries, a toast's pill is as wide as its text needs (up to the screen), and the developer login
// page's choosers leave the keyboard focus on the name field.
import { expect, type Page, test } from "@playwright/test";
import { entryAddresses } from "../scripts/entry_addresses.mjs";

test("a picture view handed another picture tries the new one twice too", async ({ page }) => {
  const requests = new Map<string, number>();
  await page.route("https://pictures.example/**", (route) => {
    const url = route.request().url();
    requests.set(url, (requests.get(url) ?? 0) + 1);
    return route.fulfill({ status: 404, headers: { "access-control-allow-origin": "*" } });
  });
  const pictures = ["https://pictures.example/a.png", "https://pictures.example/b.png"];
  await page.goto(`/e2e/pages/ui_kit.html?demo=picture&pictures=${pictures.join(",")}`);
  const notSupported = page.locator('[data-icon="imageNotSupported"]');

  await expect(notSupported).toBeVisible();
  expect(requests.get(pictures[0])).toBe(2);
  await page.getByRole("button", { name: "next picture" }).click();
  await expect(page.getByTestId("status")).toHaveText("picture 1");
  await expect.poll(() => requests.get(pictures[1])).toBe(2);
  await expect(notSupported).toBeVisible();
  // Nothing more goes out once both tries have failed.
  await page.waitForTimeout(300);
  expect(Object.fromEntries(requests)).toEqual({ [pictures[0]]: 2, [pictures[1]]: 2 });
});

/** The toast's pill: its width and right edge, its text's lines and their rightmost edge. */
async function toastShape(page: Page) {
  const toast = page.getByTestId("toast");
  await expect(toast).toBeVisible();
  return toast.evaluate((element) => {
    const pill = element.firstElementChild as HTMLElement;
    const text = document.createRange();
    text.selectNodeContents(pill.querySelector("span")!);
    const box = pill.getBoundingClientRect();
    return {
      width: box.width,
      right: box.right,
      textRight: Math.max(...[...text.getClientRects()].map((line) => line.right)),
      lines: new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size,
      screen: document.documentElement.clientWidth,
    };
  });
}

test.describe("a toast's pill", () => {
  for (const [text, oneLine] of [
    ["请输入用户名", true],
    ["Copied", true],
    ["检测到UI发生改变，即将退出应用，重启生效。检测到UI发生改变，即将退出应用，重启生效。", false],
  ] as const) {
    test(`holds "${text}" on ${oneLine ? "one line" : "several lines"}, inside itself and the screen`, async ({
      page,
    }) => {
      await page.goto(`/e2e/pages/ui_kit.html?demo=toast&text=${encodeURIComponent(text)}`);
      await page.getByRole("button", { name: "show toast" }).click();
      const shape = await toastShape(page);
      expect(shape.lines === 1).toBe(oneLine);
      expect(shape.textRight).toBeLessThanOrEqual(shape.right);
      expect(shape.right).toBeLessThanOrEqual(shape.screen);
      if (oneLine) expect(shape.width).toBeLessThan(shape.screen / 2);
    });
  }
});

test("the login page's choosers leave the focus on the name field, by mouse and by touch", async ({
  page,
  baseURL,
}) => {
  await page.goto(entryAddresses(new URL("/", baseURL).href, "ws://127.0.0.1:9").admin);
  const name = page.getByRole("textbox", { name: "请输入用户名" });
  await expect(name).toBeFocused();

  await page.getByRole("combobox", { name: "请选择登入身份" }).click();
  await page.getByRole("option", { name: "管理员" }).click();
  await expect(page.getByRole("combobox", { name: "请选择登入身份" })).toHaveText("管理员");
  await expect(name).toBeFocused();

  await page.getByRole("combobox", { name: "请选择UI" }).tap();
  await expect(name).toBeFocused();
  await page.getByRole("option", { name: "默认UI" }).tap();
  await expect(page.getByRole("combobox", { name: "请选择UI" })).toHaveText("默认UI");
  await expect(name).toBeFocused();
});
