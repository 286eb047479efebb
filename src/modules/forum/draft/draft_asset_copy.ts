// Copies a draft's gallery pictures into the sender's drafts folder, so that the draft keeps its pictures after they
// leave the device gallery. The copy's path becomes the picture's local path.
import { readLocalFile } from "@/core/api/image_uploader_utils";
import type { Files } from "@/platform/media";
import { platform } from "@/platform/platform";
import { Logger, messageText } from "@/shared/log/logger";
import type { Asset } from "@/shared/modules/asset";
import type { Draft } from "@/shared/modules/draft";
import { elapsedMs } from "@/utils/elapsed";
import { generatedFileName } from "@/utils/generated_file_name";
import { type Scheduler, systemScheduler } from "@/utils/scheduler";
import { withTimeout } from "@/utils/timeout";

/** The name prefix of the copies in a drafts folder. */
export const draftFilePrefix = "draft_";

/** The folder of one sender's draft pictures: "drafts" inside a folder named after the sender's id. */
export function draftsFolder(files: Files, senderId: bigint): string {
  return `${files.documentsDirectory}/${senderId}/drafts`;
}

/** Whether `path` names a file directly inside `folder`. */
export function isInFolder(path: string, folder: string): boolean {
  const name = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : "";
  return name !== "" && !name.includes("/");
}

/** Blob addresses of the page (the browser's camera) end with the page: such a file is never the draft's to keep. */
const isPageAddress = (path: string) => path.startsWith("blob:");

export class DraftAssetCopy {
  private readonly logger = Logger.get("DraftAssetCopy");

  constructor(
    private readonly draft: Draft,
    /** How long a picture's gallery file may take to arrive. */
    private readonly timeoutMs: number,
    /** The clock of the time-out and of the copies' names; tests give a fake one. */
    private readonly scheduler: Scheduler = systemScheduler,
  ) {}

  /**
   * Copies every picture of the draft at once and waits for all of them. Never raises: a picture that cannot be
   * copied keeps the local path it had, and the failure is logged.
   */
  async copy(): Promise<void> {
    const started = performance.now();
    try {
      const files = platform().files;
      if (files === undefined) throw new Error("this device keeps no files of the app");
      const folder = draftsFolder(files, this.draft.senderId);
      // The files port makes the folders of a file as it writes it.
      this.logger.info(`copy results: ${folder}`);
      const outcomes = await Promise.allSettled(this.draft.assets.map((asset) => this.copyImage(files, asset, folder)));
      const failure = outcomes.find((outcome) => outcome.status === "rejected");
      if (failure) throw failure.reason;
      this.logger.info(`copy results: ${outcomes.length}`);
      this.logger.info(`copy finish took ${elapsedMs(started)}ms`);
    } catch (error) {
      this.logger.info(`copy err: ${messageText(error)}`, error);
    }
  }

  private async copyImage(files: Files, asset: Asset, folder: string): Promise<void> {
    this.logger.info(`_copyImage entity: ${asset.id ?? "null"}, localPath: ${asset.localPath ?? "null"}`);
    const kept = asset.localPath;
    if (kept && !isPageAddress(kept) && (await files.exists(kept))) return;
    const source = await this.sourceFile(asset);
    if (source === undefined) {
      this.logger.info("_copyImage file not found!");
      return;
    }
    const path = `${folder}/${generatedFileName(draftFilePrefix, source.name, this.scheduler.now())}`;
    await files.write(path, source.blob);
    asset.localPath = path;
  }

  /**
   * The full-size file of the picture's gallery entity, waited for at most the time-out; else the file behind a page
   * address, which is gone once the page is.
   */
  private async sourceFile(asset: Asset): Promise<{ name: string; blob: Blob } | undefined> {
    const entity = asset.local;
    if (entity !== undefined) {
      const blob = await withTimeout(entity.file(), this.timeoutMs, this.scheduler);
      return blob && { name: entity.title ?? asset.fileName, blob };
    }
    if (asset.localPath !== undefined && isPageAddress(asset.localPath)) {
      const file = await readLocalFile(asset.localPath);
      return file && { name: asset.fileName, blob: file.blob };
    }
    return undefined;
  }
}
