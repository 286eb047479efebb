// A provider container over a fresh test database and an API service linked to a fresh local server, for the
// tests of notifiers that talk to the server; the seed players sign in by their game player ids. Everything ends
// with the test.
import { onTestFinished } from "vitest";
import { seedAccountId, seedPlayerId } from "@/../devserver/seed";
import type { DevServer } from "@/../devserver/server";
import { PlatformType } from "@/core/modules/app_enums";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Store, StoreKey } from "@/shared/modules/store";
import type { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { openTestStore } from "./test_database";
import { linkedApiService, startTestServer } from "./test_transport";

export async function serverScope() {
  const server = await startTestServer();
  const db = await openTestStore();
  // The report service of the entrance configuration is the server's.
  await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 25001, chat_server: server.httpUrl }));
  const service = await linkedApiService(server, db);
  const container = new ProviderContainer({
    overrides: [dbProvider.overrideWithValue(db), apiServiceProvider.overrideWithValue(service)],
  });
  onTestFinished(() => container.dispose());

  /** Signs seed player `n` in (0 is Avery) and stores him as the signed-in user. */
  const signIn = async (n: number): Promise<User> => {
    const reply = await service.userApi.login(PlatformType.game, seedPlayerId(n));
    if (!reply?.isSuccess) throw new Error(`seed player ${n} could not sign in`);
    await Store.put(StoreKey.currentUser, reply.user);
    return reply.user;
  };
  return { server, db, service, container, signIn };
}

/** The server's ids of the seed players that follow, or are followed by, seed player `n`. */
export function seedRelations(server: DevServer, n: number) {
  return { fans: server.store.followersOf(seedAccountId(n)), follows: server.store.followedBy(seedAccountId(n)) };
}
