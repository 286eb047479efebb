// The stored pictures of post cards and draft cards, followed through database watches while a card shows them.

import type { Asset } from "@/shared/modules/asset";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Watch } from "@/shared/modules/db/watch_hub";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

/** Holds the latest delivery of a watch, from the first one on, until disposed. */
abstract class WatchedAssetsNotifier extends StateNotifier<readonly Asset[]> {
  private readonly stopWatch: (() => void) | undefined;

  constructor(watch: Watch<Asset[]> | undefined) {
    super([]);
    // A delivery after dispose is dropped by the state itself.
    this.stopWatch = watch?.listen((assets) => {
      this.state = assets;
    });
  }

  override dispose(): void {
    this.stopWatch?.();
    super.dispose();
  }
}

/** The stored pictures with these database ids, in the order of the ids; ids without a row are left out. */
export class AssetsNotifier extends WatchedAssetsNotifier {
  constructor(db: AppDatabase, ids: readonly number[]) {
    super(
      ids.length === 0
        ? undefined
        : db.watchQuery([db.assets], () => db.assets.idEqualToAny(ids), { fireImmediately: true }),
    );
  }
}

/** The stored pictures of one post. */
export class QAssetsNotifier extends WatchedAssetsNotifier {
  constructor(db: AppDatabase, ownerId: string) {
    console.debug(`provider-assetIds:${ownerId}`);
    super(db.watchQuery([db.assets], () => db.assets.ownerIdEqualTo(ownerId), { fireImmediately: true }));
  }
}

export const forumAssetsProvider = family(
  (ids: readonly number[]) =>
    stateNotifierProvider((ref) => new AssetsNotifier(ref.watch(dbProvider), ids), {
      name: "forumAssetsProvider",
      autoDispose: true,
    }),
  (ids) => ids.join(","),
);

export const qForumAssetsProvider = family((ownerId: string) =>
  stateNotifierProvider((ref) => new QAssetsNotifier(ref.watch(dbProvider), ownerId), {
    name: "qForumAssetsProvider",
    autoDispose: true,
  }),
);
