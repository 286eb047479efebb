// Writes and reads the stored communities; deleting one also removes its categories and their channels.
import type { Community } from "@/shared/modules/community";
import { byId } from "@/utils/diff";
import { BaseDao } from "./base_dao";

export class CommunityDao extends BaseDao {
  get(id: bigint): Promise<Community | undefined> {
    return this.db.communitys.getById(id);
  }

  /** Writes the community row; its categories link is left as stored. */
  async update(community: Community): Promise<boolean> {
    await this.db.writeTxn([this.db.communitys], () => this.db.communitys.put(community));
    return true;
  }

  /** Makes the stored communities the server's list: missing ones are deleted (their categories and channels stay). */
  async updateList(communities: readonly Community[]): Promise<void> {
    await this.applyList(
      "updateCommunities",
      this.db.communitys,
      communities,
      () => this.db.communitys.sortById(),
      byId,
    );
  }

  /**
   * Deletes the community, the categories of its link and the channels those categories list; gives whether the
   * community is gone (also when it was never stored).
   */
  delete(id: bigint): Promise<boolean> {
    const { communitys, categorys, channels } = this.db;
    return this.db.writeTxn([communitys, categorys, channels], async () => {
      const community = await communitys.getById(id);
      if (community === undefined) return true;
      const categories = await community.categories.load(this.db);
      for (const category of categories) await channels.deleteAllById(category.channelIds);
      await categorys.deleteAllById(categories.map((category) => category.id));
      return communitys.deleteById(id);
    });
  }
}
