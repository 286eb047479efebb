// The pictures the viewer shows around its zoomable pages: what stands in while a page's picture loads, and the
// still picture a video page shows.
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import type { Asset } from "@/shared/modules/asset";
import { mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import type { ImageProvider } from "@/shared/ui/image/image_provider";
import { NetworkImageProvider } from "@/shared/ui/image/network_image";
import { useImageStream } from "@/shared/ui/image/use_image_stream";
import { CommunityImage } from "@/shared/ui/media/community_image";
import { getThumbnailCacheKey, getThumbnailUrl } from "@/shared/ui/media/image_urls";
import { CommunityLoadingIndicator } from "@/shared/views/loading";

export const fillCentred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

interface ProviderImageProps {
  provider: ImageProvider;
  style: CSSProperties;
  /** Shown while the picture loads. */
  loading?: ReactNode;
  /** Shown when it fails. */
  failed?: ReactNode;
}

/** The picture of an image provider, or what stands in while it loads or once it failed. */
export function ProviderImage({ provider, style, loading = null, failed = null }: ProviderImageProps) {
  const { image, error } = useImageStream(provider);
  if (image) return <img src={image.src} alt="" draggable={false} style={{ display: "block", ...style }} />;
  return <>{error === undefined ? loading : failed}</>;
}

const contained: CSSProperties = { width: "100%", height: "100%", objectFit: "contain" };

/**
 * Shown until a page's picture is ready: the thumbnail, the device's or the server's. A server picture is cached
 * under its thumbnail's key, and the page asks for it only after this view has been laid out: this view waits for
 * that, and so shows the page's own load instead of starting another of the thumbnail's address under that key.
 */
export function ViewerLoadingImage({ asset }: { asset: Asset }) {
  const local = CommunityImage.useLocal(asset);
  const [pageAsked, setPageAsked] = useState(false);
  useEffect(() => setPageAsked(true), []);
  const provider = useMemo(
    () =>
      local
        ? CommunityImage.localThumbnailProvider(asset, false)
        : new NetworkImageProvider(getThumbnailUrl(asset), { cacheKey: getThumbnailCacheKey(asset) }),
    [asset, local],
  );
  // A device picture's thumbnail has a key of its own: it needs no wait.
  const waiting = !local && !pageAsked;
  return (
    <div data-testid="viewer-loading" style={{ ...fillCentred, background: "black" }}>
      {waiting ? (
        <CommunityLoadingIndicator />
      ) : (
        <ProviderImage
          provider={provider}
          style={contained}
          loading={local ? null : <CommunityLoadingIndicator />}
          failed={local ? null : <Icon shape="imageNotSupported" size={24} color={mainColor} />}
        />
      )}
    </div>
  );
}
