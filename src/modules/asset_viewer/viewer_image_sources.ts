// Where the media viewer takes each picture from: the device's original for a device picture, else the uploaded
// picture (the full one only when the original setting is on), and the list of every source of a picture, which the
// viewer loads ahead for the page the user is heading to.
import type { Asset } from "@/shared/modules/asset";
import type { ImageProvider } from "@/shared/ui/image/image_provider";
import { NetworkImageProvider } from "@/shared/ui/image/network_image";
import { CommunityImage } from "@/shared/ui/media/community_image";
import { getImageCacheKey } from "@/shared/ui/media/image_urls";
import { OriginalImageProvider } from "@/shared/ui/media/original_image_provider";

/** The two picture settings the viewer reads as it opens. */
export interface ViewerImageSettings {
  /** Load the medium-sized preview of an uploaded picture. */
  preview: boolean;
  /** Load the full-size uploaded picture. */
  original: boolean;
}

function remoteOriginal(asset: Asset): ImageProvider {
  return new NetworkImageProvider(asset.remoteId ?? "", { cacheKey: getImageCacheKey(asset) });
}

/** The picture a page shows. */
export function finalImageOf(asset: Asset, settings: ViewerImageSettings): ImageProvider {
  // biome-ignore lint/correctness/useHookAtTopLevel: useLocal is a plain predicate, not a React hook
  if (CommunityImage.useLocal(asset)) return new OriginalImageProvider(asset);
  return settings.original ? remoteOriginal(asset) : CommunityImage.remoteThumbnailProvider(asset);
}

/** Every source of the picture, in the order they are loaded ahead. */
export function allImageSourcesOf(asset: Asset, settings: ViewerImageSettings): ImageProvider[] {
  // biome-ignore lint/correctness/useHookAtTopLevel: useLocal is a plain predicate, not a React hook
  if (CommunityImage.useLocal(asset)) {
    return [CommunityImage.localThumbnailProvider(asset, false), new OriginalImageProvider(asset)];
  }
  const thumbnail = CommunityImage.remoteThumbnailProvider(asset);
  // The preview is cached under the thumbnail's key: asking for it again finds the one load.
  return [thumbnail, ...(settings.preview ? [thumbnail] : []), ...(settings.original ? [remoteOriginal(asset)] : [])];
}

/** Loads the picture into the image cache; settles once it is there or has failed. */
export function precacheImage(provider: ImageProvider): Promise<void> {
  return new Promise((resolve) => {
    const stream = provider.resolve();
    const listener = {
      onImage: () => done(),
      onError: () => done(),
    };
    const done = () => {
      stream.removeListener(listener);
      resolve();
    };
    stream.addListener(listener);
  });
}

/** Loads every source of the picture ahead; a source that fails is left alone. */
export async function preloadAsset(asset: Asset, settings: ViewerImageSettings): Promise<void> {
  await Promise.all(allImageSourcesOf(asset, settings).map(precacheImage));
}
