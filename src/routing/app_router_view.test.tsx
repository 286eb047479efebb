import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { openTestStore } from "@/test/test_database";
import { AppRouterView } from "./app_router_view";

async function show(quill: boolean, link?: string) {
  await openTestStore();
  await Store.put(StoreKey.entranceConfig, JSON.stringify({ app_id: 1, type: 0, custom_ui: quill ? 1 : 0 }));
  EntranceManager.instance.entranceType = EntranceType.embed;
  const fake = platform() as FakePlatform;
  fake.initialDeepLink = link;
  render(
    <ProviderScope container={new ProviderContainer()}>
      <AppRouterView />
    </ProviderScope>,
  );
  return fake;
}

function slotOf(testId: string): HTMLElement {
  return screen.getByTestId(testId).closest<HTMLElement>(".rt-page")!;
}

describe("AppRouterView", () => {
  afterEach(cleanup);

  it("shows the home shell with its default child, and closes the app on back at the root", async () => {
    const fake = await show(false);
    expect(screen.getByTestId("page-HomeRoute").textContent).toContain("ForumListRoute");
    await act(async () => {
      fake.pressBack();
      await Promise.resolve();
    });
    expect(fake.exits).toBe(1);
  });

  it("opens a post link as a dialog over the quill home shell, which stays visible", async () => {
    await show(true, "/forum?id=p&channel_id=c");
    expect(slotOf("page-DeepLinkRoute").getAttribute("role")).toBe("dialog");
    expect(slotOf("page-HomeRoute").className).not.toContain("rt-hidden");
    expect(screen.getByTestId("page-HomeRoute").textContent).toContain("ChannelListHorizontalRoute");
  });
});
