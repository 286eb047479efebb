// A provider container over a real test database and an API service whose transport is scripted, for the tests
// of the community, channel and category notifiers. Disposed when the test ends.
import { onTestFinished } from "vitest";
import { ApiService } from "@/core/api/api_service";
import { DaoManager } from "@/core/dao/dao_manager";
import { Category } from "@/shared/modules/category";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { type Override, ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ScriptedTransport } from "./scripted_transport";
import { openTestStore } from "./test_database";

/** `overrides`: further providers of the test's own (a fake clock). */
export async function structureScope(overrides: Override[] = []) {
  const db = await openTestStore();
  const transport = new ScriptedTransport();
  const service = new ApiService(db, {
    login: { login: async () => true },
    connectionNotice: { update: async () => {} },
    onLoginStatus: () => {},
    transport: () => transport.asTransport(),
  });
  const container = new ProviderContainer({
    overrides: [dbProvider.overrideWithValue(db), apiServiceProvider.overrideWithValue(service), ...overrides],
  });
  onTestFinished(() => container.dispose());
  return { db, daos: new DaoManager(db), transport, service, container };
}

/** A community record of `id` whose default category is `id` × 100. */
export const community = (id: bigint, name = `Community ${id}`) =>
  new Community({ id, name, defaultCategoryId: id * 100n });

/** Stores `categories` and `channels` as the community's, in that order, each in its own transaction. */
export async function storeStructure(
  daos: DaoManager,
  owner: Community,
  categories: readonly Category[],
  channels: readonly Channel[],
) {
  await daos.categoryDao.updateList(categories, owner);
  await daos.channelDao.updateList(channels, owner.id);
}

/**
 * Stores a community with its categories (by name, "" the unnamed one, in index order) and their channels (by
 * id, each named after its id); `hot` names the hot channel. Category ids are the community id × 100 + index.
 */
export async function storeCommunity(
  daos: DaoManager,
  id: bigint,
  categories: Record<string, string[]>,
  { name = `Community ${id}`, hot }: { name?: string; hot?: string } = {},
) {
  const owner = new Community({ id, name, defaultCategoryId: id * 100n, hotChannelId: hot });
  const listed = Object.entries(categories).map(
    ([categoryName, ids], index) => new Category(id * 100n + BigInt(index), categoryName, ids, index),
  );
  const channels = listed.flatMap((category) =>
    category.channelIds.map(
      (channelId) => new Channel({ id: channelId, name: channelId, communityId: id, categoryId: category.id }),
    ),
  );
  await daos.communityDao.update(owner);
  await storeStructure(daos, owner, listed, channels);
  return owner;
}
