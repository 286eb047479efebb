// The start-up migration of stored data: version 1 to 2 empties the stored posts and pictures, which the server
// sends again.
import { community_log } from "@/shared/log/logger";
import { Store, StoreKey } from "../store";
import type { AppDatabase } from "./database";

const currentVersion = 2;

/** Empties the posts and then the pictures, in one write transaction. */
export async function clearAssetsAndForums(db: AppDatabase): Promise<void> {
  await db.writeTxn([db.forums, db.assets], async () => {
    await db.forums.clear();
    await db.assets.clear();
  });
}

/** Brings the stored data to the current version; runs once per start, after `Store.init`. */
export async function migrateDatabaseIfNeeded(db: AppDatabase): Promise<void> {
  const version = Store.get(StoreKey.version, 1);
  if (version === 1) {
    community_log.info(`_migrateTo version: ${currentVersion}`);
    await clearAssetsAndForums(db);
    await Store.put(StoreKey.version, currentVersion);
  } else if (version === currentVersion) {
    community_log.info(` version: ${version}`);
  }
}
