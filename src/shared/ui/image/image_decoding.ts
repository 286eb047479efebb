// Turning picture bytes into something an image element shows at once: an object address, decoded before use,
// optionally resized first so that small views do not hold full-size pictures.
import type { ImageInfo } from "./image_stream";

/** A decode size in pixels; a missing side follows the picture's aspect ratio. */
export interface DecodeSize {
  width?: number;
  height?: number;
  /** With neither side given, the picture is scaled down until its encoded bytes would fit this budget. */
  maxBytes?: number;
}

export interface DecodedImage {
  image: ImageInfo;
  /** Frees the object address. */
  dispose: () => void;
}

/** Loads `src` into an image element and waits until it is decoded. */
export async function decodeImageElement(src: string): Promise<HTMLImageElement> {
  const element = new Image();
  element.decoding = "async";
  const loaded = new Promise<void>((resolve, reject) => {
    element.onload = () => resolve();
    element.onerror = () => reject(new Error(`the picture at ${src.slice(0, 120)} could not be decoded`));
  });
  element.src = src;
  await loaded;
  await element.decode().catch(() => {});
  return element;
}

export function infoOf(element: HTMLImageElement, src: string): ImageInfo {
  const width = element.naturalWidth;
  const height = element.naturalHeight;
  return { src, width, height, sizeBytes: width * height * 4 };
}

/** The target of a resize, or nothing when the picture is decoded as it is. */
export function resizeTarget(
  natural: { width: number; height: number },
  encodedBytes: number,
  size: DecodeSize | undefined,
): { width: number; height: number } | undefined {
  if (!size || natural.width <= 0 || natural.height <= 0) return undefined;
  const { width, height, maxBytes } = size;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: Math.max(1, Math.round((natural.height * width) / natural.width)) };
  if (height !== undefined)
    return { width: Math.max(1, Math.round((natural.width * height) / natural.height)), height };
  if (maxBytes === undefined || encodedBytes <= maxBytes) return undefined;
  const ratio = Math.sqrt(maxBytes / encodedBytes);
  return {
    width: Math.max(1, Math.round(natural.width * ratio)),
    height: Math.max(1, Math.round(natural.height * ratio)),
  };
}

export async function decodeBlob(blob: Blob, size?: DecodeSize): Promise<DecodedImage> {
  const src = URL.createObjectURL(blob);
  try {
    const element = await decodeImageElement(src);
    const target = resizeTarget({ width: element.naturalWidth, height: element.naturalHeight }, blob.size, size);
    if (!target || (target.width === element.naturalWidth && target.height === element.naturalHeight)) {
      return { image: infoOf(element, src), dispose: () => URL.revokeObjectURL(src) };
    }
    const resized = await resize(element, target);
    URL.revokeObjectURL(src);
    return decodeBlob(resized);
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
}

async function resize(element: HTMLImageElement, target: { width: number; height: number }): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas to resize the picture on");
  context.imageSmoothingQuality = "high";
  context.drawImage(element, 0, 0, target.width, target.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the resized picture could not be encoded"))),
      "image/png",
    ),
  );
}
