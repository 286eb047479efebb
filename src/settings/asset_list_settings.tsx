// The picture grid's settings. Each change is stored at once and makes the settings' readers read the store again.
import { useState } from "react";
import { tr } from "@/shared/i18n/i18n";
import { Store, StoreKey } from "@/shared/modules/store";
import { useContainer } from "@/shared/providers/react";
import { appSettingsServiceProvider } from "@/shared/services/app_settings_service";
import { MyDivider } from "@/shared/views/common_views";
import { SettingsSection, SettingsSlider, SliderTile, SwitchListTile } from "./settings_tiles";

/** A value shown here and stored under its key on every change. */
function useStoredSetting<T>(key: StoreKey<T>): [T, (value: T) => void] {
  const container = useContainer();
  // Read once, when the component mounts; after that the shown value comes from this state, and a
  // change made to the store elsewhere does not reach it.
  const [value, setValue] = useState(() => Store.get(key));
  // The write is started before the invalidation, because that makes the readers read the store
  // again; the other way round they could pick up the old value.
  const change = (next: T) => {
    setValue(next);
    void Store.put(key, next);
    container.invalidate(appSettingsServiceProvider);
  };
  return [value, change];
}

export function AssetListSettings() {
  // The slider's value is rounded before it gets here, so the shown and the stored number are
  // whole: 4.6 becomes 5. Each move stores, without waiting for the slider to be let go.
  const [tilesPerRow, setTilesPerRow] = useStoredSetting(StoreKey.tilesPerRow);
  const [storageIndicator, setStorageIndicator] = useStoredSetting(StoreKey.storageIndicator);
  const [dynamicLayout, setDynamicLayout] = useStoredSetting(StoreKey.dynamicLayout);
  // Serves as both the visible text and the slider's label, so the two change together with the
  // number.
  const tilesText = tr("theme_setting_asset_list_tiles_per_row_title", { 0: String(tilesPerRow) });
  return (
    <SettingsSection title={tr("asset_list_settings_title")} subtitle={tr("asset_list_settings_subtitle")}>
      <SliderTile text={<b>{tilesText}</b>}>
        <SettingsSlider
          label={tilesText}
          valueText={String(tilesPerRow)}
          min={2}
          max={6}
          value={tilesPerRow}
          onChanged={(value) => setTilesPerRow(Math.round(value))}
        />
      </SliderTile>
      <SwitchListTile
        title={tr("theme_setting_asset_list_storage_indicator_title")}
        value={storageIndicator}
        onChanged={setStorageIndicator}
      />
      <SwitchListTile
        title={tr("asset_list_layout_settings_dynamic_layout_title")}
        value={dynamicLayout}
        onChanged={setDynamicLayout}
      />
      <MyDivider indent={16} />
    </SettingsSection>
  );
}
