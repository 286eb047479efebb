// The optional bridge an embedding host offers as `window.communityHost`. Every member is optional: where the host
// leaves one out, the browser's own facility serves.
import type { DeviceInfo, PackageInfo } from "./device_info";
import type { LifecycleState } from "./lifecycle";
import type { PermissionKind, PermissionStatus } from "./media";
import type { NativeSocketFactory } from "./native_socket";

export interface CommunityHost {
  /** The start arguments the host game passes; the first one is the entrance configuration. */
  startArguments?: () => string[];
  /** Registers the handler of the system back key; returns the unregister function. */
  onBackKey?: (handler: () => void) => () => void;
  /** Closes the community client. */
  exit?: () => void;
  /** A socket that can send handshake headers. */
  socketFactory?: NativeSocketFactory;
  deviceInfo?: () => Promise<DeviceInfo>;
  packageInfo?: () => Promise<PackageInfo>;
  /** The deep link the client was opened with, and later ones. */
  initialDeepLink?: () => string | undefined;
  onDeepLink?: (handler: (link: string) => void) => () => void;
  /** Registers the handler of the app's lifecycle changes; returns the unregister function. */
  onLifecycle?: (handler: (state: LifecycleState) => void) => () => void;
  /** The status of a permission of the phone, read without asking the user. */
  permissionStatus?: (kind: PermissionKind) => Promise<PermissionStatus>;
  /** Asks the user for a permission where needed, and gives the answer. */
  requestPermission?: (kind: PermissionKind) => Promise<PermissionStatus>;
  /** Opens the system settings page of this app. */
  openAppSettings?: () => void;
  /** Takes an exported file (the log export) instead of a browser download. */
  shareFile?: (name: string, content: Blob) => Promise<void>;
  setSystemUi?: (style: SystemUiRequest) => void;
  /** Changes only which system bars show, keeping their style. */
  setSystemUiMode?: (mode: SystemUiMode) => void;
}

/** Which system bars show: the status bar alone, both bars over the app's edges, or none (full screen). */
export type SystemUiMode = "topBarOnly" | "edgeToEdge" | "immersive";

export interface SystemUiRequest {
  style: "quill" | "default" | "platformLight" | "platformDark";
  mode: SystemUiMode;
}

declare global {
  interface Window {
    communityHost?: CommunityHost;
  }
}

/** The host bridge of this page, if any. */
export function hostBridge(): CommunityHost | undefined {
  return typeof window === "undefined" ? undefined : window.communityHost;
}
