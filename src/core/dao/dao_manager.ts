// Owns the data-access objects, the only writers of server data, and carries out the selection of the current
// community and channel, which lives in the settings store so that its watchers move the screens.
import type { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Project } from "@/shared/modules/project";
import { SelectChannel } from "@/shared/modules/select_channel";
import { Store, StoreKey } from "@/shared/modules/store";
import type { BaseDao } from "./base_dao";
import { CategoryDao } from "./category_dao";
import { ChannelDao } from "./channel_dao";
import { CommunityDao } from "./community_dao";
import { EmojiDao } from "./emoji_dao";
import { ForumDao } from "./forum_dao";
import { ProjectDao } from "./project_dao";
import { UserDao } from "./user_dao";

type DaoClass<T extends BaseDao> = new (db: AppDatabase, manager: DaoManager) => T;

export class DaoManager {
  /** Each data-access object, made on first use and kept. */
  private readonly daos = new Map<DaoClass<BaseDao>, BaseDao>();

  constructor(readonly db: AppDatabase) {}

  private dao<T extends BaseDao>(type: DaoClass<T>): T {
    let dao = this.daos.get(type);
    if (dao === undefined) {
      dao = new type(this.db, this);
      this.daos.set(type, dao);
    }
    return dao as T;
  }

  get projectDao(): ProjectDao {
    return this.dao(ProjectDao);
  }

  get categoryDao(): CategoryDao {
    return this.dao(CategoryDao);
  }

  get channelDao(): ChannelDao {
    return this.dao(ChannelDao);
  }

  get communityDao(): CommunityDao {
    return this.dao(CommunityDao);
  }

  get forumDao(): ForumDao {
    return this.dao(ForumDao);
  }

  get userDao(): UserDao {
    return this.dao(UserDao);
  }

  get emojiDao(): EmojiDao {
    return this.dao(EmojiDao);
  }

  /**
   * Stores the application data: projects, communities, then each community's categories and channels; with no
   * community left, every stored category and channel goes. All in one write transaction, so the watches wake once
   * for the whole of it and no screen sees communities whose channels are still to come.
   */
  storeAppInfo(projects: readonly Project[], communities: readonly Community[]): Promise<void> {
    const { db, projectDao, communityDao, categoryDao, channelDao } = this;
    return db.writeTxn([db.projects, db.communitys, db.categorys, db.channels], async () => {
      await projectDao.updateList(projects);
      await communityDao.updateList(communities);
      if (communities.length === 0) {
        await categoryDao.clear();
        await channelDao.clear();
        return;
      }
      for (const community of communities) {
        await categoryDao.updateList(community.categoryList, community);
        await channelDao.updateList(community.channels, community.id);
      }
    });
  }

  /** The selected community's id, if any. */
  get currentCommunityId(): bigint | undefined {
    return Store.tryGet(StoreKey.selectCommunity);
  }

  /** The stored record of the selected community; nothing when none is selected or it is not stored. */
  async currentCommunity(): Promise<Community | undefined> {
    const id = this.currentCommunityId;
    return id === undefined ? undefined : this.communityDao.get(id);
  }

  /**
   * Makes the community the current one. When it is stored, its default category follows and so does a channel:
   * the one last selected in it, else its first channel, else none (""). An unknown id is selected all the same
   * and leaves the rest of the selection as it was. A selection overtaken by a newer one stops where it is, so
   * that it never makes a channel of its community current, nor remembers it, for the newer community.
   */
  async selectCommunity(id: bigint): Promise<void> {
    await Store.put(StoreKey.selectCommunity, id);
    const community = await this.communityDao.get(id);
    if (community === undefined || this.currentCommunityId !== id) return;
    await Store.put(StoreKey.defaultCategoryId, community.defaultCategoryId);
    const remembered = await this.channelDao.getSelectChannel(id);
    const channelId = remembered ? remembered.channelId : ((await this.channelDao.getFirstChannel(id))?.id ?? "");
    if (this.currentCommunityId !== id) return;
    await this.selectChannel(channelId);
  }

  /** Makes the channel the current one and remembers it for the current community, when one is selected. */
  async selectChannel(channelId: string): Promise<void> {
    const communityId = this.currentCommunityId;
    await Store.put(StoreKey.selectChannel, channelId);
    if (communityId !== undefined) await this.channelDao.updateSelectChannel(new SelectChannel(channelId, communityId));
  }

  /** The current community's default category, 0 when none is stored. */
  static getDefaultId(): bigint {
    return Store.tryGet(StoreKey.defaultCategoryId) ?? 0n;
  }
}
