// The paged lists of a player's fans and of the players he follows, as the server's pages of 20 arrive. Each
// notifier asks for the first page when made and grows by a page per load; the dialog that shows a list keeps its
// notifier alive, so a closed dialog drops what arrives later and the next opening starts again at the top.
import type { ApiService } from "@/core/api/api_service";
import type { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

type FetchPage = (userId: bigint, offset: number) => Promise<User[] | undefined>;

/** One player's list, fetched page by page from its length. */
abstract class UserPagesNotifier extends StateNotifier<readonly User[]> {
  private readonly firstPage: Promise<void>;

  constructor(
    private readonly fetchPage: FetchPage,
    readonly userId: bigint,
  ) {
    super([]);
    this.firstPage = fetchPage(userId, 0).then((page) => {
      this.state = page ?? [];
    });
  }

  /**
   * The next page, appended; null when it failed, which adds nothing. It waits for the first page, so that a load
   * asked for at once does not fetch the first page again.
   */
  async load(): Promise<readonly User[] | null> {
    await this.firstPage;
    const list = this.state;
    const page = await this.fetchPage(this.userId, list.length);
    if (page === undefined) return null;
    this.state = [...list, ...page];
    return page;
  }
}

export class FansStateNotifier extends UserPagesNotifier {
  constructor(api: ApiService, userId: bigint) {
    super((id, offset) => api.userApi.getFans(id, offset), userId);
  }
}

export class FollowStateNotifier extends UserPagesNotifier {
  constructor(api: ApiService, userId: bigint) {
    super((id, offset) => api.userApi.getFollows(id, offset), userId);
  }
}

export const fansStateProvider = family((userId: bigint) =>
  stateNotifierProvider((ref) => new FansStateNotifier(ref.watch(apiServiceProvider), userId), {
    name: `fansStateProvider(${userId})`,
    autoDispose: true,
  }),
);

export const followStateProvider = family((userId: bigint) =>
  stateNotifierProvider((ref) => new FollowStateNotifier(ref.watch(apiServiceProvider), userId), {
    name: `followStateProvider(${userId})`,
    autoDispose: true,
  }),
);
