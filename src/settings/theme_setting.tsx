// The theme mode: follow the system, or a fixed light or dark mode. Leaving the system mode keeps what the phone
// shows at that moment.
import { useState } from "react";
import { platform } from "@/platform/platform";
import { tr } from "@/shared/i18n/i18n";
import { Store, StoreKey } from "@/shared/modules/store";
import { useContainer, useWatch } from "@/shared/providers/react";
import { communityThemeProvider, type ThemeMode } from "@/shared/providers/theme_provider";
import { SettingsSection, SwitchListTile } from "./settings_tiles";

/**
 * Two copies of the mode do different work: localMode decides whether the dark switch is there at
 * all, while the watched themeMode sets that switch's position.
 */
export function ThemeSetting() {
  const container = useContainer();
  const themeMode = useWatch(communityThemeProvider);
  const [localMode, setLocalMode] = useState(() => container.read(communityThemeProvider));

  // Sets the shared state before the store write, which is not awaited. The dark switch calls this
  // alone and leaves localMode behind; that is enough, because localMode is only ever compared
  // with "system".
  const apply = (mode: ThemeMode) => {
    container.read(communityThemeProvider.notifier).state = mode;
    void Store.put(StoreKey.themeMode, mode);
  };
  const setSystemTheme = async (on: boolean) => {
    // The device is asked only when the switch goes off: darkMode true gives "dark", otherwise
    // "light". Until it answers neither state changes, so the switch still shows on.
    const mode = on ? "system" : (await platform().device.deviceInfo()).darkMode ? "dark" : "light";
    setLocalMode(mode);
    apply(mode);
  };

  return (
    <SettingsSection title={tr("theme_setting_theme_title")} subtitle={tr("theme_setting_theme_subtitle")}>
      <SwitchListTile
        title={tr("theme_setting_system_theme_switch")}
        value={localMode === "system"}
        onChanged={(on) => void setSystemTheme(on)}
      />
      {localMode === "system" ? null : (
        <SwitchListTile
          title={tr("theme_setting_dark_mode_switch")}
          value={themeMode === "dark"}
          onChanged={(on) => apply(on ? "dark" : "light")}
        />
      )}
    </SettingsSection>
  );
}
