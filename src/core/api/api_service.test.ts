// The API service against the local server: connecting from the stored configuration, the login that a link push
// starts, and the pushes that disconnect or carry reactions.
import { describe, expect, it, vi } from "vitest";
import { EmojiPush } from "@/core/modules/app_models";
import { ConnectionStatus } from "@/core/transport/connection_status";
import { nodeSocketFactory } from "@/core/transport/node_socket_factory";
import { SocketStatus } from "@/core/transport/websoket_manager";
import * as pb from "@/probuffer/pb";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Store, StoreKey } from "@/shared/modules/store";
import { FakeScheduler } from "@/test/fake_scheduler";
import { captureLog } from "@/test/log_capture";
import { openTestStore } from "@/test/test_database";
import { startTestServer, transportOver } from "@/test/test_transport";
import { ApiService, type EntranceLogin } from "./api_service";
import { EmojiApi } from "./emoji_api";

/** A login chain whose runs the test finishes by hand. */
function scriptedLogin() {
  // One entry is added for each login call, so the length of the list is the number of chains that
  // have reached the login.
  const runs: { service: ApiService; finish: (signedIn: boolean) => void }[] = [];
  return {
    runs,
    // The promise stays open until the test calls finish, which lets a test hold one chain while
    // it sends further pushes.
    login: (service: ApiService) => new Promise<boolean>((finish) => runs.push({ service, finish })),
  };
}

/** The shell's side of a service: the banner state and the login state it was last told. */
function shellRecorder() {
  // Both values start as they are before any callback, so a test that expects false at the end
  // must first set signedIn to true.
  const told = { banner: ConnectionStatus.init, signedIn: false };
  const callbacks = {
    connectionNotice: {
      update: async (status: ConnectionStatus) => {
        told.banner = status;
      },
    },
    onLoginStatus: (signedIn: boolean) => {
      told.signedIn = signedIn;
    },
  };
  return { told, callbacks };
}

/** The wait before the login that a link push starts, written out: a change to it must show here. */
const loginWaitMs = 100;

/** A service on a fresh database whose stored configuration names app 25001, linked to the local server. */
async function linkedService(chain: ReturnType<typeof scriptedLogin> | EntranceLogin = scriptedLogin()) {
  const server = await startTestServer();
  const db = await openTestStore();
  // autoConnect reads this configuration and throws without it, so it is stored first.
  await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 25001, device_id: "device-9" }));
  const link = transportOver(nodeSocketFactory, server.wsUrl);
  // The service and the transport run on separate fake schedulers: this one holds the login delay,
  // the transport's holds its own timers. Advancing one leaves the other alone.
  const scheduler = new FakeScheduler();
  const { told, callbacks } = shellRecorder();
  const service = new ApiService(db, { login: chain, ...callbacks, transport: () => link.transport, scheduler });
  service.autoConnect();
  // The pending delay shows that the link push has arrived and autoLogin is waiting. Tests
  // therefore begin with a live link and no login call made yet.
  await vi.waitFor(() => expect(scheduler.pendingDelays).toEqual([loginWaitMs]));
  const runs = "runs" in chain ? chain.runs : [];
  return { service, scheduler, runs, told, server, transport: link.transport, transportTimers: link.scheduler };
}

