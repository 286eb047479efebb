// Writes and reads the stored channels, and the channel last selected in each community.
import type { Channel } from "@/shared/modules/channel";
import type { SelectChannel } from "@/shared/modules/select_channel";
import { byId } from "@/utils/diff";
import { BaseDao } from "./base_dao";

export class ChannelDao extends BaseDao {
  /**
   * Writes the channel when it is new or differs from the stored one, after setting the given community and
   * category on it (the caller's record changes). Gives whether it was written.
   */
  update(channel: Channel, categoryId?: bigint, communityId?: bigint): Promise<boolean> {
    if (communityId !== undefined) channel.communityId = communityId;
    if (categoryId !== undefined) channel.categoryId = categoryId;
    return this.timed(
      "updateChannel changes",
      () =>
        this.db.writeTxn([this.db.channels], async () => {
          const stored = await this.db.channels.getById(channel.id);
          const changed = stored === undefined || channel.canUpdate(stored);
          if (changed) await this.db.channels.put(channel);
          return changed;
        }),
      String,
    );
  }

  /** Sets the read-only flag or the posting cool-down (seconds) of a stored channel; nothing for an unknown one. */
  updateChannel(id: string, changes: { onlyShow?: boolean; sendCD?: number } = {}): Promise<bigint | undefined> {
    return this.db.writeTxn([this.db.channels], async () => {
      const stored = await this.getChannel(id);
      return stored === undefined ? undefined : this.upsertChannel(stored.copyWith(changes));
    });
  }

  upsertChannel(channel: Channel): Promise<bigint> {
    return this.db.writeTxn([this.db.channels], () => this.db.channels.put(channel));
  }

  getChannel(id: string): Promise<Channel | undefined> {
    return this.db.channels.getById(id);
  }

  /** Makes the community's stored channels the server's list; gives whether anything changed. */
  async updateList(channels: readonly Channel[], communityId: bigint): Promise<boolean> {
    const diff = await this.applyList(
      "updateChannels",
      this.db.channels,
      channels,
      () => this.db.channels.communityIdEqualToSortById(communityId),
      byId,
    );
    return diff.changed;
  }

  delete(id: string): Promise<boolean> {
    return this.db.writeTxn([this.db.channels], () => this.db.channels.deleteById(id));
  }

  async clear(): Promise<boolean> {
    await this.db.writeTxn([this.db.channels], () => this.db.channels.clear());
    return true;
  }

  /** The community's first channel in index order (equal community ids in database-id order). */
  async getFirstChannel(communityId: bigint): Promise<Channel | undefined> {
    return (await this.db.channels.communityIdEqualTo(communityId))[0];
  }

  getSelectChannel(communityId: bigint): Promise<SelectChannel | undefined> {
    return this.db.selectChannels.getByCommunityId(communityId);
  }

  /** Remembers the selection, replacing the community's previous one. */
  updateSelectChannel(selection: SelectChannel): Promise<bigint> {
    return this.db.writeTxn([this.db.selectChannels], () => this.db.selectChannels.put(selection));
  }
}
