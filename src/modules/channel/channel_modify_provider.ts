// A live copy of one channel for its row or tab, so that a rename or a new cool-down shows at once.
import type { Channel } from "@/shared/modules/channel";
import type { AppDatabase } from "@/shared/modules/db/database";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

/** Starts as the given channel and takes every later write of its row; a deleted row leaves the last copy. */
export class ChannelModifyNotifier extends StateNotifier<Channel> {
  private readonly stopWatch: () => void;

  constructor(db: AppDatabase, channel: Channel) {
    super(channel);
    this.stopWatch = db.watchObject(db.channels, channel.isarId).listen((row) => {
      if (row !== undefined && this.mounted) this.state = row;
    });
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

/** Channels that are equal as values share one live copy. */
const channelKey = (channel: Channel) =>
  JSON.stringify([
    channel.id,
    channel.type,
    channel.name,
    channel.photo,
    String(channel.communityId),
    String(channel.categoryId),
    channel.onlyShow,
    channel.senMsgCD,
  ]);

export const channelModifyProvider = family(
  (channel: Channel) =>
    stateNotifierProvider((ref) => new ChannelModifyNotifier(ref.watch(dbProvider), channel), {
      name: `channelModifyProvider(${channel.id})`,
      autoDispose: true,
    }),
  channelKey,
);
