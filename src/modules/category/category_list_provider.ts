// The categories of the current community in display order, as stored, for the category chooser.
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import type { Category } from "@/shared/modules/category";
import type { AppDatabase } from "@/shared/modules/db/database";
import { stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class CategoryListNotifier extends StateNotifier<readonly Category[]> {
  private readonly _streamSub: () => void;

  constructor(db: AppDatabase, communityId: bigint) {
    super([]);
    this._streamSub = db
      .watchQuery([db.categorys], () => db.categorys.communityIdEqualToSortByIndex(communityId), {
        fireImmediately: true,
      })
      .listen((categories) => {
        this.state = categories;
      });
  }

  override dispose(): void {
    this._streamSub();
    super.dispose();
  }
}

/** Only a new current community, not a new copy of the same one, starts the list again. */
const currentCommunityId = currCommunityProvider.select((community) => community.id);

export const categoryListProvider = stateNotifierProvider(
  (ref) => new CategoryListNotifier(ref.watch(dbProvider), ref.watch(currentCommunityId)),
  { name: "categoryListProvider", autoDispose: true },
);
