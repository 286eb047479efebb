import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { apiServiceProvider } from "@/core/api/api_service";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { openTestStore } from "@/test/test_database";
import { AppRouterView } from "./app_router_view";

/** The home page connects when it is first shown; these tests stay offline. */
const offline = { autoConnect() {} } as never;

async function show(quill: boolean, link?: string) {
  await openTestStore();
  await Store.put(StoreKey.entranceConfig, JSON.stringify({ app_id: 1, type: 0, custom_ui: quill ? 1 : 0 }));
  EntranceManager.instance.entranceType = EntranceType.embed;
  const fake = platform() as FakePlatform;
  fake.initialDeepLink = link;
  render(
    <ProviderScope container={new ProviderContainer({ overrides: [apiServiceProvider.overrideWithValue(offline)] })}>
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

  it("shows the home shell with its default child", async () => {
    await show(false);
    expect(screen.getByTestId("home-page").textContent).toContain("ForumListRoute");
  });

  it("opens a post link as a dialog over the quill home shell, which stays visible", async () => {
    await show(true, "/forum?id=p&channel_id=c");
    expect(slotOf("deep-link-page").getAttribute("role")).toBe("dialog");
    expect(slotOf("home-page").className).not.toContain("rt-hidden");
    expect(screen.getByTestId("home-page").textContent).toContain("ChannelListHorizontalRoute");
  });
});
