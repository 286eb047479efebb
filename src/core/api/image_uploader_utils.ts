// One file to the storage service for the signed-in user: the file leaves the device without location metadata,
// taken out in place where its format allows, else re-encoded as JPEG; every failure ends as no address.
import { platform } from "@/platform/platform";
import { Store, StoreKey } from "@/shared/modules/store";
import type { User } from "@/shared/modules/user";
import { fileNameOf } from "@/utils/generated_file_name";
import { withoutLocation } from "@/utils/location_metadata";
import { formatError, printError } from "@/utils/logger_ext";
import { ConstUrl } from "./const_url";
import { ImageUploader, type UploadFile } from "./image_uploader";

/** The application id of every upload. */
const uploadAppId = "666666";

/** How pictures are re-encoded for upload: JPEG, at least 1080 pixels wide and high where they were larger. */
export const uploadEncoding = { format: "jpeg", minWidth: 1080, minHeight: 1080, attempts: 5 } as const;

/** The file at a path of the files port, or at one of the page's own blob addresses (a picked file); none if absent. */
export async function readLocalFile(path: string): Promise<UploadFile | undefined> {
  if (path.startsWith("blob:")) {
    const reply = await fetch(path).catch(() => undefined);
    return reply?.ok ? { path, blob: await reply.blob() } : undefined;
  }
  const blob = await platform().files?.read(path);
  return blob && { path, blob };
}

/** The same path with the extension of a JPEG file. */
function asJpegPath(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf(".");
  return `${path.slice(0, path.length - name.length)}${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

/**
 * The file without location metadata: itself when it carries none, its bytes without it, or a JPEG re-encoding
 * (which keeps no metadata) when its format is another or its metadata cannot be read; none when that fails too.
 */
async function withoutLocationMetadata(file: UploadFile): Promise<UploadFile | undefined> {
  const bytes = new Uint8Array(await file.blob.arrayBuffer());
  const stripped = withoutLocation(bytes);
  if (stripped === bytes) return file;
  if (stripped !== undefined) return { path: file.path, blob: new Blob([stripped], { type: file.blob.type }) };
  const encoded = await platform()
    .imageCompressor.compress(file.blob, { ...uploadEncoding, quality: 100 })
    .catch(() => undefined);
  return encoded && { path: asJpegPath(file.path), blob: encoded };
}

export class ImageUploaderUtils {
  /** The uploader of the process, made on first use for the built-in storage and CDN addresses. */
  static get uploader(): ImageUploader {
    return ImageUploader.instance(ConstUrl.getBaseAddress(), ConstUrl.getCDNDomain(), false);
  }

  /** The public address of the uploaded file; none on any failure, which is printed. Never raises. */
  static async uploadFile(file: UploadFile): Promise<string | undefined> {
    try {
      const userId = ImageUploaderUtils.userId();
      const sendable = await withoutLocationMetadata(file);
      if (sendable === undefined) throw new Error(`${file.path}: not a picture that can be sent without its location`);
      const result = await ImageUploaderUtils.uploader.upload(userId, uploadAppId, sendable);
      if (result === undefined) throw new Error(`${file.path}: the storage service refused the upload`);
      return result.url;
    } catch (error) {
      printError(formatError(error));
      return undefined;
    }
  }

  /** `uploadFile` for the file at a path; none when there is no such file. */
  static async upload(path: string): Promise<string | undefined> {
    const file = await readLocalFile(path).catch(() => undefined);
    if (file === undefined) {
      printError(`${path}: no such file to upload`);
      return undefined;
    }
    return ImageUploaderUtils.uploadFile(file);
  }

  /** The signed-in user's id; raises without one. */
  private static userId(): bigint {
    const user: User = Store.get(StoreKey.currentUser);
    return user.id;
  }
}
