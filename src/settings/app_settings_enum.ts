// The on/off settings of the settings pages, each bound to the settings key of the same name, whose name and default
// it takes.
import { trKey } from "@/shared/i18n/i18n";
import { Store, StoreKey } from "@/shared/modules/store";

export class AppSettingsEnum {
  private constructor(
    readonly storeKey: StoreKey<boolean>,
    /** The translation key of its title. */
    readonly title: string,
  ) {}

  static readonly loadPreview = new AppSettingsEnum(StoreKey.loadPreview, trKey("setting_image_viewer_preview_title"));
  static readonly loadOriginal = new AppSettingsEnum(
    StoreKey.loadOriginal,
    trKey("setting_image_viewer_original_title"),
  );
  static readonly backgroundBackupTotalProgress = new AppSettingsEnum(
    StoreKey.backgroundBackupTotalProgress,
    trKey("setting_notifications_total_progress_title"),
  );
  static readonly backgroundBackupSingleProgress = new AppSettingsEnum(
    StoreKey.backgroundBackupSingleProgress,
    trKey("setting_notifications_single_progress_title"),
  );
  static readonly advancedTroubleshooting = new AppSettingsEnum(
    StoreKey.advancedTroubleshooting,
    trKey("advanced_settings_troubleshooting_title"),
  );
  static readonly preferRemoteImage = new AppSettingsEnum(
    StoreKey.preferRemoteImage,
    trKey("advanced_settings_prefer_remote_title"),
  );

  get name(): string {
    return this.storeKey.name;
  }

  /** The stored value, or the key's default. */
  read(): boolean {
    return Store.get(this.storeKey);
  }
}
