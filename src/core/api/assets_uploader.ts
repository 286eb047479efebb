// The pictures of one post to the storage service, all at once: each is read from the gallery or the app's files,
// made smaller when it is large, then uploaded; the upload ends with a code, and with every public address only
// when every picture made it.
import { platform } from "@/platform/platform";
import { Logger, messageText } from "@/shared/log/logger";
import { type Asset, SourceType } from "@/shared/modules/asset";
import { elapsedMs } from "@/utils/elapsed";
import { generatedFileName } from "@/utils/generated_file_name";
import { formatError, LoggerExt } from "@/utils/logger_ext";
import { type Scheduler, systemScheduler } from "@/utils/scheduler";
import { withTimeout } from "@/utils/timeout";
import {
  AssetsUploadCode,
  type AssetsUploaderFactory,
  AssetsUploadState,
  AssetUploadState,
  distinctAssets,
} from "./assets_upload_state";
import type { UploadFile } from "./image_uploader";
import { ImageUploaderUtils, readLocalFile, uploadEncoding } from "./image_uploader_utils";
import { tempFilePrefix } from "./temp_files";

/** The failure of one picture. */
export class AssetsUploadException extends Error {
  override readonly name = "AssetsUploadException";
}

const kib = 1024;

/** The JPEG quality a file of this length is compressed at; none for a file small enough to go as it is. */
function compressQuality(length: number): number | undefined {
  if (length < 512 * kib) return undefined;
  if (length === 512 * kib) return 100;
  if (length <= 1024 * kib) return 95;
  if (length <= 2048 * kib) return 90;
  if (length <= 4096 * kib) return 80;
  return 70;
}

export class AssetsUploader {
  private readonly logger = Logger.get("AssetsUploader");
  private readonly assets: readonly Asset[];

  constructor(
    assets: Iterable<Asset>,
    /** The bound of each waiting step: the gallery's file, and each picture's upload. */
    private readonly timeoutMs: number,
    /** The clock of the time-outs and of the compressed files' names; tests give a fake one. */
    private readonly scheduler: Scheduler = systemScheduler,
  ) {
    this.assets = distinctAssets(assets);
  }

  /** Uploads every picture at once, setting each one's `remoteId`; never raises. */
  async upload(): Promise<AssetsUploadState> {
    const started = performance.now();
    try {
      if (!(await this.checkPermission())) return new AssetsUploadState(AssetsUploadCode.permissionRefused);
      const results = await Promise.all(this.assets.map((asset) => this.uploadImage(asset)));
      this.logger.info(`upload results: ${results.length}`);
      this.logger.info(`upload finish took ${elapsedMs(started)}ms`);
      return new AssetsUploadState(AssetsUploadCode.uploaded, results);
    } catch (error) {
      // Pictures uploaded already stay in the storage service; the others may still finish in the background.
      this.logger.info(`upload err: ${messageText(error)}`, error);
      return new AssetsUploadState(AssetsUploadCode.failed);
    }
  }

  /** Nothing in this client may refuse an upload. */
  private async checkPermission(): Promise<boolean> {
    return true;
  }

  private async uploadImage(asset: Asset): Promise<AssetUploadState> {
    this.logger.info(`_uploadImage entity: ${asset.id ?? "null"}`);
    const source = await this.sourceFile(asset);
    if (source === undefined) throw new AssetsUploadException("File no exits!");
    const file = await this.compressImage(source);
    const url = await withTimeout(ImageUploaderUtils.uploadFile(file), this.timeoutMs, this.scheduler);
    if (!url) throw new AssetsUploadException("File upload err!");
    console.debug(`upload image success ,response:${url}`);
    asset.remoteId = url;
    return new AssetUploadState(url);
  }

  /**
   * The full-size file of the picture's gallery entity, else the picked file at its path; none without either. A
   * draft's picture keeps its own copy at its path: that copy goes when the gallery no longer has the picture, so a
   * saved draft can still be sent after the user deleted the original.
   */
  private async sourceFile(asset: Asset): Promise<UploadFile | undefined> {
    if (asset.localId !== undefined) {
      const entity = asset.local;
      const blob = entity && (await withTimeout(entity.file(), this.timeoutMs, this.scheduler));
      if (entity && blob) return { path: entity.title ?? asset.fileName, blob };
      return asset.localPath === undefined ? undefined : readLocalFile(asset.localPath);
    }
    if (asset.sourceType === SourceType.file && asset.localPath !== undefined) return readLocalFile(asset.localPath);
    return undefined;
  }

  /**
   * A large file re-encoded as a smaller JPEG, kept as a "temp_" file in the temporary directory under the source's
   * extension; a small one as it is. Compression never fails an upload: on any failure the source goes instead.
   */
  private async compressImage(file: UploadFile): Promise<UploadFile> {
    const length = file.blob.size;
    try {
      this.logger.info(`_compressImage file: ${file.path}, size: ${length}`);
      const quality = compressQuality(length);
      if (quality === undefined) return file;
      const files = platform().files;
      const name = generatedFileName(tempFilePrefix, file.path, this.scheduler.now());
      const targetPath = `${files?.temporaryDirectory ?? ""}/${name}`;
      this.logger.info(`_compressImage targetPath: ${targetPath}`);
      const compressed = await platform().imageCompressor.compress(file.blob, { ...uploadEncoding, quality });
      if (compressed === undefined) throw new Error(`the compressor gave nothing for ${file.path}`);
      // Without a files port (a browser that keeps no files) the copy goes from memory.
      await files?.write(targetPath, compressed);
      this.logger.info(`_compressImage before size: ${length}, after size: ${compressed.size}`);
      return { path: targetPath, blob: compressed };
    } catch (error) {
      LoggerExt.error(this.logger, `_compressImage failed: ${messageText(error)}`, formatError(error));
      return file;
    }
  }
}

/** The uploader of the client's posts. */
export const createAssetsUploader: AssetsUploaderFactory = (assets, timeoutMs) => new AssetsUploader(assets, timeoutMs);
