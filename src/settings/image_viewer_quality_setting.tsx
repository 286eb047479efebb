// The image viewer's quality: whether the viewer loads a preview first and whether it loads the original.
import { tr } from "@/shared/i18n/i18n";
import { AppSettingsEnum } from "./app_settings_enum";
import { SettingsSection, SettingsSwitchListTile } from "./settings_tiles";

export function ImageViewerQualitySetting() {
  return (
    <SettingsSection
      title={tr("theme_setting_image_viewer_quality_title")}
      subtitle={tr("theme_setting_image_viewer_quality_subtitle")}
    >
      <p style={{ margin: 0, padding: "4px 16px", fontSize: 13 }}>{tr("setting_image_viewer_help")}</p>
      <SettingsSwitchListTile
        setting={AppSettingsEnum.loadPreview}
        subtitle={tr("setting_image_viewer_preview_subtitle")}
      />
      <SettingsSwitchListTile
        setting={AppSettingsEnum.loadOriginal}
        subtitle={tr("setting_image_viewer_original_subtitle")}
      />
    </SettingsSection>
  );
}
