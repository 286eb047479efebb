// The post being opened: set by the post cards and the post link page before they show a post, then replaced by
// the stored record of that post (none when it is not stored). The comment cool-down reads its id.
import { Logger } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Forum } from "@/shared/modules/forum";
import { stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class CurrentForumNotifier extends StateNotifier<Forum | undefined> {
  private readonly logger = Logger.get("CurrentForumNotifier");
  /** Counts the calls of `set`, so that the lookup of an earlier post cannot replace a later one. */
  private generation = 0;

  constructor(private readonly db: AppDatabase) {
    super(undefined);
  }

  /** Shows `forum` at once, then its stored record once the lookup by server id is in. */
  set(forum: Forum): void {
    const generation = ++this.generation;
    this.state = forum;
    this.db.forums.idEqualTo(forum.id).then(
      (stored) => {
        if (generation === this.generation) this.state = stored;
      },
      (error: unknown) => this.logger.severe(`looking up post ${forum.id} failed`, error),
    );
  }
}

/** Kept for the whole run: the post stays current after its page closes, until another one is set. */
export const currentForumProvider = stateNotifierProvider((ref) => new CurrentForumNotifier(ref.watch(dbProvider)), {
  name: "currentForumProvider",
});
