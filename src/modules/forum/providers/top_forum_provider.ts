// The pinned posts of a channel, latest pin first, kept fresh from the database; and the pin command.
import type { ApiService } from "@/core/api/api_service";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

/** None until the first delivery; an empty list means nothing is pinned. */
export class TopForumNotifier extends StateNotifier<readonly Forum[] | undefined> {
  private readonly stopWatch: () => void;

  constructor(
    private readonly apiService: ApiService,
    db: AppDatabase,
    readonly channelId: string,
  ) {
    super(undefined);
    this.stopWatch = db
      .watchQuery([db.forums], () => db.forums.pinnedPosts(channelId), { fireImmediately: true })
      .listen((pinned) => {
        if (this.mounted) this.state = pinned;
      });
  }

  /** Pins an unpinned post or unpins a pinned one; the watches move the posts once the reply is stored. */
  topForum(forum: Forum): Promise<boolean> {
    return this.apiService.forumApi.topForum(forum);
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export const topForumProvider = family((channelId: string) =>
  stateNotifierProvider(
    (ref) => new TopForumNotifier(ref.watch(apiServiceProvider), ref.watch(dbProvider), channelId),
    { name: `topForumProvider(${channelId})`, autoDispose: true },
  ),
);
