// The categories of the current community in display order, each with its stored channels filled in, and the
// command that sends a changed category list.
import type { ApiService } from "@/core/api/api_service";
import { currentCommunityIdProvider } from "@/modules/appmodule/current_community_id_provider";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

/** The categories of one community, sorted by index. */
export class CategoryList {
  constructor(readonly categories: readonly Category[] = []) {}
}

/**
 * Reads the community's categories by index and, in the same run, the channels they list, in list order; ids
 * without a stored channel are passed over.
 */
export async function readCategoryList(db: AppDatabase, communityId: bigint): Promise<CategoryList> {
  const categories = await db.categorys.communityIdEqualToSortByIndex(communityId);
  const ids = [...new Set(categories.flatMap((category) => category.channelIds))];
  const stored = await db.channels.getMany(ids.map((id) => fastHash(id)));
  const byId = new Map<string, Channel>();
  for (const channel of stored) if (channel !== undefined) byId.set(channel.id, channel);
  for (const category of categories) {
    category.channels = category.channelIds.flatMap((id) => byId.get(id) ?? []);
  }
  return new CategoryList(categories);
}

export class CategoryNotifier extends StateNotifier<CategoryList> {
  private readonly stopWatch: () => void;

  constructor(
    db: AppDatabase,
    private readonly apiService: ApiService,
    communityId: bigint | undefined,
  ) {
    super(new CategoryList());
    if (communityId === undefined) {
      this.stopWatch = () => {};
      return;
    }
    // Channels are stored in transactions of their own after the categories (a first login stores the categories,
    // then the channels), so channel commits wake the lists too; the hub delivers the latest run only.
    this.stopWatch = db
      .watchQuery([db.categorys, db.channels], () => readCategoryList(db, communityId), { fireImmediately: true })
      .listen((list) => {
        this.state = list;
      });
  }

  /** Sends the whole list for the current community; the stored reply list, or none when refused or offline. */
  update(categories: readonly Category[]): Promise<Category[] | undefined> {
    return this.apiService.categoryApi.updateCategories(categories);
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export const categoryProvider = stateNotifierProvider(
  (ref) =>
    new CategoryNotifier(ref.watch(dbProvider), ref.watch(apiServiceProvider), ref.watch(currentCommunityIdProvider)),
  { name: "categoryProvider", autoDispose: true },
);
