// What the phone's gallery holds, as far as the client may read it: the permission status, the albums of pictures
// and the number of pictures. It asks for no permission itself.

import { isGalleryUsable, readGalleryPermission } from "@/modules/onboarding/gallery_permission";
import type { GalleryAlbum, PermissionStatus } from "@/platform/media";
import { platform } from "@/platform/platform";
import { Logger } from "@/shared/log/logger";
import { provider } from "@/shared/providers/container";
import { formatError } from "@/utils/logger_ext";

/** Whole milliseconds since `started` (a `performance.now()` reading). */
export const elapsedMs = (started: number) => Math.round(performance.now() - started);

export class AlbumList {
  constructor(
    readonly albums: readonly GalleryAlbum[],
    readonly assetCount: number,
  ) {}

  static readonly empty = new AlbumList([], 0);

  get isEmpty(): boolean {
    return this.albums.length === 0;
  }

  toString(): string {
    return `AlbumList(albums: ${this.albums.length}, assetCount: ${this.assetCount})`;
  }
}

export class AlbumService {
  private readonly log = Logger.get("AlbumService");

  /** A limited photos status stays limited: the gallery then lists the pictures the user allowed. */
  getGalleryPermissionStatus(): Promise<PermissionStatus> {
    return readGalleryPermission({ keepLimited: true });
  }

  /** The albums and the picture count; the empty list without permission, without a gallery or on any failure. */
  async queryDeviceAlbums(): Promise<AlbumList> {
    this.log.info("queryDeviceAlbums");
    const started = performance.now();
    try {
      const status = await this.getGalleryPermissionStatus();
      this.log.info(`queryDeviceAlbums permission: ${status}`);
      const gallery = platform().gallery;
      if (!isGalleryUsable(status) || !gallery) {
        this.log.info("queryDeviceAlbums permission denied");
        return AlbumList.empty;
      }
      const [albums, count] = await Promise.all([gallery.albums(), gallery.assetCount()]);
      this.log.info(
        `queryDeviceAlbums found albums: ${albums.length}, assetCount: ${count}, took ${elapsedMs(started)}ms`,
      );
      return new AlbumList(albums, count);
    } catch (error) {
      console.debug(formatError(error));
      return AlbumList.empty;
    }
  }
}

export const albumServiceProvider = provider(() => new AlbumService(), { name: "albumServiceProvider" });
