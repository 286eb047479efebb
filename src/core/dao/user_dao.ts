// Writes and reads the stored users: authors and members of server lists, and the signed-in player.
import { fastHash } from "@/shared/modules/db/fast_hash";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { byId } from "@/utils/diff";
import { BaseDao } from "./base_dao";

/**
 * The server user with the stored user's follow counts. Post and comment pages carry authors whose counts the
 * server does not fill in, so the counts the profile screens last stored must survive them.
 */
function keepStoredCounts(server: User, stored: User): User {
  const storedExtra = stored.getQExtra();
  const extra = server.getQExtra()?.copyWith({ fans: storedExtra?.fans, attention: storedExtra?.attention });
  return new User({ ...server, qExtraData: extra?.toJson() });
}

export class UserDao extends BaseDao {
  /**
   * Writes the users that are new or changed; stored users the list leaves out stay. With `ignoreExtraRelation`
   * the stored fans and follow counts are kept. Gives whether anything changed.
   */
  async updateUsers(users: readonly User[], { ignoreExtraRelation = false } = {}): Promise<boolean> {
    const diff = await this.applyList("updateUsers", this.db.users, users, () => this.db.users.sortById(), byId, {
      keepMissing: true,
      upsertHook: ignoreExtraRelation ? keepStoredCounts : undefined,
    });
    return diff.changed;
  }

  /** Merges a user into the stored one: values the given user leaves absent keep the stored ones. */
  update(user: User): Promise<boolean> {
    return this.timed(
      "updateUser changes",
      () =>
        this.db.writeTxn([this.db.users], async () => {
          const stored = await this.db.users.get(user.isarId);
          // A new relation counts too: following changes nothing else of the followed user.
          const changed = stored === undefined || stored.canUpdate(user) || stored.relation !== user.relation;
          if (changed) await this.db.users.put(stored === undefined ? user : stored.copyWith(user));
          return changed;
        }),
      String,
    );
  }

  get(id: bigint): Promise<User | undefined> {
    return this.db.users.get(fastHash(id.toString()));
  }

  /** The signed-in user as stored now; fails with StoreKeyNotFoundException while nobody is signed in. */
  async getCurrentUser(): Promise<User | undefined> {
    return this.get(Store.get(StoreKey.currentUser).id);
  }
}
