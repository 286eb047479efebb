// Live community records: the current community, which starts as a nameless placeholder of the current id until
// its row arrives, and a live copy of any community a screen shows; and the change of a community's name and picture.
import type { ApiService } from "@/core/api/api_service";
import { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { currentCommunityIdProvider } from "./current_community_id_provider";

/** Follows the stored row of a community; a missing or deleted row leaves the last state in place. */
export class CommunityNotifier extends StateNotifier<Community> {
  private readonly stopWatch: () => void;

  constructor(
    db: AppDatabase,
    private readonly apiService: ApiService,
    community: Community,
  ) {
    super(community);
    this.stopWatch = db.watchObject(db.communitys, community.isarId, { fireImmediately: true }).listen((row) => {
      if (row !== undefined && this.mounted && !row.equals(this.state)) this.state = row;
    });
  }

  /**
   * Sends `community` under the new name and picture, as a copy: the record given, often the key of a live copy,
   * stays as it is. The community as stored, or none when refused or offline.
   */
  modifyProfile(community: Community, name: string, photo: string | undefined): Promise<Community | undefined> {
    const edited = new Community({
      id: community.id,
      name,
      photo,
      defaultCategoryId: community.defaultCategoryId,
      hotChannelId: community.hotChannelId,
      qExtraData: community.qExtraData,
    });
    return this.apiService.communityApi.modifyProfile(edited);
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

/** Stands for the community of `id` until its row is read: no name, default category 0. */
function placeholderCommunity(id: bigint | undefined): Community {
  return new Community({ id: id ?? 0n, name: "", defaultCategoryId: 0n });
}

/** The current community; a new current id starts again from its placeholder. */
export const currCommunityProvider = stateNotifierProvider(
  (ref) =>
    new CommunityNotifier(
      ref.watch(dbProvider),
      ref.watch(apiServiceProvider),
      placeholderCommunity(ref.watch(currentCommunityIdProvider)),
    ),
  { name: "currCommunityProvider" },
);

/** Communities that are equal as values share one notifier. */
export const communityKey = (community: Community) =>
  JSON.stringify([
    String(community.id),
    community.name,
    community.photo,
    String(community.defaultCategoryId),
    community.hotChannelId,
    community.qExtraData,
  ]);

export const communityProvider = family(
  (community: Community) =>
    stateNotifierProvider(
      (ref) => new CommunityNotifier(ref.watch(dbProvider), ref.watch(apiServiceProvider), community),
      {
        name: `communityProvider(${community.id})`,
        autoDispose: true,
      },
    ),
  communityKey,
);
