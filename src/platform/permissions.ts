// Permissions: a host answers for its phone; in a plain browser notifications go through the page's Notification
// API and the pictures need no grant, since the file input lets the user pick each one.
import { hostBridge } from "./host_bridge";
import type { PermissionKind, PermissionStatus, Permissions } from "./media";

/** A browser asks once: after a refusal only its own site settings can grant, so "denied" is final here. */
function notificationStatus(permission: NotificationPermission): PermissionStatus {
  switch (permission) {
    case "granted":
      return "granted";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

/** Without the API (some WebViews) nothing but the system settings can turn notifications on. */
const notificationsMissing = () => typeof Notification === "undefined";

export const browserPermissions: Permissions = {
  async status(kind: PermissionKind) {
    const host = hostBridge();
    if (host?.permissionStatus) return host.permissionStatus(kind);
    if (kind !== "notification") return "granted";
    return notificationsMissing() ? "permanentlyDenied" : notificationStatus(Notification.permission);
  },
  async request(kind: PermissionKind) {
    const host = hostBridge();
    if (host?.requestPermission) return host.requestPermission(kind);
    if (kind !== "notification") return "granted";
    return notificationsMissing() ? "permanentlyDenied" : notificationStatus(await Notification.requestPermission());
  },
  openAppSettings() {
    hostBridge()?.openAppSettings?.();
  },
};
