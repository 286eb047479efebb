// A provider container over a real test database and an API service whose transport is scripted, for the tests
// of the community, channel and category notifiers. Disposed when the test ends.
import { onTestFinished } from "vitest";
import { ApiService, apiServiceProvider } from "@/core/api/api_service";
import { DaoManager } from "@/core/dao/dao_manager";
import type { Category } from "@/shared/modules/category";
import type { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ScriptedTransport } from "./scripted_transport";
import { openTestStore } from "./test_database";

export async function structureScope() {
  const db = await openTestStore();
  const transport = new ScriptedTransport();
  const service = new ApiService(db, { login: { login: async () => true }, transport: () => transport.asTransport() });
  const container = new ProviderContainer({
    overrides: [dbProvider.overrideWithValue(db), apiServiceProvider.overrideWithValue(service)],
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
