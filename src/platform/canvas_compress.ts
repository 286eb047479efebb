// Compression on a canvas, the same on the page's thread and in the compressor's workers: the picture is decoded
// upright (its orientation applied), scaled down and encoded, and a canvas writes no metadata at all.
import type { CompressOptions } from "./media";

const mimeTypes = { jpeg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture's size scaled down, keeping its aspect ratio, no further than the minimum width and height. */
function scaledSize(picture: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.min(1, Math.max(minWidth / picture.width, minHeight / picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

async function encode(bitmap: ImageBitmap, size: Size, options: CompressOptions): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas to draw on");
  if (options.format === "jpeg") {
    // JPEG has no transparency: transparent pixels become white rather than black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: mimeTypes[options.format], quality: options.quality / 100 });
}

/** The compressed picture; none when it cannot be decoded. Raises when no attempt could encode it. */
export async function compressOnCanvas(image: Blob, options: CompressOptions): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: "from-image" });
  } catch {
    return undefined;
  }
  try {
    const size = scaledSize(bitmap, options.minWidth, options.minHeight);
    const attempts = Math.max(1, options.attempts ?? 1);
    for (let attempt = 1; ; attempt++) {
      const half = 2 ** (attempt - 1);
      try {
        return await encode(
          bitmap,
          { width: Math.ceil(size.width / half), height: Math.ceil(size.height / half) },
          options,
        );
      } catch (error) {
        if (attempt >= attempts) throw error;
      }
    }
  } finally {
    bitmap.close();
  }
}
