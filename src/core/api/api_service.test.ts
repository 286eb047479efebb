// The API service against the local server: connecting from the stored configuration, the login that a link push
// starts, and the pushes that disconnect or carry reactions.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EmojiPush } from "@/core/modules/app_models";
import { ConnectionStatus } from "@/core/transport/connection_status";
import { nodeSocketFactory } from "@/core/transport/node_socket_factory";
import { SocketStatus } from "@/core/transport/websoket_manager";
import * as pb from "@/probuffer/pb";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Store, StoreKey } from "@/shared/modules/store";
import { connectionView } from "@/shared/providers/connection_view";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { loginStatusNotifier } from "@/shared/providers/login_status_notifier";
import { FakeScheduler } from "@/test/fake_scheduler";
import { openTestStore } from "@/test/test_database";
import { startTestServer, transportOver } from "@/test/test_transport";
import { ApiService, apiServiceProvider, entranceLoginProvider } from "./api_service";
import { EmojiApi } from "./emoji_api";

/** A login chain whose runs the test finishes by hand. */
function scriptedLogin() {
  const runs: { service: ApiService; finish: (signedIn: boolean) => void }[] = [];
  return {
    runs,
    login: (service: ApiService) => new Promise<boolean>((finish) => runs.push({ service, finish })),
  };
}

beforeEach(() => {
  loginStatusNotifier.state = false;
  connectionView.status.state = ConnectionStatus.init;
});

/** A service on a fresh database whose stored configuration names app 25001, linked to the local server. */
/** The wait before the login that a link push starts, written out: a change to it must show here. */
const loginWaitMs = 100;

async function linkedService() {
  const server = await startTestServer();
  const db = await openTestStore();
  await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 25001, device_id: "device-9" }));
  const link = transportOver(nodeSocketFactory, server.wsUrl);
  const scheduler = new FakeScheduler();
  const chain = scriptedLogin();
  const service = new ApiService(db, { login: chain, transport: () => link.transport, scheduler });
  service.autoConnect();
  await vi.waitFor(() => expect(scheduler.pendingDelays).toEqual([loginWaitMs]));
  return { service, scheduler, chain, server, transport: link.transport, transportTimers: link.scheduler };
}

describe("ApiService", () => {
  it("refuses to connect without a stored entrance configuration", async () => {
    const db = await openTestStore();
    const service = new ApiService(db, { login: scriptedLogin() });
    expect(() => service.autoConnect()).toThrow("entrance config cannot be empty");
  });

  it("connects with the stored app id and logs in 100 ms after the link push", async () => {
    const { service, scheduler, chain, server } = await linkedService();
    expect(server.connections().map((connection) => connection.appId)).toEqual([25001]);
    scheduler.advance(loginWaitMs - 1);
    expect(chain.runs).toHaveLength(0);
    scheduler.advance(1);
    await vi.waitFor(() => expect(chain.runs).toHaveLength(1));
    expect(chain.runs[0].service).toBe(service);
    chain.runs[0].finish(true);
    await vi.waitFor(() => expect(loginStatusNotifier.state).toBe(true));
  });

  it("disconnects for good when the login fails", async () => {
    const { scheduler, chain, transport, transportTimers } = await linkedService();
    loginStatusNotifier.state = true;
    scheduler.advance(loginWaitMs);
    await vi.waitFor(() => expect(chain.runs).toHaveLength(1));
    chain.runs[0].finish(false);
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Closed));
    expect([loginStatusNotifier.state, transportTimers.pendingDelays]).toEqual([false, []]);
  });

  it("runs one login chain at a time, and ignores the result of a chain whose link was replaced", async () => {
    const { scheduler, chain, server, transport } = await linkedService();
    scheduler.advance(loginWaitMs);
    await vi.waitFor(() => expect(chain.runs).toHaveLength(1));
    server.connections()[0].push(pb.LinkPushSchema, { result: { success: true } });
    await vi.waitFor(() => expect(scheduler.pendingDelays).toEqual([loginWaitMs]));
    scheduler.advance(loginWaitMs);
    await Promise.resolve();
    expect(chain.runs).toHaveLength(1);
    // The older chain fails, but its link is gone: no disconnect, and the newer chain runs now.
    chain.runs[0].finish(false);
    await vi.waitFor(() => expect(chain.runs).toHaveLength(2));
    expect(transport.socketStatus).toBe(SocketStatus.Connected);
    chain.runs[1].finish(true);
    await vi.waitFor(() => expect(loginStatusNotifier.state).toBe(true));
  });

  it("on a login elsewhere disconnects without reconnecting and shows the other-login state", async () => {
    const { service, server, transport, transportTimers } = await linkedService();
    const disconnected = vi.spyOn(service, "disconnect");
    server.connections()[0].push(pb.AnotherLoginPushSchema, {});
    await vi.waitFor(() => expect(disconnected).toHaveBeenCalled());
    // Shown while the disconnect it started is still running.
    expect(connectionView.status.state).toBe(ConnectionStatus.otherLogin);
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Closed));
    expect([connectionView.status.state, loginStatusNotifier.state, transportTimers.pendingDelays]).toEqual([
      ConnectionStatus.otherLogin,
      false,
      [],
    ]);
  });

  it("hands a reaction push to the reaction API", async () => {
    const { server } = await linkedService();
    const received = vi.spyOn(EmojiApi.prototype, "updateEmojiPush");
    server.connections()[0].push(pb.EmojiPushSchema, { msgId: "42" });
    await vi.waitFor(() => expect(received).toHaveBeenCalledTimes(1));
    expect(received.mock.calls[0][0]).toEqual(expect.objectContaining({ msgId: "42" }));
    expect(received.mock.calls[0][0]).toBeInstanceOf(EmojiPush);
  });
});

describe("apiServiceProvider", () => {
  it("gives one service per database, each API object made once over the service's data-access manager", async () => {
    const db = await openTestStore();
    const container = new ProviderContainer({
      overrides: [dbProvider.overrideWithValue(db), entranceLoginProvider.overrideWithValue(scriptedLogin())],
    });
    const service = container.read(apiServiceProvider);
    expect(container.read(apiServiceProvider)).toBe(service);
    expect(service.forumApi).toBe(service.forumApi);
    expect(service.userApi.daoManager).toBe(service.daoManager);
    expect(service.daoManager.db).toBe(db);
  });
});
