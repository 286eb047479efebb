// One post kept fresh from the database, with its channel attached: the cards' copy, which takes the stored post at
// once, and the detail pages' copy, which keeps the post it was opened with until the stored post next changes.
import type { ApiService } from "@/core/api/api_service";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { forumFamilyKey } from "./forum_family_key";

/** Follows the stored post; a deleted post leaves the last copy in place. */
abstract class StoredForumNotifier extends StateNotifier<Forum> {
  private readonly stopWatch: () => void;
  /** Counts deliveries: a delivery whose channel read ends after a later one's is dropped. */
  private deliveries = 0;

  constructor(db: AppDatabase, forum: Forum, fireImmediately: boolean) {
    super(forum);
    this.stopWatch = db
      .watchObject(db.forums, fastHash(forum.id), { fireImmediately })
      .listen((stored) => void this.take(db, stored));
  }

  private async take(db: AppDatabase, stored: Forum | undefined): Promise<void> {
    if (stored === undefined) return;
    const delivery = ++this.deliveries;
    stored.channel = await db.channels.get(fastHash(stored.channelId));
    if (this.mounted && delivery === this.deliveries) this.state = stored;
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export class ForumSimpleNotifier extends StoredForumNotifier {
  constructor(db: AppDatabase, forum: Forum) {
    super(db, forum, true);
  }
}

export class ForumDetailNotifier extends StoredForumNotifier {
  constructor(
    private readonly apiService: ApiService,
    db: AppDatabase,
    readonly forum: Forum,
  ) {
    super(db, forum, false);
  }

  /** Tells the server that the viewer entered (true) or left (false) the post. */
  openForum(isOpen: boolean): Promise<boolean> {
    return this.apiService.forumApi.openForum(this.forum.id, isOpen);
  }
}

export const forumSimpleProvider = family(
  (forum: Forum) =>
    stateNotifierProvider((ref) => new ForumSimpleNotifier(ref.watch(dbProvider), forum), {
      name: `forumSimpleProvider(${forum.id})`,
      autoDispose: true,
    }),
  forumFamilyKey,
);

export const forumDetailProvider = family(
  (forum: Forum) =>
    stateNotifierProvider(
      (ref) => new ForumDetailNotifier(ref.watch(apiServiceProvider), ref.watch(dbProvider), forum),
      { name: `forumDetailProvider(${forum.id})`, autoDispose: true },
    ),
  forumFamilyKey,
);
