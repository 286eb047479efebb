// The on/off settings of the settings pages, each bound to the settings key of the same name.
import { trKey } from "@/shared/i18n/i18n";
import { Store, StoreKey } from "@/shared/modules/store";

export class AppSettingsEnum {
  private constructor(
    readonly name: string,
    readonly storeKey: StoreKey<boolean>,
    /** The translation key of its title. */
    readonly title: string,
    readonly defaultValue: boolean,
  ) {}

  static readonly loadPreview = new AppSettingsEnum(
    "loadPreview",
    StoreKey.loadPreview,
    trKey("setting_image_viewer_preview_title"),
    true,
  );
  static readonly loadOriginal = new AppSettingsEnum(
    "loadOriginal",
    StoreKey.loadOriginal,
    trKey("setting_image_viewer_original_title"),
    false,
  );
  static readonly backgroundBackupTotalProgress = new AppSettingsEnum(
    "backgroundBackupTotalProgress",
    StoreKey.backgroundBackupTotalProgress,
    trKey("setting_notifications_total_progress_title"),
    true,
  );
  static readonly backgroundBackupSingleProgress = new AppSettingsEnum(
    "backgroundBackupSingleProgress",
    StoreKey.backgroundBackupSingleProgress,
    trKey("setting_notifications_single_progress_title"),
    false,
  );
  static readonly advancedTroubleshooting = new AppSettingsEnum(
    "advancedTroubleshooting",
    StoreKey.advancedTroubleshooting,
    trKey("advanced_settings_troubleshooting_title"),
    false,
  );
  static readonly preferRemoteImage = new AppSettingsEnum(
    "preferRemoteImage",
    StoreKey.preferRemoteImage,
    trKey("advanced_settings_prefer_remote_title"),
    false,
  );

  /** The stored value, or the setting's default. */
  read(): boolean {
    return Store.get(this.storeKey, this.defaultValue);
  }
}
