// The id of the current community, as stored under the settings key. Each change of the strip re-applies the
// selection rule: while the stored id names none of the stored communities, the lowest-id one becomes current.

import type { DaoManager } from "@/core/dao/dao_manager";
import { Logger } from "@/shared/log/logger";
import { Store, StoreKey } from "@/shared/modules/store";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";
import type { ServerModule } from "./app_module";
import { communitiesProvider } from "./communities_provider";

const log = Logger.get("CurrentCommunityIdNotifier");

export class CurrentCommunityIdNotifier extends StateNotifier<bigint | undefined> {
  private readonly stopWatch: () => void;

  constructor(
    private readonly daoManager: DaoManager,
    modules: readonly ServerModule[],
  ) {
    super(Store.tryGet(StoreKey.selectCommunity));
    // The settings watch brings every id written, by `set` or by the selection rule below.
    this.stopWatch = Store.watch(StoreKey.selectCommunity).listen((id) => {
      this.state = id;
    });
    this._processSelectedCommunity(modules);
  }

  private _processSelectedCommunity(modules: readonly ServerModule[]): void {
    const communities = modules.map((module) => module.community);
    if (communities.length === 0) return;
    const stored = Store.tryGet(StoreKey.selectCommunity);
    if (stored !== undefined && communities.some((community) => community.id === stored)) return;
    this.select(communities[0].id);
  }

  /** Makes `id` current at once; the community's default category and its channel follow in the store. */
  set(id: bigint): void {
    this.state = id;
    this.select(id);
  }

  private select(id: bigint): void {
    this.daoManager
      .selectCommunity(id)
      .catch((error: unknown) => log.severe(`selecting community ${id} failed`, error));
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export const currentCommunityIdProvider = stateNotifierProvider(
  (ref) => new CurrentCommunityIdNotifier(ref.watch(apiServiceProvider).daoManager, ref.watch(communitiesProvider)),
  { name: "currentCommunityIdProvider" },
);
