// The current channel: the stored row of the channel id under the settings key, followed as it changes. None while
// no id is stored, for the empty id of a community without channels, and while the id names no stored channel.

import type { DaoManager } from "@/core/dao/dao_manager";
import { Logger } from "@/shared/log/logger";
import type { Channel } from "@/shared/modules/channel";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { Store, StoreKey } from "@/shared/modules/store";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class CurrentChannelNotifier extends StateNotifier<Channel | undefined> {
  private readonly logger = Logger.get("CurrentChannelNotifier");
  private readonly stopSettingsWatch: () => void;
  private stopRowWatch: (() => void) | undefined;

  constructor(
    private readonly db: AppDatabase,
    private readonly daoManager: DaoManager,
  ) {
    super(undefined);
    this._update(Store.tryGet(StoreKey.selectChannel));
    this.stopSettingsWatch = Store.watch(StoreKey.selectChannel).listen((id) => this._update(id));
  }

  private _update(id: string | undefined): void {
    this.logger.info(`listen event: ${id}`);
    // The row watch of the previous id goes in every case: left running, a later write of that row would make
    // the channel current again.
    this.stopRowWatch?.();
    this.stopRowWatch = undefined;
    if (id === undefined) {
      this.state = undefined;
      return;
    }
    this.stopRowWatch = this.db
      .watchObject(this.db.channels, fastHash(id), { fireImmediately: true })
      .listen((channel) => {
        const same = channel === undefined ? this.state === undefined : channel.equals(this.state);
        if (!same) this.state = channel;
      });
  }

  /** Makes the channel current; the state follows once the id is stored. */
  set(channel: Channel): void {
    this.daoManager
      .selectChannel(channel.id)
      .catch((error: unknown) => this.logger.severe(`selecting channel ${channel.id} failed`, error));
  }

  override dispose(): void {
    this.stopSettingsWatch();
    this.stopRowWatch?.();
    super.dispose();
  }
}

export const currentChannelProvider = stateNotifierProvider(
  (ref) => new CurrentChannelNotifier(ref.watch(dbProvider), ref.watch(apiServiceProvider).daoManager),
  { name: "currentChannelProvider" },
);
