// The API service before its transport has loaded: what waits for the transport's chunk and in which order, what
// fails at once as on a link that is down, and a chunk that does not arrive.
import { afterEach, describe, expect, it, vi } from "vitest";
import { PingReq } from "@/core/modules/user_models";
import { ConnectionStatus } from "@/core/transport/connection_status";
import { processTransport } from "@/core/transport/process_transport";
import type { Transport } from "@/core/transport/transport";
import { captureLog } from "@/test/log_capture";
import { openTestStore } from "@/test/test_database";
import { ApiService } from "./api_service";

// Runs an ApiService whose transport comes from a mocked processTransport, so each test decides
// when the load ends, and how. The helper loadByHand queues one promise for the next call of the
// mock, recordingTransport is what arrives through it, and service builds the API with arrays that
// gather the banner states and sign-in values. A test that connects calls loadByHand first,
// because the mock has no other promise to give.
vi.mock("@/core/transport/process_transport", () => ({ processTransport: vi.fn() }));

afterEach(() => {
  // Resetting clears the recorded calls and any unused queued promise, so the counts below hold
  // for one test alone.
  vi.mocked(processTransport).mockReset();
});

/** A transport that records what the service asks of it, and whether its callbacks were set by then. */
function recordingTransport() {
  const calls: string[] = [];
  const transport = {
    pushCallback: undefined,
    connectionNotice: undefined,
    connect(appId: number, deviceId: string) {
      // The suffix is worked out when connect is called, so it tells whether pushCallback was set
      // before the connect and not merely at some point.
      calls.push(`connect ${appId} ${deviceId}${transport.pushCallback ? " (wired)" : ""}`);
    },
    async disconnect() {
      calls.push("disconnect");
    },
    send() {
      calls.push("send");
    },
  };
  return { calls, transport: transport as unknown as Transport };
}

/** A chunk load the test completes by hand. */
function loadByHand() {
  // A promise runs its executor at once, so both placeholders are replaced before this function
  // returns.
  let arrive: (transport: Transport) => void = () => {};
  let fail: (error: Error) => void = () => {};
  vi.mocked(processTransport).mockReturnValueOnce(
    new Promise<Transport>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    }),
  );
  return { arrive: (transport: Transport) => arrive(transport), fail: (error: Error) => fail(error) };
}

async function service() {
  const banner: ConnectionStatus[] = [];
  const signedIn: boolean[] = [];
  const api = new ApiService(await openTestStore(), {
    login: { login: async () => true },
    connectionNotice: { update: async (status) => void banner.push(status) },
    onLoginStatus: (value) => signedIn.push(value),
  });
  return { api, banner, signedIn };
}

describe("ApiService before its transport has loaded", () => {
  it("connects once the chunk is here, wired first, with what was asked meanwhile in the order asked", async () => {
    const { api, signedIn } = await service();
    const load = loadByHand();
    const { calls, transport } = recordingTransport();
    api.connect(25001, "device-1");
    // Not awaited here: the promise settles only after the transport arrives, and that happens
    // further down in this same test.
    const disconnected = api.disconnect();
    api.connect(25001, "device-2");
    // Three asks share one load; a load for each connect would count two here.
    expect(processTransport).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    load.arrive(transport);
    await disconnected;
    expect(calls).toEqual(["connect 25001 device-1 (wired)", "disconnect", "connect 25001 device-2 (wired)"]);
    // The single false comes from the disconnect; neither connect reports a sign-in value.
    expect(signedIn).toEqual([false]);
    // Here now: the next ask goes straight through.
    api.connect(25001, "device-3");
    // Nothing is awaited in between, so with the transport here connect has to reach it within the
    // call itself.
    expect(calls.at(-1)).toBe("connect 25001 device-3 (wired)");
  });

  it("fails a request at once with -1002, as on a link that is down, and loads nothing for it", async () => {
    const { api } = await service();
    const log = captureLog("Api");
    await expect(api.userApi.send(new PingReq({ appId: 1, pingTime: 0n }))).resolves.toBeUndefined();
    expect(log.lines().join("\n")).toContain("TransportError: transport error -1002");
    expect(log.printed()).not.toEqual([]);
    // A request does not start the load; it fails without waiting for one.
    expect(processTransport).not.toHaveBeenCalled();
  });

  it("signs out on a disconnect with no transport here or on its way, without loading one", async () => {
    const { api, signedIn } = await service();
    await api.disconnect();
    expect(signedIn).toEqual([false]);
    expect(processTransport).not.toHaveBeenCalled();
  });

  it("shows the disconnected banner when the chunk does not arrive, and asks for it again on the next connect", async () => {
    const { api, banner } = await service();
    const log = captureLog("ApiService");
    const lost = loadByHand();
    api.connect(25001, "device-1");
    const disconnected = api.disconnect();
    lost.fail(new Error("chunk offline"));
    // The disconnect was waiting for the load that failed, and still resolves, so a caller needs
    // no handling of its own.
    await expect(disconnected).resolves.toBeUndefined();
    expect(banner).toEqual([ConnectionStatus.disconnected]);
    expect(log.lines()).toEqual([expect.stringContaining("the transport could not be loaded: Error: chunk offline")]);
    expect(log.printed()).not.toEqual([]);

    // The first queued promise is used up, so the second connect needs another. That its transport
    // gets the call shows the failed load was not kept.
    const again = loadByHand();
    const { calls, transport } = recordingTransport();
    api.connect(25001, "device-1");
    again.arrive(transport);
    // Waits by polling, since connect gives back no promise to await.
    await vi.waitFor(() => expect(calls).toEqual(["connect 25001 device-1 (wired)"]));
  });
});
