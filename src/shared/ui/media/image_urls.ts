// Addresses and image-cache keys of media items: the thumbnail sits beside the picture with "thumb_" before its
// file name, and thumbnails and full pictures are cached under keys of their own.
import type { Asset } from "@/shared/modules/asset";

/** The thumbnail address of an uploaded picture; the asset must have a remote address. */
export function getThumbnailUrl(asset: Asset): string {
  return getThumbnailUrlForRemoteId(asset.remoteId!);
}

/** The address with "thumb_" put before its last path segment; scheme, host, other segments and query unchanged. */
export function getThumbnailUrlForRemoteId(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not an address at all: nothing is ever loaded from it, so it may stay as it is.
    return url;
  }
  const segments = parsed.pathname.split("/");
  segments[segments.length - 1] = `thumb_${segments[segments.length - 1]}`;
  parsed.pathname = segments.join("/");
  return parsed.toString();
}

export function getThumbnailCacheKey(asset: Asset): string {
  return getThumbnailCacheKeyForRemoteId(asset.remoteId!);
}

export function getThumbnailCacheKeyForRemoteId(remoteId: string): string {
  return `${remoteId}_previewStage`;
}

/** The full picture's key: the asset's database id. */
export function getImageCacheKey(asset: Asset): string {
  return `${asset.id}_fullStage`;
}
