// The host's native socket behind the connection manager: the signed values go to the host as headers, and the
// host's events come back as the manager's.
import { describe, expect, it } from "vitest";
import type { NativeSocket, NativeSocketFactory } from "@/platform/native_socket";
import { FakeScheduler } from "@/test/fake_scheduler";
import { Authentication } from "./authentication";
import { nativeSocketFactory } from "./native_socket_factory";
import { SocketStatus, WebSocketManager } from "./websoket_manager";

/**
 * A host under the test's control: `opened` records each open call and `emit` plays the host's
 * events. One handler is kept per event name, and emitting before the adapter has registered that
 * handler throws.
 */
function fakeHost() {
  const opened: { url: string; headers: Record<string, string> }[] = [];
  const handlers: Record<string, (...args: never[]) => void> = {};
  // Sending and closing do nothing, so the connection changes state on the host's side only
  // through `emit`.
  const socket: NativeSocket = {
    send: () => {},
    close: () => {},
    onOpen: (handler) => (handlers.open = handler),
    onMessage: (handler) => (handlers.message = handler),
    onError: (handler) => (handlers.error = handler),
    onClose: (handler) => (handlers.close = handler),
  };
  const host: NativeSocketFactory = {
    open: (url, headers) => {
      opened.push({ url, headers });
      return socket;
    },
  };
  const emit = (name: string, ...args: unknown[]) => (handlers[name] as (...values: unknown[]) => void)(...args);
  return { host, opened, emit };
}

describe("nativeSocketFactory", () => {
  it("hands the host the four values as headers and follows its socket's events", async () => {
    const { host, opened, emit } = fakeHost();
    const auth = new Authentication(25001, "device-3", "1704067200");
    const frames: (Uint8Array | string)[] = [];
    let ended = 0;
    const manager = new WebSocketManager({
      authentication: auth,
      endpoint: "wss://chat.example.org",
      socketFactory: nativeSocketFactory(host),
      scheduler: new FakeScheduler(),
      onOpen: () => {},
      onMessage: (frame) => frames.push(frame),
      onError: () => {},
      onDone: () => ended++,
    });
    // Not awaited yet: the connection completes on the open event, which the test itself emits
    // further down, so awaiting here would hang.
    const connecting = manager.connect();
    // The check follows at once, so it also requires `connect()` to reach the host without waiting
    // for anything first. The request id varies between runs and is matched as digits only.
    expect(opened).toEqual([
      {
        url: "wss://chat.example.org",
        headers: { requestId: expect.stringMatching(/^\d+$/), appId: "25001", signTime: "1704067200", sign: auth.sign },
      },
    ]);
    // `toEqual` ignores the order of keys, so the header order needs its own check.
    expect(Object.keys(opened[0].headers)).toEqual(["requestId", "appId", "signTime", "sign"]);
    emit("open");
    await connecting;
    emit("message", new Uint8Array([7]));
    emit("close", 1001, "going away");
    // The close event must both return the manager to idle and report the end exactly once.
    expect([manager.status, frames, ended]).toEqual([SocketStatus.Idle, [new Uint8Array([7])], 1]);
  });
});
