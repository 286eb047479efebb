// The notification permission as the settings pages show it: granted until the real status has been read, then
// whatever the platform answers, read once at creation and changed afterwards only by a request.
import type { PermissionStatus } from "@/platform/media";
import { platform } from "@/platform/platform";
import { stateNotifierProvider } from "./container";
import { StateNotifier } from "./state_notifier";

export class NotificationPermissionNotifier extends StateNotifier<PermissionStatus> {
  constructor() {
    super("granted");
    void this.getNotificationPermission();
  }

  async getNotificationPermission(): Promise<PermissionStatus> {
    const status = await platform().permissions.status("notification");
    this.state = status;
    return status;
  }

  async requestNotificationPermission(): Promise<PermissionStatus> {
    const status = await platform().permissions.request("notification");
    this.state = status;
    return status;
  }
}

export const notificationPermissionProvider = stateNotifierProvider(() => new NotificationPermissionNotifier(), {
  name: "notificationPermissionProvider",
});
