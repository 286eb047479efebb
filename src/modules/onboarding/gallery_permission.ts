// Whether the gallery may be read: the photos permission on newer Android versions, the storage permission on older
// ones, and where the system has it the media-location permission too, which decides once the rest is granted.
import type { PermissionStatus } from "@/platform/media";
import { platform } from "@/platform/platform";

/** From this SDK level on, pictures take the photos permission rather than the storage permission. */
const photosPermissionFromSdk = 33;
/** From this SDK level on, the location stored in pictures takes a permission of its own. */
const mediaLocationFromSdk = 29;

/** The statuses under which the gallery is shown. */
export function isGalleryUsable(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited" || status === "provisional";
}

/** A plain browser reports no SDK level: it counts as an old phone, whose storage permission decides. */
async function sdkLevel(): Promise<number> {
  return (await platform().device.deviceInfo()).sdkLevel ?? 0;
}

/** The photos status as the gallery reads it: only granted and permanently denied stand, the rest is denied. */
function photosStatus(status: PermissionStatus, keepLimited: boolean): PermissionStatus {
  if (status === "granted" || status === "permanentlyDenied") return status;
  return keepLimited && status === "limited" ? "limited" : "denied";
}

/**
 * Reads the gallery permission without asking the user. `keepLimited` keeps a limited photos status as limited
 * (the gallery lists the pictures the user allowed); without it a limited status reads as denied.
 */
export async function readGalleryPermission({ keepLimited }: { keepLimited: boolean }): Promise<PermissionStatus> {
  const level = await sdkLevel();
  const { permissions } = platform();
  const status =
    level >= photosPermissionFromSdk
      ? photosStatus(await permissions.status("photos"), keepLimited)
      : await permissions.status("storage");
  if (status === "granted" && level >= mediaLocationFromSdk) return permissions.status("mediaLocation");
  return status;
}

/** Asks the user for the gallery permission where needed; an answer other than granted is final as it is. */
export async function requestGalleryPermission(): Promise<PermissionStatus> {
  const level = await sdkLevel();
  const { permissions } = platform();
  const answer = await permissions.request(level >= photosPermissionFromSdk ? "photos" : "storage");
  if (answer !== "granted" || level < mediaLocationFromSdk) return answer;
  return permissions.request("mediaLocation");
}
