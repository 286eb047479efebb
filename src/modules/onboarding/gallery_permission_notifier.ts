// The gallery permission for the whole client: denied until the status read at creation is in, afterwards changed
// only by a request (the composers ask each time they open the picture panel).
import type { PermissionStatus } from "@/platform/media";
import { Logger } from "@/shared/log/logger";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { LoggerExt } from "@/utils/logger_ext";
import { readGalleryPermission, requestGalleryPermission } from "./gallery_permission";

const log = Logger.get("GalleryPermission");

export class GalleryPermissionNotifier extends StateNotifier<PermissionStatus> {
  constructor() {
    super("denied");
    void this.getGalleryPermissionStatus();
  }

  /** Reads the status without asking the user. */
  getGalleryPermissionStatus(): Promise<PermissionStatus> {
    return this.settle(readGalleryPermission({ keepLimited: false }));
  }

  /** Asks the user where needed. */
  requestGalleryPermission(): Promise<PermissionStatus> {
    return this.settle(requestGalleryPermission());
  }

  /** A platform that fails to answer leaves the state as it was. */
  private async settle(answer: Promise<PermissionStatus>): Promise<PermissionStatus> {
    try {
      const status = await answer;
      this.state = status;
      return status;
    } catch (error) {
      LoggerExt.error(log, error);
      return this.state;
    }
  }
}

export const galleryPermissionNotifier = stateNotifierProvider(() => new GalleryPermissionNotifier(), {
  name: "galleryPermissionNotifier",
});
