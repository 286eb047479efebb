/*
 * Renders the whole root page over a fake platform and a stubbed service, then drives it from
 * outside through the shared connection and loading views and the fake's lifecycle events. The
 * assertions read what the page shows and which calls reached the service and the platform. Both
 * views are module-level objects that outlive a render, so each test has to leave them as it found
 * them.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { ConnectionStatus, connectionView } from "@/shared/providers/connection_view";
import { dbProvider } from "@/shared/providers/db_provider";
import { loadingView } from "@/shared/providers/loading_view";
import { renderWithService } from "@/test/render_with_service";
import { openEntranceStore } from "@/test/skin";
import { CommunityApp } from "./community_app";

// Start-up has loaded the translations and made the log store before the root view exists.
vi.mock("./app_init", () => ({ initApp: async () => {} }));

async function show(quill: boolean) {
  // Opened before rendering, because the page reads the skin while it renders and again in its
  // mount effect, and does not watch it.
  const db = await openEntranceStore({ custom_ui: quill ? 1 : 0 });
  const service = { autoConnect: vi.fn(), disconnect: vi.fn(async () => {}) };
  renderWithService(<CommunityApp />, service, [dbProvider.overrideWithValue(db)]);
  return { service, fake: platform() as FakePlatform };
}

const routerPadding = () => screen.getByTestId("router-app").style.paddingTop;

describe("CommunityApp", () => {
  // Unmounting comes first, so that resetting the two shared views redraws no mounted page outside
  // `act`.
  afterEach(async () => {
    cleanup();
    loadingView.hide();
    await connectionView.update(ConnectionStatus.init);
  });

  it.each([false, true])(
    "shows a banner while the link is down and moves the app 20 px lower (custom skin: %s)",
    async (quill) => {
      await show(quill);
      expect([screen.queryByTestId("connection-banner"), routerPadding()]).toEqual([null, "0px"]);
      // Asked for before the link drops, so the check below proves that no overlay stays up beside
      // the reconnecting banner.
      loadingView.show();
      await act(() => connectionView.update(ConnectionStatus.reconnecting));
      expect(screen.getByTestId("connection-banner").textContent).toBe("status_connecting");
      expect(routerPadding()).toBe("20px");
      expect(screen.queryByTestId("loading-overlay")).toBeNull();
      await act(() => connectionView.update(ConnectionStatus.otherLogin));
      expect(screen.getByTestId("connection-banner").textContent).toBe("status_other_login");
      await act(() => connectionView.update(ConnectionStatus.connected));
      expect([screen.queryByTestId("connection-banner"), routerPadding()]).toEqual([null, "0px"]);
    },
  );

  it("takes the loading overlay away on a tap, and never shows the release notes", async () => {
    await show(false);
    act(() => loadingView.show());
    fireEvent.click(screen.getByTestId("loading-overlay"));
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(loadingView.isShow()).toBe(false);
    expect(screen.queryByTestId("version-announcement")).toBeNull();
  });

  it("reconnects on each resume only, and sets the system bars of the skin", async () => {
    const { service, fake } = await show(true);
    // Two of the six states are "resumed": 1 first connect + 2 resumes = 3 calls, so the other
    // four must add none.
    for (const state of ["inactive", "hidden", "paused", "resumed", "detached", "resumed"] as const) {
      act(() => fake.changeLifecycle(state));
    }
    // The home page connects once when it is first shown; each resume once more.
    expect(service.autoConnect).toHaveBeenCalledTimes(3);
    // The request follows an awaited device lookup, hence the wait; the exact array also proves
    // that resuming does not send it again.
    await vi.waitFor(() => expect(fake.systemUiRequests).toEqual([{ style: "quill", mode: "topBarOnly" }]));
  });
});
