// A media item's picture wherever it is: the device gallery's thumbnail (or original), a picked file decoded at the
// view's size, or the uploaded picture from its public address, which is tried twice (a 4xx answer evicts the
// cached entry first). An address the app does not load from shows the not-supported icon without any request.

import { Component, type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { platform } from "@/platform/platform";
import { imageCache } from "@/shared/cache/image_cache";
import { type Asset, SourceType } from "@/shared/modules/asset";
import { Store, StoreKey } from "@/shared/modules/store";
import { mainColor } from "@/shared/res/colours";
import { Dimens } from "@/shared/res/dimens";
import { Icon } from "@/shared/res/my_icons";
import { frameScheduler } from "../animation/frame_scheduler";
import { Size } from "../geometry";
import { BlobImageProvider, type ImageProvider } from "../image/image_provider";
import { isUsableImageUrl, NetworkImageLoadException, NetworkImageProvider } from "../image/network_image";
import { useImageStream } from "../image/use_image_stream";
import { getThumbnailCacheKey } from "./image_urls";
import { ImageWrapper } from "./image_wrapper";

/** Side of the gallery thumbnails (JPEG) the device pictures are shown from. */
export const localThumbnailSize = 250;
/** Picked files shown without a size are decoded to fit this many encoded bytes. */
export const fileImageByteBudget = 51_200;
const placeholderGrey = "#9e9e9e";
/** The gallery's message for an entity that is gone. */
export const assetNotFoundMessage = "The asset not found!";

export class AssetNotFoundError extends Error {
  constructor() {
    super(assetNotFoundMessage);
    this.name = "AssetNotFoundError";
  }
}

export interface CommunityImageProps {
  asset: Asset;
  /** While loading, a grey 250 × 250 box. */
  showPlaceholder?: boolean;
  /** The view's size; also the decode size of picked files. */
  width?: number;
  height?: number;
  fit?: CSSProperties["objectFit"];
  /** Asks the gallery for the original instead of the thumbnail. */
  isOriginal?: boolean;
  /** Shows the uploaded picture even when a device picture could be used. */
  forceRemote?: boolean;
}

export class CommunityImage extends Component<CommunityImageProps> {
  /** Whether the device picture is shown: there is one, and the remote picture is not preferred. */
  static useLocal(asset: Asset): boolean {
    const hasLocal =
      asset.localId !== undefined || (asset.sourceType === SourceType.file && asset.localPath !== undefined);
    return hasLocal && Store.get(StoreKey.preferRemoteImage) !== true;
  }

  static localThumbnailProvider(asset: Asset, isOriginal: boolean): ImageProvider {
    const size = `${localThumbnailSize}x${localThumbnailSize}`;
    return new BlobImageProvider(`gallery:${asset.localId}:${isOriginal ? "original" : size}`, async () => {
      const entity = asset.local;
      const blob = isOriginal ? await entity?.file() : await entity?.thumbnail(localThumbnailSize, localThumbnailSize);
      if (!blob) throw new AssetNotFoundError();
      return blob;
    });
  }

  /** The remote address, cached under the thumbnail's key: a thumbnail cached earlier under it is shown instead. */
  static remoteThumbnailProvider(asset: Asset): ImageProvider {
    return new NetworkImageProvider(asset.remoteId ?? "", { cacheKey: getThumbnailCacheKey(asset) });
  }

  static fileImageProvider(asset: Asset, width?: number, height?: number): ImageProvider {
    const w = width === undefined ? undefined : Math.trunc(width);
    const h = height === undefined ? undefined : Math.trunc(height);
    const path = asset.localPath ?? "";
    return new BlobImageProvider(
      `file:${path}:${w ?? ""}x${h ?? ""}`,
      async () => {
        const blob = await platform().files?.read(path);
        if (!blob) throw new Error(`the file ${path} cannot be read`);
        return blob;
      },
      { width: w, height: h, maxBytes: fileImageByteBudget },
    );
  }

  override render() {
    const props = this.props;
    // biome-ignore lint/correctness/useHookAtTopLevel: useLocal is a plain predicate, not a React hook
    if (!CommunityImage.useLocal(props.asset) || props.forceRemote) {
      // Keyed by the address: a view handed another picture (a reused row) gives it its own two tries.
      return <RemoteImage key={props.asset.remoteId ?? ""} {...props} />;
    }
    return <LocalImage {...props} />;
  }
}

function Placeholder({ show }: { show?: boolean }) {
  return (
    <div style={{ position: "relative" }}>
      {show && <div style={{ width: 250, height: 250, background: placeholderGrey }} />}
    </div>
  );
}

function NotSupported() {
  return <Icon shape="imageNotSupported" size={24} color={mainColor} />;
}

function LocalImage({ asset, width, height, fit, isOriginal = false, showPlaceholder }: CommunityImageProps) {
  const provider = useMemo(
    () =>
      asset.localId !== undefined
        ? CommunityImage.localThumbnailProvider(asset, isOriginal)
        : CommunityImage.fileImageProvider(asset, width, height),
    [asset, isOriginal, width, height],
  );
  const { image, error } = useImageStream(provider);
  useEffect(() => {
    if (error === undefined) return;
    if (error instanceof Error && error.message === assetNotFoundMessage) {
      console.debug(`Asset ${asset.localId} does not exist anymore on device!`);
    } else {
      console.debug(`Error getting thumb for assetId=${asset.localId}: ${error}`);
    }
  }, [error, asset.localId]);
  if (error !== undefined) return <NotSupported />;
  if (!image) return <Placeholder show={showPlaceholder} />;
  return <img src={image.src} alt="" draggable={false} style={{ width, height, objectFit: fit, display: "block" }} />;
}

function RemoteImage({ asset, width, height, showPlaceholder }: CommunityImageProps) {
  const url = asset.remoteId ?? "";
  const [attempt, setAttempt] = useState(1);
  const [failed, setFailed] = useState(false);
  if (!isUsableImageUrl(url) || failed) return <NotSupported />;
  // The frame of a post card's picture: the screen's width, the card picture's height.
  const frame = new Size(window.innerWidth, Dimens.forumCardImageHeight);
  const onError = (error: unknown) => {
    if (error instanceof NetworkImageLoadException && error.statusCode >= 400 && error.statusCode <= 499) {
      console.debug(`Evicting thumbnail '${url}' from cache: ${error}`);
      imageCache.evict(url);
    }
    if (attempt === 1) setAttempt(2);
    else setFailed(true);
  };
  return (
    <RemoteAttempt
      key={attempt}
      url={url}
      width={width}
      height={height}
      frame={frame}
      showPlaceholder={showPlaceholder}
      onError={onError}
    />
  );
}

interface RemoteAttemptProps {
  url: string;
  width?: number;
  height?: number;
  frame: Size;
  showPlaceholder?: boolean;
  onError: (error: unknown) => void;
}

function RemoteAttempt({ url, width, height, frame, showPlaceholder, onError }: RemoteAttemptProps) {
  const provider = useMemo(() => new NetworkImageProvider(url), [url]);
  const { image, error } = useImageStream(provider);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  useEffect(() => {
    if (error !== undefined) onErrorRef.current(error);
  }, [error]);
  if (!image) return <Placeholder show={showPlaceholder} />;
  return (
    <FadeIn style={{ width, height, overflow: "hidden" }}>
      <ImageWrapper imageProvider={provider} size={frame} />
    </FadeIn>
  );
}

/** Shows its content with a 250 ms fade. */
function FadeIn({ style, children }: { style: CSSProperties; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return frameScheduler().requestFrame(() => {
      element.style.opacity = "1";
    });
  }, []);
  return (
    <div ref={ref} style={{ ...style, opacity: 0, transition: "opacity 250ms" }}>
      {children}
    </div>
  );
}
