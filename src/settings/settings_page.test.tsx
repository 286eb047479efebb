/*
 * Renders the whole settings view over a test database, opens one section by its title and works
 * its controls as a user would. A change is checked where it has to arrive: in the control itself,
 * in the database row and, where something else reacts to it, in the provider or the logger. Texts
 * appear as their translation keys, so the keys serve as names in the queries. The helpers share
 * the database and container that `beforeEach` creates anew, and work only after it has run.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { appModalLayer, ModalHost } from "@/routing/core/modal_host";
import { Level, Logger } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import { Store, StoreKey } from "@/shared/modules/store";
import { ProviderContainer } from "@/shared/providers/container";
import { ProviderScope } from "@/shared/providers/react";
import { communityThemeProvider } from "@/shared/providers/theme_provider";
import { appSettingsServiceProvider } from "@/shared/services/app_settings_service";
import { CommunityLogger } from "@/shared/services/community_logger";
import { openTestStore } from "@/test/test_database";
import { SettingsView } from "./settings_page";

/**
 * A function, so that each use asks for the platform in place at that moment instead of one
 * captured on import.
 */
const fake = () => platform() as FakePlatform;

let db: AppDatabase;
let container: ProviderContainer;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  db = await openTestStore();
  container = new ProviderContainer();
});

// The modal layer, the community logger and the root log level are shared by all tests here, so
// each is put back. Dialogs are closed first, while their host is still mounted, and inside `act`
// because closing them updates React state.
afterEach(() => {
  act(() => {
    // The loop needs no body: `closeTop` does the work and ends it once it reports nothing more to
    // close.
    while (appModalLayer.closeTop());
  });
  cleanup();
  CommunityLogger.reset();
  Logger.root.level = Level.WARNING;
  vi.restoreAllMocks();
});

/** The value in the database row, as the next start would read it. */
async function stored<T>(key: StoreKey<T>): Promise<T | undefined> {
  // Undefined means that the key was never written. `Store.get` would answer the default in that
  // case and hide the difference.
  const row = await db.storeValues.get(key.id);
  return row ? await key.type.fromRow(db, row) : undefined;
}

/**
 * Polls, because the settings start their writes without awaiting them: right after a click the
 * row may still be missing or old.
 */
async function expectStored<T>(key: StoreKey<T>, value: T) {
  await vi.waitFor(async () => expect(await stored(key)).toBe(value));
}

/**
 * The title is matched as a pattern, so it may be just a part of the button's accessible name. The
 * modal host is rendered beside the view because the permission dialog appears there.
 */
async function openSection(title: string) {
  render(
    <ProviderScope container={container}>
      <SettingsView onBack={() => {}} />
      <ModalHost />
    </ProviderScope>,
  );
  // Lets updates still pending after the first render settle before the click.
  await act(async () => {});
  fireEvent.click(screen.getByRole("button", { name: new RegExp(title) }));
}

const toggle = (name: string) => fireEvent.click(screen.getByRole("switch", { name }));
/**
 * The attribute is a string, so callers compare it with "true" or "false", not with a boolean.
 */
const checked = (name: string) => screen.getByRole("switch", { name }).getAttribute("aria-checked");

