// Stores and removes drafts with their pictures. The drafts live on the device only; a saved draft keeps copies of
// its gallery pictures in the sender's drafts folder, and deleting it deletes those copies and nothing else.
import { platform } from "@/platform/platform";
import type { Asset } from "@/shared/modules/asset";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Draft } from "@/shared/modules/draft";
import { stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { formatError, printError } from "@/utils/logger_ext";
import { type Scheduler, systemScheduler } from "@/utils/scheduler";
import { DraftAssetCopy, draftsFolder, isInFolder } from "./draft_asset_copy";

/** How long a draft's gallery picture may take to arrive for its copy. */
const copyTimeoutMs = 5000;

export class ForumDraftNotifier extends StateNotifier<Draft | undefined> {
  constructor(
    private readonly db: AppDatabase,
    /** The clock of the picture copies; tests give a fake one. */
    private readonly scheduler: Scheduler = systemScheduler,
  ) {
    super(undefined);
  }

  /**
   * Copies the draft's gallery pictures, then stores the pictures and the draft in one transaction: new ones get
   * ids, an edited draft keeps its id. True when stored; false, with nothing stored, on any failure.
   */
  async saveDraft(draft: Draft): Promise<boolean> {
    console.debug(`saveDraft draft: ${draft}`);
    const assets = draft.assets;
    // Ids that a rolled-back transaction handed out may be given to other rows later: a failed save takes them back.
    const unnumbered = assets.filter((asset) => asset.id === undefined);
    try {
      if (assets.length > 0) await new DraftAssetCopy(draft, copyTimeoutMs, this.scheduler).copy();
      const { drafts } = this.db;
      const stored = await this.db.writeTxn([this.db.assets, drafts], async () => {
        const assetIds = await this.db.assets.putAll(assets);
        const row = draft.copyWith({ assetIds });
        await drafts.put(row);
        return row;
      });
      console.debug(`saveDraft assetIds: ${stored.assetIds}`);
      console.debug(`saveDraft draft: ${stored} finish!`);
      return true;
    } catch (error) {
      for (const asset of unnumbered) asset.id = undefined;
      printError(formatError(error));
      return false;
    }
  }

  /**
   * Deletes the draft and its picture records in one transaction, then, without waiting, the pictures' files that
   * lie in the sender's drafts folder; a file elsewhere (a camera picture) is the user's and stays. True when
   * removed; false on a failure before that.
   */
  async delete(draft: Draft): Promise<boolean> {
    console.debug(`delete draft: ${draft}`);
    try {
      const ids = draft.assetIds;
      const assets = ids.length > 0 ? await this.db.assets.idEqualToAny(ids) : [];
      await this.db.writeTxn([this.db.drafts, this.db.assets], async () => {
        if (draft.id !== undefined) await this.db.drafts.delete(draft.id);
        await this.db.assets.deleteAll(ids);
      });
      void this.deleteCopies(draft.senderId, assets);
      return true;
    } catch (error) {
      printError(formatError(error));
      return false;
    }
  }

  /** A file that cannot be deleted is left behind; the draft is gone all the same. */
  private async deleteCopies(senderId: bigint, assets: readonly Asset[]): Promise<void> {
    const files = platform().files;
    if (files === undefined) return;
    const folder = draftsFolder(files, senderId);
    const copies = assets
      .map((asset) => asset.localPath)
      .filter((path): path is string => path !== undefined && isInFolder(path, folder));
    const outcomes = await Promise.allSettled(copies.map((path) => files.delete(path)));
    for (const outcome of outcomes) if (outcome.status === "rejected") printError(formatError(outcome.reason));
  }
}

/** Kept for the whole process. */
export const forumDraftProvider = stateNotifierProvider((ref) => new ForumDraftNotifier(ref.watch(dbProvider)), {
  name: "forumDraftProvider",
});