describe("ApiService", () => {
  it("refuses to connect without a stored entrance configuration", async () => {
    const db = await openTestStore();
    const service = new ApiService(db, { login: scriptedLogin(), ...shellRecorder().callbacks });
    // The error is thrown synchronously, before a transport is asked for, so this service needs
    // none.
    expect(() => service.autoConnect()).toThrow("entrance config cannot be empty");
  });

  it("connects with the stored app id and logs in 100 ms after the link push", async () => {
    const { service, scheduler, runs, server, told } = await linkedService();
    expect(server.connections().map((connection) => connection.appId)).toEqual([25001]);
    // At 99 ms nothing may have run; one more millisecond reaches the 100.
    scheduler.advance(loginWaitMs - 1);
    expect(runs).toHaveLength(0);
    scheduler.advance(1);
    // The delay's end does not start the login directly: the chain still awaits the previous one,
    // so the call comes a few promise steps later.
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    expect(runs[0].service).toBe(service);
    runs[0].finish(true);
    await vi.waitFor(() => expect(told.signedIn).toBe(true));
  });

  it("disconnects for good when the login fails, and the banner says so", async () => {
    const { scheduler, runs, told, transport, transportTimers } = await linkedService();
    const log = captureLog("ApiService");
    // Set by hand, because false is also the starting value: only now does the false expected
    // below prove that the disconnect reported it.
    told.signedIn = true;
    scheduler.advance(loginWaitMs);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    runs[0].finish(false);
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Closed));
    await vi.waitFor(() => expect(told.banner).toBe(ConnectionStatus.disconnected));
    // An empty list of transport timers means that no reconnect is scheduled.
    expect([told.signedIn, transportTimers.pendingDelays]).toEqual([false, []]);
    expect(log.failures()).toEqual(["SHOUT: login failed, disconnect...."]);
  });

  it("takes a login that raises (a kind that is not built) as a failed one", async () => {
    const raising: EntranceLogin = {
      login: async () => {
        throw new Error("login with phone is not implemented");
      },
    };
    const { scheduler, told, transport } = await linkedService(raising);
    const log = captureLog("ApiService");
    scheduler.advance(loginWaitMs);
    await vi.waitFor(() => expect(told.banner).toBe(ConnectionStatus.disconnected));
    expect([transport.socketStatus, told.signedIn]).toEqual([SocketStatus.Closed, false]);
    // The first entry comes from signIn, which turns the error into false; the second from
    // autoLogin, which then takes the same way as for a refused login.
    expect(log.failures()).toEqual([
      "SHOUT: login raised: Error: login with phone is not implemented",
      "SHOUT: login failed, disconnect....",
    ]);
  });

  it("runs one login chain at a time, and ignores the result of a chain whose link was replaced", async () => {
    const { scheduler, runs, told, server, transport } = await linkedService();
    scheduler.advance(loginWaitMs);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    // A second link push on the same connection raises the link count from 1 to 2, so the chain
    // already running no longer belongs to the current link.
    server.connections()[0].push(pb.LinkPushSchema, { result: { success: true } });
    await vi.waitFor(() => expect(scheduler.pendingDelays).toEqual([loginWaitMs]));
    scheduler.advance(loginWaitMs);
    await Promise.resolve();
    // The second chain's delay is over, but it waits for the first chain's promise and has not
    // called the login.
    expect(runs).toHaveLength(1);
    // The older chain fails, but its link is gone: no disconnect, and the newer chain runs now.
    runs[0].finish(false);
    await vi.waitFor(() => expect(runs).toHaveLength(2));
    // The first chain compared its count 1 with the current 2 and returned before the disconnect;
    // its finally block then released the second chain.
    expect(transport.socketStatus).toBe(SocketStatus.Connected);
    runs[1].finish(true);
    await vi.waitFor(() => expect(told.signedIn).toBe(true));
  });

  it("on a login elsewhere disconnects without reconnecting and shows the other-login state", async () => {
    const { service, server, told, transport, transportTimers } = await linkedService();
    // The spy still calls the real method, so the connection does close; it merely lets the test
    // catch the moment the call is made.
    const disconnected = vi.spyOn(service, "disconnect");
    server.connections()[0].push(pb.AnotherLoginPushSchema, {});
    await vi.waitFor(() => expect(disconnected).toHaveBeenCalled());
    // Shown while the disconnect it started is still running.
    expect(told.banner).toBe(ConnectionStatus.otherLogin);
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Closed));
    // The disconnect reports the login state but must not overwrite the banner, so the reason
    // stays visible after the socket has closed.
    expect([told.banner, told.signedIn, transportTimers.pendingDelays]).toEqual([
      ConnectionStatus.otherLogin,
      false,
      [],
    ]);
  });

  it("hands a reaction push to the reaction API", async () => {
    const { server } = await linkedService();
    // The spy sits on the prototype because the service creates its EmojiApi at first use, which
    // here may be the push itself.
    const received = vi.spyOn(EmojiApi.prototype, "updateEmojiPush");
    server.connections()[0].push(pb.EmojiPushSchema, { msgId: "42" });
    await vi.waitFor(() => expect(received).toHaveBeenCalledTimes(1));
    expect(received.mock.calls[0][0]).toEqual(expect.objectContaining({ msgId: "42" }));
    // The push goes out as a protobuf message and must arrive as the model class, since
    // receiverPush picks its branch with instanceof.
    expect(received.mock.calls[0][0]).toBeInstanceOf(EmojiPush);
  });
});
