// Pages in chunks of their own, opened through the app's router: the loading box while the chunk comes, then the
// page; a chunk that cannot be loaded costs its page only, which shows the page's error box.
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashlyticsWrapper } from "@/shared/crash/crashlytics_wrapper";
import { FakeCrashReporter } from "@/shared/crash/fake_crash_reporter";
import { dbProvider } from "@/shared/providers/db_provider";
import { captureConsole } from "@/test/log_capture";
import { renderWithService } from "@/test/render_with_service";
import { openEntranceStore } from "@/test/skin";
import { AppRouterView } from "./app_router_view";
import { appRouterProvider } from "./router";
import { AppLogRoute, SettingsRoute } from "./routes";

vi.mock("./log_route_pages", () => {
  throw new Error("the log pages' chunk did not arrive");
});

/** The home page under the router, offline, whose debug lines the tests leave unread. */
async function showRouter() {
  for (const method of ["debug", "log"] as const) vi.spyOn(console, method).mockImplementation(() => {});
  const db = await openEntranceStore({ custom_ui: 0 });
  const container = renderWithService(<AppRouterView />, { autoConnect() {} }, [dbProvider.overrideWithValue(db)]);
  // The home page's post list is a chunk of its own too: here before the page under test is opened.
  await screen.findByTestId("forum-list-page");
  return container.read(appRouterProvider);
}

describe("a page of its own chunk", () => {
  afterEach(() => {
    cleanup();
    CrashlyticsWrapper.useReporter();
    vi.restoreAllMocks();
  });

  it("shows the loading box in its place until the chunk is here, then the page", async () => {
    const router = await showRouter();
    act(() => void router.push(new SettingsRoute()));
    expect(screen.getByTestId("page-loading")).toBeTruthy();
    expect(await screen.findByRole("heading", { name: "setting_pages_app_bar_settings" })).toBeTruthy();
    expect(screen.queryByTestId("page-loading")).toBeNull();
  });

  it("that cannot be loaded shows the page's error box and reports it, and the home page stays", async () => {
    const crashes = new FakeCrashReporter();
    CrashlyticsWrapper.useReporter(crashes);
    const output = captureConsole();
    const router = await showRouter();
    act(() => void router.push(new AppLogRoute()));
    expect(await screen.findByTestId("page-error")).toBeTruthy();
    expect(crashes.reports).toEqual([expect.objectContaining({ fatal: true })]);
    expect(output.printed().join("\n")).toContain("uncaught error");
    expect(screen.getByTestId("home-page")).toBeTruthy();
  });
});
