// Communities as the server sends them, and a database with one of them selected, for the structure API tests.
import { DaoManager } from "@/core/dao/dao_manager";
import type { Transport } from "@/core/transport/transport";
import { Category } from "@/shared/modules/category";
import { ChannelData, ChannelType } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import { ScriptedTransport } from "./scripted_transport";
import { openTestStore } from "./test_database";

/** A community with a named category listing the channel "<id>2" and a default category holding "<id>1". */
export function serverCommunity(id: bigint, name = `Community ${id}`): Community {
  const channel = (n: number) => new ChannelData(`${id}${n}`, ChannelType.post, `Channel ${id}${n}`, false, 0);
  return new Community({
    id,
    name,
    defaultCategoryId: id * 100n,
    categoryList: [new Category(id * 100n, "", [`${id}1`], 0), new Category(id * 100n + 1n, "Hall", [`${id}2`], 1)],
    channelData: new Map([
      [`${id}1`, channel(1)],
      [`${id}2`, channel(2)],
    ]),
  });
}

/** What is stored of a community: its categories by index with their channels, and its other channels. */
export async function storedStructure(db: AppDatabase, communityId: bigint) {
  const categories = await db.categorys.communityIdEqualToSortByIndex(communityId);
  const channels = await db.channels.communityIdEqualToSortById(communityId);
  return {
    categories: categories.map((category) => `${category.id} ${category.name} [${category.channelIds.join(" ")}]`),
    channels: channels.map((channel) => `${channel.id} in ${channel.categoryId}`),
  };
}

/** A database holding `communities`, the first of them selected. */
export async function structureDatabase(...communities: Community[]) {
  const db = await openTestStore();
  const daos = new DaoManager(db);
  await daos.communityDao.updateList(communities);
  for (const community of communities) {
    await daos.categoryDao.updateList(community.categoryList, community);
    await daos.channelDao.updateList(community.channels, community.id);
  }
  if (communities.length > 0) await daos.selectCommunity(communities[0].id);
  return { db, daos };
}

/** An API object of `type` over a scripted transport and a database holding `communities`, the first selected. */
export async function structureApi<T>(
  type: new (transport: Transport, daoManager: DaoManager) => T,
  ...communities: Community[]
) {
  const { db, daos } = await structureDatabase(...communities);
  const transport = new ScriptedTransport();
  return { db, daos, transport, api: new type(transport.asTransport(), daos) };
}
