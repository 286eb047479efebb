// Test tooling: uploads one picture, made on a canvas or in code with a position in its metadata, through the app's
// uploader in this browser (canvas compressor, private file system) to the local server the test names; and
// decodes a stored picture, upright, for the size it shows.
import { Level, Logger } from "@/shared/log/logger";
import { Asset } from "@/shared/modules/asset";
import {
  type Bytes,
  jpegWith,
  type Metadata,
  pngWith,
  samplePosition,
  sketchBmp,
  undecodableJpeg,
  webpWith,
  xmpWithPosition,
} from "@/test/picture_fixtures";
import { canvasPicture, pickedPicture, readyToUpload, uploadPictures } from "./upload_support";

const located: Metadata = { exif: { orientation: 6, make: "Pixel 9", gps: samplePosition }, xmp: xmpWithPosition };

/** The pictures a test may send, each with its file name. */
const pictures: Record<string, () => Promise<[string, Bytes]>> = {
  smallJpeg: async () => ["small.jpg", jpegWith(await canvasPicture(64, 48, "image/jpeg"), located)],
  cameraJpeg: async () => ["camera.jpg", jpegWith(await canvasPicture(64, 48, "image/jpeg"), located)],
  smallPng: async () => ["small.png", pngWith(await canvasPicture(64, 48, "image/png"), located)],
  smallWebp: async () => ["small.webp", webpWith(await canvasPicture(64, 48, "image/webp"), 64, 48, located)],
  smallBmp: async () => ["small.bmp", sketchBmp(64, 48)],
  largeJpeg: async () => [
    "large.jpg",
    jpegWith(await canvasPicture(1600, 1200, "image/jpeg", { quality: 1, noise: 0.5 }), located),
  ],
  undecodableJpeg: async () => ["broken.jpg", undecodableJpeg(600_000, located)],
};

const shouts: string[] = [];
Logger.get("AssetsUploader").level = Level.INFO;
Logger.get("AssetsUploader").onRecord((record) => {
  if (record.level === Level.SHOUT) shouts.push(record.message);
});

const base64 = (bytes: Bytes) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));

declare global {
  interface Window {
    uploadPicture(serverUrl: string, kind: string): Promise<unknown>;
    decodedSize(url: string): Promise<[number, number] | null>;
  }
}

window.uploadPicture = async (serverUrl, kind) => {
  await readyToUpload(serverUrl);
  const [name, bytes] = await pictures[kind]();
  shouts.length = 0;
  // The browser's camera and file choice give a picture by its blob address rather than as a file of the app.
  const picture =
    kind === "cameraJpeg"
      ? Asset.xFile({ name, path: URL.createObjectURL(new Blob([bytes])), mimeType: "image/jpeg", blob: new Blob() })
      : await pickedPicture(name, bytes);
  const state = await uploadPictures([picture]);
  return { code: state.code, url: state.states[0]?.url, sent: base64(bytes), shouts: [...shouts] };
};

/** The size of the stored picture, upright; null when it cannot be decoded. */
window.decodedSize = async (url) => {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob()).catch(() => null);
  return bitmap && [bitmap.width, bitmap.height];
};
