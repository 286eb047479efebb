// The community strip's entries, one per stored community by ascending id, following every change of the stored
// communities; and the two community commands of the community form.
import type { ApiService } from "@/core/api/api_service";
import { Logger } from "@/shared/log/logger";
import type { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { ServerModule } from "./app_module";

/**
 * Mirrors the stored communities: every result of the watched query replaces the whole state. The
 * two commands only call the API and leave the state alone, so their effect shows here once the
 * stored communities change.
 */
export class CommunitiesNotifier extends StateNotifier<readonly ServerModule[]> {
  private readonly logger = Logger.get("AppModuleNotifier");
  private readonly _streamSub: () => void;

  constructor(
    db: AppDatabase,
    private readonly apiService: ApiService,
  ) {
    super([]);
    // fireImmediately delivers the communities already stored without waiting for a change; until
    // then the state is the empty list.
    this._streamSub = db
      .watchQuery([db.communitys], () => db.communitys.sortById(), { fireImmediately: true })
      .listen((communities) => this._updateAppModule(communities));
  }

  private _updateAppModule(communities: readonly Community[]): void {
    this.logger.info(`_updateAppModule size: ${communities.length}`);
    // map builds a new array, so the in-place sort leaves the query's own list untouched.
    this.state = communities.map((community) => new ServerModule(community)).sort(ServerModule.compareByIndex);
  }

  /**
   * Hands the API's answer on as it is; the caller must handle undefined.
   */
  createCommunity(name: string, avatar: string, projectId: number): Promise<Community | undefined> {
    return this.apiService.communityApi.createCommunity(name, avatar, projectId);
  }

  deleteCommunity(community: Community): Promise<boolean> {
    return this.apiService.communityApi.deleteCommunity(community.id);
  }

  override dispose(): void {
    // Ends the subscription before the base class is disposed, so no later result sets the state
    // of a disposed notifier.
    this._streamSub();
    super.dispose();
  }
}

export const communitiesProvider = stateNotifierProvider(
  (ref) => new CommunitiesNotifier(ref.watch(dbProvider), ref.watch(apiServiceProvider)),
  { name: "communitiesProvider" },
);