describe("the settings switches", () => {
  it.each([
    ["theme_setting_image_viewer_quality_title", "setting_image_viewer_preview_title", StoreKey.loadPreview, true],
    ["theme_setting_image_viewer_quality_title", "setting_image_viewer_original_title", StoreKey.loadOriginal, false],
    ["asset_list_settings_title", "theme_setting_asset_list_storage_indicator_title", StoreKey.storageIndicator, true],
    ["asset_list_settings_title", "asset_list_layout_settings_dynamic_layout_title", StoreKey.dynamicLayout, false],
    [
      "setting_notifications_title",
      "setting_notifications_total_progress_title",
      StoreKey.backgroundBackupTotalProgress,
      true,
    ],
    [
      "setting_notifications_title",
      "setting_notifications_single_progress_title",
      StoreKey.backgroundBackupSingleProgress,
      false,
    ],
    [
      "advanced_settings_tile_title",
      "advanced_settings_troubleshooting_title",
      StoreKey.advancedTroubleshooting,
      false,
    ],
    ["advanced_settings_tile_title", "advanced_settings_prefer_remote_title", StoreKey.preferRemoteImage, false],
  ])(
    "%s / %s shows the default, stores each change and shows a stored value",
    async (section, name, key, byDefault) => {
      // For the preview switch, whose default is true, the run is: shows true, stores false,
      // stores true, then shows false after the remount.
      await openSection(section);
      expect(checked(name)).toBe(String(byDefault));
      toggle(name);
      expect(checked(name)).toBe(String(!byDefault));
      await expectStored(key, !byDefault);
      toggle(name);
      // The default must be written as a row of its own; a missing row would read as undefined and
      // fail.
      await expectStored(key, byDefault);

      // The first view has to go before the second is opened, or each query would find two
      // switches. The value is stored in between, so the new view can know it only from the store.
      cleanup();
      await Store.put(key, !byDefault);
      await openSection(section);
      expect(checked(name)).toBe(String(!byDefault));
    },
  );
});

describe("the sliders", () => {
  it("stores the tiles per row on every move and makes the settings' readers read again", async () => {
    // Subscribed before the change, so that the invalidation has a listener to call.
    const rebuilt = vi.fn();
    container.listen(appSettingsServiceProvider, rebuilt);
    await openSection("asset_list_settings_title");
    const slider = screen.getByRole("slider", { name: "theme_setting_asset_list_tiles_per_row_title" });
    expect((slider as HTMLInputElement).value).toBe("4");
    // Moved, not let go.
    fireEvent.input(slider, { target: { value: "5" } });
    // An input event alone must be enough to store the value; no change event is sent in this
    // test.
    await expectStored(StoreKey.tilesPerRow, 5);
    expect(rebuilt).toHaveBeenCalled();
  });

  it("shows the grace period while dragging and stores it only when let go", async () => {
    await openSection("setting_notifications_title");
    const slider = screen.getByRole("slider", { name: "setting_notifications_notify_failures_grace_period" });
    // This key stands for 2, 8 and 24 hours alike, so the check tells that the default is one of
    // the hour steps, not which.
    expect(slider.getAttribute("aria-valuetext")).toBe("setting_notifications_notify_hours");
    fireEvent.input(slider, { target: { value: "5" } });
    expect(slider.getAttribute("aria-valuetext")).toBe("setting_notifications_notify_never");
    fireEvent.input(slider, { target: { value: "1" } });
    expect(slider.getAttribute("aria-valuetext")).toBe("setting_notifications_notify_minutes");
    // Gives a write started by the moves a chance to run, so that the missing row below means
    // something.
    await act(async () => {});
    expect(await stored(StoreKey.uploadErrorNotificationGracePeriod)).toBeUndefined();
    // The change event stands for letting go. The slider was moved to 5 and then to 1, and only
    // the last position may be stored.
    fireEvent.change(slider);
    await expectStored(StoreKey.uploadErrorNotificationGracePeriod, 1);
  });

  it("sets this run's log level when let go; the level is not applied at the next start", async () => {
    // The slider sets the level through the logger's instance, so that is set up first. The stored
    // default shows as INFO while the root logger runs at WARNING: the slider shows the setting,
    // not the level in force.
    CommunityLogger.init(db);
    await openSection("advanced_settings_tile_title");
    const slider = screen.getByRole("slider", { name: "Log level" });
    expect(slider.getAttribute("aria-valuetext")).toBe("INFO");
    fireEvent.input(slider, { target: { value: "8" } });
    expect(screen.getByText("SHOUT")).toBeTruthy();
    // The move has already changed the label to SHOUT, but the running level must wait for the
    // change event.
    expect(Logger.root.level).toBe(Level.WARNING);
    fireEvent.change(slider);
    expect(Logger.root.level).toBe(Level.SHOUT);
    await expectStored(StoreKey.logLevel, 8);

    // Resetting and initialising again over the same database imitates the next start: the row
    // still holds 8, yet the level is back at WARNING.
    CommunityLogger.reset();
    CommunityLogger.init(db);
    expect(Logger.root.level).toBe(Level.WARNING);
  });
});

