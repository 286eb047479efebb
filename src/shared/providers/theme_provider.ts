// The app's theme mode, read from the settings store when first needed and again whenever the settings service is
// invalidated; the theme section of the settings pages sets it.
import { Store, StoreKey } from "@/shared/modules/store";
import { appSettingsServiceProvider } from "@/shared/services/app_settings_service";
import { stateProvider } from "./container";

export type ThemeMode = "system" | "light" | "dark";

function themeModeOf(stored: string): ThemeMode {
  return stored === "light" || stored === "dark" ? stored : "system";
}

export const communityThemeProvider = stateProvider<ThemeMode>(
  (ref) => {
    ref.watch(appSettingsServiceProvider);
    const stored = Store.get(StoreKey.themeMode);
    console.debug(`Current themeMode ${stored}`);
    return themeModeOf(stored);
  },
  { name: "communityThemeProvider" },
);
