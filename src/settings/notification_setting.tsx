// The notification settings. Without the permission the switches and the grace period are inert, and a tile
// offers to ask for it; once refused for good, only the system's settings of the app can grant it.
import { useState } from "react";
import { platform } from "@/platform/platform";
import { tr } from "@/shared/i18n/i18n";
import { Store, StoreKey } from "@/shared/modules/store";
import { notificationPermissionProvider } from "@/shared/providers/notification_permission_provider";
import { useNotifier, useWatch } from "@/shared/providers/react";
import { communityLightTheme } from "@/shared/res/theme";
import { ConfirmDialog } from "@/shared/ui/dialogs";
import { showModal } from "@/shared/ui/overlay";
import { AppSettingsEnum } from "./app_settings_enum";
import { SettingsSection, SettingsSlider, SettingsSwitchListTile, SliderTile } from "./settings_tiles";

/** The grace period's label: at once, 30 minutes, 2, 8 or 24 hours, or never. */
export function formatGracePeriod(value: number): string {
  // The value is the slider's step, not a duration: step 3 means 8 hours. The comparison is
  // strict, so only the whole numbers 0 to 4 have a case of their own; the slider's last step, 5,
  // takes the default and reads as never.
  switch (value) {
    case 0:
      return tr("setting_notifications_notify_immediately");
    case 1:
      return tr("setting_notifications_notify_minutes", { 0: "30" });
    case 2:
      return tr("setting_notifications_notify_hours", { 0: "2" });
    case 3:
      return tr("setting_notifications_notify_hours", { 0: "8" });
    case 4:
      return tr("setting_notifications_notify_hours", { 0: "24" });
    default:
      return tr("setting_notifications_notify_never");
  }
}

/**
 * Nothing waits for the dialog's result: the confirm button's callback does the work, and
 * cancelling leaves the system settings closed.
 */
function openSettingsDialog(): void {
  void showModal<boolean>(() => (
    <ConfirmDialog
      content="notification_permission_dialog_content"
      cancelText="notification_permission_dialog_cancel"
      confirmText="notification_permission_dialog_settings"
      onConfirm={() => platform().permissions.openAppSettings()}
    />
  ));
}

/**
 * Asks through the same provider that `NotificationSetting` watches. A grant therefore needs no
 * handling here: the parent renders again, enables its controls and drops this tile.
 */
function PermissionTile() {
  const notifier = useNotifier(notificationPermissionProvider);
  // A plain refusal leaves the tile in place, so the user can ask again. Only a permanent one
  // opens the dialog, since asking again would then change nothing.
  const ask = async () => {
    if ((await notifier.requestNotificationPermission()) === "permanentlyDenied") openSettingsDialog();
  };
  // The theme's button style is spread last below, so its entries win over the inline ones of the
  // same name.
  const theme = communityLightTheme();
  return (
    <div style={{ display: "flex", gap: 16, padding: "12px 16px" }}>
      <span aria-hidden="true" style={{ fontSize: 24, lineHeight: 1 }}>
        🔔
      </span>
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: "bold", fontSize: 14 }}>{tr("notification_permission_list_tile_title")}</div>
        <div style={{ fontSize: 13, margin: "4px 0 8px" }}>{tr("notification_permission_list_tile_content")}</div>
        <button
          type="button"
          style={{
            border: "none",
            borderRadius: 4,
            padding: "6px 12px",
            font: "inherit",
            cursor: "pointer",
            ...theme.elevatedButton,
          }}
          onClick={() => void ask()}
        >
          {tr("notification_permission_list_tile_enable_button")}
        </button>
      </div>
    </div>
  );
}

/**
 * One flag drives the whole section: it shows or hides the permission tile and enables both
 * switches and the slider. Stored values stay visible while the controls are inert.
 */
export function NotificationSetting() {
  // Every status other than "granted" counts as not enabled, whether the user was never asked,
  // refused once or refused for good.
  const enabled = useWatch(notificationPermissionProvider) === "granted";
  // Holds the step while the slider is dragged, so that the label follows. The store gets the
  // value, rounded to a whole step, only when the slider is let go.
  const [gracePeriod, setGracePeriod] = useState(() => Store.get(StoreKey.uploadErrorNotificationGracePeriod));
  const label = formatGracePeriod(gracePeriod);
  const graceText = tr("setting_notifications_notify_failures_grace_period", { 0: label });
  return (
    <SettingsSection title={tr("setting_notifications_title")} subtitle={tr("setting_notifications_subtitle")}>
      {enabled ? null : <PermissionTile />}
      <SettingsSwitchListTile
        setting={AppSettingsEnum.backgroundBackupTotalProgress}
        subtitle={tr("setting_notifications_total_progress_subtitle")}
        enabled={enabled}
      />
      <SettingsSwitchListTile
        setting={AppSettingsEnum.backgroundBackupSingleProgress}
        subtitle={tr("setting_notifications_single_progress_subtitle")}
        enabled={enabled}
      />
      <SliderTile text={graceText} enabled={enabled}>
        <SettingsSlider
          label={graceText}
          valueText={label}
          min={0}
          max={5}
          value={gracePeriod}
          enabled={enabled}
          onChanged={(value) => {
            // Keeps the shown step unchanged should the slider still report a move while the
            // permission is missing.
            if (enabled) setGracePeriod(value);
          }}
          onChangeEnd={(value) => void Store.put(StoreKey.uploadErrorNotificationGracePeriod, Math.round(value))}
        />
      </SliderTile>
    </SettingsSection>
  );
}
