// The one registry of platform ports: the browser's (with the host bridge where present) unless tests or a
// host install others.
import { type BackKeySource, browserBackKey } from "./back_key";
import { browserGallery } from "./browser_gallery";
import { browserDeepLinks, type DeepLinks } from "./deep_links";
import { browserDeviceInfo, type DeviceInfoSource } from "./device_info";
import { browserFileExport, type FileExport } from "./file_export";
import { browserCamera, browserImagePicker } from "./file_input";
import { browserFiles } from "./files";
import { browserImageCompressor } from "./image_compressor";
import { type AppLifecycle, browserLifecycle } from "./lifecycle";
import type { Camera, Files, Gallery, ImageCompressor, ImageCropper, ImagePicker, Permissions } from "./media";
import { browserPermissions } from "./permissions";
import { browserPreferences, type Preferences } from "./preferences";
import {
  type AppExit,
  browserAppExit,
  browserClipboard,
  browserHaptics,
  browserSystemUi,
  browserUrlLauncher,
  type Clipboard,
  type Haptics,
  type SystemUi,
  type UrlLauncher,
} from "./services";
import { browserStartArguments } from "./start_argument";

export interface PlatformPorts {
  preferences: Preferences;
  device: DeviceInfoSource;
  clipboard: Clipboard;
  haptics: Haptics;
  urlLauncher: UrlLauncher;
  systemUi: SystemUi;
  appExit: AppExit;
  backKey: BackKeySource;
  deepLinks: DeepLinks;
  lifecycle: AppLifecycle;
  startArguments: () => string[];
  camera: Camera;
  imagePicker: ImagePicker;
  fileExport: FileExport;
  permissions: Permissions;
  imageCompressor: ImageCompressor;
  imageCropper: ImageCropper;
  /** The device's photo gallery; absent where the browser has no IndexedDB. */
  gallery?: Gallery;
  /** The app's own files (picked pictures, draft copies); absent where the browser cannot keep any. */
  files?: Files;
}

function browserPlatform(): PlatformPorts {
  const preferences = browserPreferences();
  const gallery = browserGallery();
  return {
    preferences,
    device: browserDeviceInfo(preferences),
    clipboard: browserClipboard,
    haptics: browserHaptics,
    urlLauncher: browserUrlLauncher,
    systemUi: browserSystemUi,
    appExit: browserAppExit(),
    backKey: browserBackKey(),
    deepLinks: browserDeepLinks(),
    lifecycle: browserLifecycle(),
    startArguments: () => browserStartArguments(),
    camera: browserCamera,
    imagePicker: browserImagePicker(gallery),
    fileExport: browserFileExport,
    permissions: browserPermissions,
    imageCompressor: browserImageCompressor(),
    // The crop view is needed only by a manager changing a community's picture: it loads on its first use.
    imageCropper: {
      crop: async (image, options) =>
        (await import("./browser_image_cropper")).browserImageCropper.crop(image, options),
    },
    files: browserFiles(),
    gallery,
  };
}

let installed: PlatformPorts | undefined;

/** The ports in force. */
export function platform(): PlatformPorts {
  installed ??= browserPlatform();
  return installed;
}

/** Replaces ports: the seam tests use to put fakes in. */
export function installPlatform(ports: PlatformPorts): void {
  installed = ports;
}
