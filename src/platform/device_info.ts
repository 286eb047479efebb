// Facts about the device and this build, for the client configuration report and the system-bar choice.
import { hostBridge } from "./host_bridge";
import type { Preferences } from "./preferences";

export interface DeviceInfo {
  /** The Android SDK level; absent outside Android. */
  sdkLevel?: number;
  /** A stable id of this device (or browser profile). */
  deviceId: string;
  deviceName: string;
  buildId: string;
  /** Whether the device is in dark mode. */
  darkMode: boolean;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

const browserDeviceIdKey = "browser_device_id";

/** In a browser the device id is a random id kept in the preferences, and the build is this app's. */
export function browserDeviceInfo(preferences: Preferences): DeviceInfoSource {
  const host = hostBridge();
  return {
    async deviceInfo() {
      if (host?.deviceInfo) return host.deviceInfo();
      let deviceId = preferences.getString(browserDeviceIdKey);
      if (!deviceId) {
        deviceId = crypto.randomUUID();
        preferences.setString(browserDeviceIdKey, deviceId);
      }
      return {
        deviceId,
        deviceName: navigator.userAgent,
        buildId: navigator.platform || "browser",
        darkMode: window.matchMedia?.("(prefers-color-scheme: dark)").matches ?? false,
      };
    },
    async packageInfo() {
      if (host?.packageInfo) return host.packageInfo();
      return {
        appName: "Community",
        packageName: window.location.host || "community",
        version: import.meta.env.VITE_APP_VERSION ?? "0.1.0",
        buildNumber: import.meta.env.VITE_APP_BUILD ?? "1",
      };
    },
  };
}
