// Settings for troubleshooting: the media information sheet, the log level of this run and remote pictures first.
import { useState } from "react";
import { tr } from "@/shared/i18n/i18n";
import { Level } from "@/shared/log/logger";
import { Store, StoreKey } from "@/shared/modules/store";
import { CommunityLogger } from "@/shared/services/community_logger";
import { AppSettingsEnum } from "./app_settings_enum";
import { SettingsSection, SettingsSlider, SettingsSwitchListTile, SliderTile } from "./settings_tiles";

/**
 * Dragging the log level changes only this component's state, so the name follows the thumb.
 * Letting go stores the number and sets the level of the running logger.
 */
export function AdvancedSettings() {
  const [logLevel, setLogLevel] = useState(() => Store.get(StoreKey.logLevel));
  // The stored number is an index into `Level.values`: 8 shows SHOUT, for example. An index
  // without an entry gives an empty label instead of an error. The slider starts at 1, so entry 0
  // cannot be picked here.
  const levelName = Level.values[logLevel]?.name ?? "";
  return (
    <SettingsSection title={tr("advanced_settings_tile_title")} subtitle={tr("advanced_settings_tile_subtitle")}>
      <SettingsSwitchListTile
        setting={AppSettingsEnum.advancedTroubleshooting}
        subtitle={tr("advanced_settings_troubleshooting_subtitle")}
      />
      <SliderTile
        text={
          <>
            Log level: <b>{levelName}</b>
          </>
        }
      >
        <SettingsSlider
          label="Log level"
          valueText={levelName}
          min={1}
          max={8}
          value={logLevel}
          onChanged={setLogLevel}
          onChangeEnd={(value) => {
            // The write is not awaited, so the new level applies without waiting for the database.
            void Store.put(StoreKey.logLevel, value);
            // This run only: every start goes back to WARNING.
            CommunityLogger.instance.level = Level.values[value];
          }}
        />
      </SliderTile>
      <SettingsSwitchListTile
        setting={AppSettingsEnum.preferRemoteImage}
        subtitle={tr("advanced_settings_prefer_remote_subtitle")}
      />
    </SettingsSection>
  );
}
