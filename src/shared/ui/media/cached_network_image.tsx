// A picture at a web address, drawn at a fixed size once loaded and kept in the image cache under its address.
// An address the app does not load from (anything but http(s) and its own blob addresses), or a picture that fails,
// draws nothing, and nothing is requested for an unusable address.
import { type CSSProperties, useMemo } from "react";
import { isUsableImageUrl, NetworkImageProvider } from "../image/network_image";
import { useImageStream } from "../image/use_image_stream";

export interface CachedNetworkImageProps {
  url: string;
  width: number;
  height: number;
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
}

export function CachedNetworkImage({ url, ...rest }: CachedNetworkImageProps) {
  if (!isUsableImageUrl(url)) return null;
  // Keyed by the address: a view handed another address starts that picture afresh.
  return <LoadedImage key={url} url={url} {...rest} />;
}

function LoadedImage({ url, width, height, fit = "cover", style }: CachedNetworkImageProps) {
  const provider = useMemo(() => new NetworkImageProvider(url), [url]);
  const { image } = useImageStream(provider);
  if (!image) return null;
  return (
    <img
      src={image.src}
      alt=""
      draggable={false}
      data-testid="network-image"
      style={{ width, height, objectFit: fit, display: "block", ...style }}
    />
  );
}
