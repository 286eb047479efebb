// The skin's font weights after a real start. Alone in its file: a weight is fixed at its first use, and a start
// in another skin, or any module that used a weight while it was imported, would fix it before this test runs.
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { loginStatusNotifier } from "@/shared/providers/login_status_notifier";
import { MyFontWeight } from "@/shared/res/fonts";
import { startApp } from "@/test/start_app";
import { startTestServer } from "@/test/test_transport";

describe("start-up in the custom skin", () => {
  it("leaves medium and bold at weight 400", async () => {
    const server = await startTestServer();
    await startApp([JSON.stringify({ app_id: 25001, user_id: "880001", custom_ui: 1, api: server.wsUrl })]);
    await screen.findByTestId("home-page");
    await vi.waitFor(() => expect(loginStatusNotifier.state).toBe(true), { timeout: 5000 });
    expect({ medium: MyFontWeight.medium, bold: MyFontWeight.bold }).toEqual({ medium: 400, bold: 400 });
  });
});
