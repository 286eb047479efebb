/*
 * Shows the delete question once per skin, compares its look, presses the ok button and reads the
 * answer the page records. A separate test asks for one picture over plain HTTP under two path
 * prefixes.
 */
import { expect, test } from "@playwright/test";

for (const skin of ["default", "custom"] as const) {
  test(`the delete question in the ${skin} skin looks right and answers true for ok`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page loads, so errors thrown while it starts count too; the list is
    // checked last, after the dialog has answered.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`/e2e/pages/ui_kit_dialogs.html?skin=${skin}`);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("确定删除吗");
    await expect(page).toHaveScreenshot(`delete-dialog-${skin}.png`);
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("answers")).toHaveText("true");
    expect(errors).toEqual([]);
  });
}

test("pictures answer under both image prefixes", async ({ request }) => {
  for (const prefix of ["/assets/images/", "/packages/corvel_community/assets/images/"]) {
    const response = await request.get(`${prefix}q_btn_green.png`);
    // The second argument names the prefix in a failure message.
    expect(response.status(), prefix).toBe(200);
    expect(response.headers()["content-type"]).toContain("image/png");
  }
});
