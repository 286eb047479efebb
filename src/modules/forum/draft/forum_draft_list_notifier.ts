// The drafts of the current channel and signed-in user, newest first, followed through a database watch.
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import { tr } from "@/shared/i18n/i18n";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Draft } from "@/shared/modules/draft";
import { stateNotifierProvider } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

/** How many drafts a user keeps in one channel. */
export const maxDrafts = 20;

/** The title of the list and of the composer's drafts chip: the count of drafts and the limit. */
export const draftListTitle = (count: number) => tr("draft_list_title", { 0: String(count), 1: String(maxDrafts) });

export class ForumDraftListNotifier extends StateNotifier<readonly Draft[]> {
  private readonly stopWatch: () => void;

  /** No channel lists the drafts stored with the empty channel id; nobody signed in, those of sender 0. */
  constructor(db: AppDatabase, channelId: string | undefined, senderId: bigint | undefined) {
    super([]);
    const drafts = () => db.drafts.channelIdSenderIdEqualTo(channelId ?? "", senderId ?? 0n);
    this.stopWatch = db.watchQuery([db.drafts], drafts, { fireImmediately: true }).listen((list) => {
      if (this.mounted) this.state = [...list];
    });
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

// Made anew for another channel or user only: a reconnection stores the same user again, and a channel's row is
// written again with each server list, neither of which changes whose drafts these are.
const channelIdOf = currentChannelProvider.select((channel) => channel?.id);
const userIdOf = currentUserProvider.select((user) => user?.id);

export const forumDraftListProvider = stateNotifierProvider(
  (ref) => new ForumDraftListNotifier(ref.watch(dbProvider), ref.watch(channelIdOf), ref.watch(userIdOf)),
  { name: "forumDraftListProvider", autoDispose: true },
);
