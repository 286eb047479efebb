// Writes the stored categories of a community, the community's link to them and each listed channel's category.
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { byId } from "@/utils/diff";
import { BaseDao } from "./base_dao";

export class CategoryDao extends BaseDao {
  /**
   * Makes the community's stored categories the server's list; an empty list removes them all. Categories compare
   * by their channel-id list instance, so every listed category is written again. Gives whether anything changed.
   */
  updateList(categories: readonly Category[], community: Community): Promise<boolean> {
    const { communitys, categorys, channels } = this.db;
    return this.timed(
      `updateCategories size: ${categories.length},`,
      () =>
        this.db.writeTxn([communitys, categorys, channels], async () => {
          const stored = await categorys.communityIdEqualToSortById(community.id);
          const diff = await this.preProcessListForDB(categories, stored, byId);
          if (!diff.changed) return false;
          community.categories.clear();
          community.categories.addAll(diff.toUpsert);
          for (const category of diff.toUpsert) {
            category.communityId = community.id;
            // A channel already in its category is left unwritten, so its watchers stay asleep.
            const listed = await channels.getMany(category.channelIds.map((id) => fastHash(id)));
            const moved = listed.filter(
              (channel): channel is Channel => channel !== undefined && channel.categoryId !== category.id,
            );
            for (const channel of moved) channel.categoryId = category.id;
            await channels.putAll(moved);
          }
          await categorys.deleteAllById(diff.toDelete.map((category) => category.id));
          await categorys.putAll(diff.toUpsert);
          // Likewise the community row: callers mostly pass the community as it is stored.
          if (!(await communitys.getById(community.id))?.equals(community)) await communitys.put(community);
          await community.categories.save(this.db);
          return true;
        }),
      (changed) => `changes ${changed}`,
    );
  }

  async clear(): Promise<boolean> {
    await this.db.writeTxn([this.db.categorys], () => this.db.categorys.clear());
    return true;
  }
}
