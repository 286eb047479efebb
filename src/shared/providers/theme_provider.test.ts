/*
 * Runs the theme provider against a real test store and records its first value and each later
 * change. Every round stores a mode, checks that the provider still gives the old one, then
 * invalidates the settings service and reads again.
 */
import { describe, expect, it, vi } from "vitest";
import { Store, StoreKey } from "@/shared/modules/store";
import { appSettingsServiceProvider } from "@/shared/services/app_settings_service";
import { openTestStore } from "@/test/test_database";
import { ProviderContainer } from "./container";
import { communityThemeProvider } from "./theme_provider";

describe("the theme mode", () => {
  it("follows the stored setting each time the settings service is invalidated", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await openTestStore();
    const container = new ProviderContainer();
    const seen: string[] = [container.read(communityThemeProvider)];
    container.listen(communityThemeProvider, (_previous, next) => seen.push(next));
    // The value sepia is not a known mode and falls back to system. Each entry differs in result
    // from the one before, so four rounds add four changes to the first value.
    for (const stored of ["dark", "light", "sepia", "dark"]) {
      await Store.put(StoreKey.themeMode, stored);
      // Storing alone changes nothing until the settings views invalidate the service.
      expect(container.read(communityThemeProvider)).toBe(seen.at(-1));
      container.invalidate(appSettingsServiceProvider);
      container.read(communityThemeProvider);
    }
    expect(seen).toEqual(["system", "dark", "light", "system", "dark"]);
  });
});
