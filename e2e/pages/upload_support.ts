// Test tooling shared by the upload test page and the upload benchmark: pictures drawn on a canvas, and the app's
// uploader made ready for a local server (a signed-in user in the settings store, the process's uploader aimed at
// the server's storage service, pictures kept in the browser's private file system).
import type { AssetsUploadState } from "@/core/api/assets_upload_state";
import { AssetsUploader } from "@/core/api/assets_uploader";
import { ImageUploader } from "@/core/api/image_uploader";
import { platform } from "@/platform/platform";
import { Asset } from "@/shared/modules/asset";
import { openDatabase } from "@/shared/modules/db/database";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import type { Bytes } from "@/test/picture_fixtures";

const uploadTimeoutMs = 30_000;

/** Adds random grain of `amount` (0 to 1) to every pixel. */
function addGrain(context: OffscreenCanvasRenderingContext2D, width: number, height: number, amount: number): void {
  const image = context.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    for (let c = 0; c < 3; c++) image.data[i + c] += (Math.random() - 0.5) * 255 * amount;
  }
  context.putImageData(image, 0, 0);
}

/**
 * A picture drawn on a canvas and encoded: a gradient with a marker in its top-left corner (so that a turned
 * picture shows which way it turned). `noise` (0 to 1) adds fine grain, which keeps the encoder from making it
 * small; `texture` adds coarse blotches, detail that survives scaling down as a photograph's does.
 */
export async function canvasPicture(
  width: number,
  height: number,
  type: "image/jpeg" | "image/png" | "image/webp",
  { quality = 0.92, noise = 0, texture = false } = {},
): Promise<Bytes> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#2a9d8f");
  gradient.addColorStop(1, "#e76f51");
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  if (texture) {
    const coarse = new OffscreenCanvas(Math.ceil(width / 4), Math.ceil(height / 4));
    const coarseContext = coarse.getContext("2d")!;
    coarseContext.drawImage(canvas, 0, 0, coarse.width, coarse.height);
    addGrain(coarseContext, coarse.width, coarse.height, 0.6);
    context.drawImage(coarse, 0, 0, width, height);
  }
  if (noise > 0) addGrain(context, width, height, noise);
  context.fillStyle = "#000";
  context.fillRect(0, 0, Math.ceil(width / 4), Math.ceil(height / 4));
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

let readied: Promise<void> | undefined;

/** Signs a user in and aims the process's uploader at the local server's storage service, once per page. */
export function readyToUpload(serverUrl: string): Promise<void> {
  readied ??= (async () => {
    await Store.init(await openDatabase());
    await Store.put(StoreKey.currentUser, new User({ id: 10001n, name: "Avery", identity: 0, platformType: [0] }));
    ImageUploader.instance(serverUrl, serverUrl, false);
  })();
  return readied;
}

/** A picked picture of these bytes, kept in the app's files. */
export async function pickedPicture(name: string, bytes: Bytes): Promise<Asset> {
  const files = platform().files!;
  const path = `${files.documentsDirectory}/${name}`;
  await files.write(path, new Blob([bytes]));
  return Asset.xFile({ name, path, mimeType: "", blob: new Blob() });
}

export function uploadPictures(assets: Asset[]): Promise<AssetsUploadState> {
  return new AssetsUploader(assets, uploadTimeoutMs).upload();
}
