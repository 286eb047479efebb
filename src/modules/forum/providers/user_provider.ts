// One user kept fresh from the database, by user id, with the two server commands of the profile: fetch and follow.
import type { ApiService } from "@/core/api/api_service";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import type { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

/** None while the user is not stored. */
export class UserNotifier extends StateNotifier<User | undefined> {
  private readonly stopWatch: () => void;

  constructor(
    private readonly apiService: ApiService,
    db: AppDatabase,
    readonly userId: bigint,
  ) {
    super(undefined);
    this.stopWatch = db.watchObject(db.users, fastHash(userId.toString()), { fireImmediately: true }).listen((user) => {
      if (this.mounted) this.state = user;
    });
  }

  /** Fetches the user from the server; the stored user reaches the state through the watch. */
  async query(): Promise<boolean> {
    return (await this.apiService.userApi.queryUser([this.userId])) !== undefined;
  }

  /** Follows (true) or unfollows (false) the user; false without a request while the user is not loaded. */
  async update(follow: boolean): Promise<boolean> {
    if (this.state === undefined) return false;
    return this.apiService.userApi.updateFollow(this.userId, follow);
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export const userProvider = family((userId: bigint) =>
  stateNotifierProvider((ref) => new UserNotifier(ref.watch(apiServiceProvider), ref.watch(dbProvider), userId), {
    name: `userProvider(${userId})`,
    autoDispose: true,
  }),
);
