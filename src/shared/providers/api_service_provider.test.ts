/*
 * Checks the API service through a provider container whose database and login chain are
 * overridden for each test. The connection banner and the login state are module-level objects
 * outside that container, so they outlive it, and a test that changes them has to set or restore
 * them itself.
 */
import { describe, expect, it } from "vitest";
import { AnotherLoginPush } from "@/core/modules/user_models";
import { ConnectionStatus } from "@/core/transport/connection_status";
import { NetMsgPushPackage } from "@/core/transport/packages";
import { openTestStore } from "@/test/test_database";
import { apiServiceProvider, entranceLoginProvider } from "./api_service_provider";
import { connectionView } from "./connection_view";
import { ProviderContainer } from "./container";
import { dbProvider } from "./db_provider";
import { loginStatusNotifier } from "./login_status_notifier";

/** A container over a fresh test store whose login always succeeds. */
async function serviceScope() {
  const db = await openTestStore();
  const login = { login: async () => true };
  const container = new ProviderContainer({
    overrides: [dbProvider.overrideWithValue(db), entranceLoginProvider.overrideWithValue(login)],
  });
  return { db, container };
}

describe("apiServiceProvider", () => {
  it("gives one service per database, each API object made once over the service's data-access manager", async () => {
    const { db, container } = await serviceScope();
    const service = container.read(apiServiceProvider);
    // Without autoDispose the container keeps the built value, so a second read returns the same
    // object.
    expect(container.read(apiServiceProvider)).toBe(service);
    expect(service.forumApi).toBe(service.forumApi);
    expect(service.userApi.daoManager).toBe(service.daoManager);
    expect(service.daoManager.db).toBe(db);
  });

  it("shows what the service tells on the shell's banner and login state", async () => {
    const { container } = await serviceScope();
    // Starts from true so that the false below shows disconnect reporting through onLoginStatus.
    loginStatusNotifier.state = true;
    await container.read(apiServiceProvider).disconnect();
    expect(loginStatusNotifier.state).toBe(false);
    container.read(apiServiceProvider).receiverPush(new NetMsgPushPackage(new AnotherLoginPush()));
    expect(connectionView.status.state).toBe(ConnectionStatus.otherLogin);
    // Puts the shared banner state back to init, or otherLogin would stay in connectionView after
    // this test.
    await connectionView.update(ConnectionStatus.init);
  });
});
