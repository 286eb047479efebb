/*
 * Renders the app's router view and checks what start-up puts on screen: the home page with its
 * default child, and a post link opened over that page. Each test calls `show` first, then waits
 * with `findBy` queries for the pages that load late.
 */
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { dbProvider } from "@/shared/providers/db_provider";
import { renderWithService } from "@/test/render_with_service";
import { openEntranceStore } from "@/test/skin";
import { AppRouterView } from "./app_router_view";

/** The home page connects when it is first shown; these tests stay offline. */
const offline = { autoConnect() {} };

async function show(quill: boolean, link?: string) {
  // 1 leads to the home shell whose child is `channel-tabs-page`, 0 to the one with
  // `forum-list-page`.
  const db = await openEntranceStore({ custom_ui: quill ? 1 : 0 });
  const fake = platform() as FakePlatform;
  // Set before rendering, so the link is in place when the router starts.
  fake.initialDeepLink = link;
  renderWithService(<AppRouterView />, offline, [dbProvider.overrideWithValue(db)]);
  return fake;
}

/**
 * The dialog role and the hidden class sit on the page's `.rt-page` slot, not on its content, so
 * checks climb to it.
 */
function slotOf(testId: string): HTMLElement {
  return screen.getByTestId(testId).closest<HTMLElement>(".rt-page")!;
}

describe("AppRouterView", () => {
  afterEach(cleanup);

  it("shows the home shell with its default child", async () => {
    await show(false);
    // The post list comes as a chunk of its own.
    expect(await within(screen.getByTestId("home-page")).findByTestId("forum-list-page")).toBeTruthy();
  });

  it("opens a post link as a dialog over the quill home shell, which stays visible", async () => {
    await show(true, "/forum?id=p&channel_id=c");
    // Both pages come as chunks of their own.
    await screen.findByTestId("deep-link-page");
    expect(slotOf("deep-link-page").getAttribute("role")).toBe("dialog");
    expect(slotOf("home-page").className).not.toContain("rt-hidden");
    expect(await within(screen.getByTestId("home-page")).findByTestId("channel-tabs-page")).toBeTruthy();
  });
});