describe("the theme section", () => {
  it("leaving the system mode on a dark phone stores dark; the dark switch then sets light", async () => {
    // Set before the section opens, because the system mode takes its brightness from the phone.
    fake().deviceFacts.darkMode = true;
    await openSection("theme_setting_theme_title");
    expect(checked("theme_setting_system_theme_switch")).toBe("true");
    expect(screen.queryByRole("switch", { name: "theme_setting_dark_mode_switch" })).toBeNull();

    // Leaving the system mode keeps the look the phone had: dark is stored here because the phone
    // is dark. The dark switch appears only from then on.
    toggle("theme_setting_system_theme_switch");
    await vi.waitFor(() => expect(checked("theme_setting_dark_mode_switch")).toBe("true"));
    expect(container.read(communityThemeProvider)).toBe("dark");
    await expectStored(StoreKey.themeMode, "dark");

    toggle("theme_setting_dark_mode_switch");
    expect(checked("theme_setting_dark_mode_switch")).toBe("false");
    expect(container.read(communityThemeProvider)).toBe("light");
    await expectStored(StoreKey.themeMode, "light");

    // Back in the system mode the dark switch is gone again, and "system" replaces the stored
    // "light".
    toggle("theme_setting_system_theme_switch");
    expect(screen.queryByRole("switch", { name: "theme_setting_dark_mode_switch" })).toBeNull();
    await expectStored(StoreKey.themeMode, "system");
  });
});

describe("the notification section", () => {
  const switches = ["setting_notifications_total_progress_title", "setting_notifications_single_progress_title"];

  it("keeps its controls inert without the permission and asks for it", async () => {
    // The status is what holds now, the answer what a request will bring; they differ so that the
    // click can change something.
    fake().permissionStatus.notification = "denied";
    fake().permissionAnswers.notification = "granted";
    await openSection("setting_notifications_title");
    // Looked up anew on each call, because the section renders again once the permission is
    // granted.
    const slider = () => screen.getByRole("slider", { name: /grace_period/ }) as HTMLInputElement;
    for (const name of switches) expect(screen.getByRole("switch", { name })).toHaveProperty("disabled", true);
    expect(slider().disabled).toBe(true);
    // This switch is on by default, so a click that got through would turn it off.
    toggle(switches[0]);
    expect(checked(switches[0])).toBe("true");

    fireEvent.click(screen.getByRole("button", { name: "notification_permission_list_tile_enable_button" }));
    await vi.waitFor(() => expect(slider().disabled).toBe(false));
    // The exact list shows that opening the section asked for nothing and the click asked once.
    expect(fake().permissionRequests).toEqual(["notification"]);
    expect(screen.queryByText("notification_permission_list_tile_title")).toBeNull();
    for (const name of switches) expect(screen.getByRole("switch", { name })).toHaveProperty("disabled", false);
  });

  it("sends a permanent refusal to the app's system settings", async () => {
    fake().permissionStatus.notification = "permanentlyDenied";
    await openSection("setting_notifications_title");
    // Used twice: first the dialog is cancelled, which must open no settings, then it is
    // confirmed, which must open them once.
    const ask = () =>
      fireEvent.click(screen.getByRole("button", { name: "notification_permission_list_tile_enable_button" }));

    ask();
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText("notification_permission_dialog_content")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "notification_permission_dialog_cancel" }));
    // The first dialog has to be gone before the second request, or the next lookup could find the
    // old one's button.
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(fake().appSettingsOpened).toBe(0);

    ask();
    fireEvent.click(await screen.findByRole("button", { name: "notification_permission_dialog_settings" }));
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(fake().appSettingsOpened).toBe(1);
  });
});
