// One connection's handshake, states and end, over Node's socket against the local server and over a fake socket.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, vi } from "vitest";
import * as pb from "@/probuffer/pb";
import { FakeScheduler } from "@/test/fake_scheduler";
import { FakeSocketFactory } from "@/test/fake_socket";
import { captureLog } from "@/test/log_capture";
import { startTestServer } from "@/test/test_transport";
import { Authentication } from "./authentication";
import { messageId, NetMsgDecoder } from "./net_msg";
import { nodeSocketFactory } from "./node_socket_factory";
import type { SocketFactory } from "./socket_factory";
import { HandshakeTimeoutError, SocketStatus, WebSocketManager } from "./websoket_manager";

/**
 * Shared by the managers of all tests here; the signing time is a fixed string, so the header test
 * can compare what the endpoint received with this same object's `signTime` and `sign`.
 */
const auth = new Authentication(666666, "device-1", "1704067200");

/**
 * Builds a manager whose callbacks append to plain arrays. The error and end entries, like the
 * open one, carry the status read inside the callback, so `events` pins both the order of
 * callbacks and the state their owner would see. With the fake scheduler, the handshake timeout
 * runs on the test's clock.
 */
function manager(endpoint: string, socketFactory: SocketFactory, scheduler = new FakeScheduler()) {
  const events: string[] = [];
  const frames: (Uint8Array | string)[] = [];
  const errors: unknown[] = [];
  const socket: WebSocketManager = new WebSocketManager({
    authentication: auth,
    endpoint,
    socketFactory,
    scheduler,
    onOpen: () => events.push(`open while ${socket.status}`),
    onMessage: (frame) => frames.push(frame),
    onError: (error) => {
      errors.push(error);
      events.push(`error, now ${socket.status}`);
    },
    onDone: () => events.push(`done, now ${socket.status}`),
  });
  return { socket, events, frames, errors, scheduler };
}

/** An upgrade endpoint that only records the request it gets. */
async function recordingEndpoint() {
  const requests: { url?: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer();
  // Once an "upgrade" listener exists, Node leaves the raw socket to it and answers nothing
  // itself; without the destroy below, the client would wait for a handshake reply.
  server.on("upgrade", (request, socket) => {
    requests.push({ url: request.url, headers: request.headers });
    socket.destroy();
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, requests, stop: () => new Promise((resolve) => server.close(resolve)) };
}

describe("WebSocketManager over Node's socket", () => {
  it("sends the four values as text headers, a fresh request id per handshake, and nothing else of its own", async () => {
    const recorder = await recordingEndpoint();
    // The endpoint drops each upgrade it records: both attempts fail.
    captureLog("WebSocketManager");
    const first = manager(recorder.url, nodeSocketFactory);
    const second = manager(recorder.url, nodeSocketFactory);
    // The attempts run one after the other, so `requests[0]` belongs to `first` and `requests[1]`
    // to `second`.
    await expect(first.socket.connect()).rejects.toThrow();
    await expect(second.socket.connect()).rejects.toThrow();
    await recorder.stop();

    const [a, b] = recorder.requests;
    // Drops the headers that belong to the WebSocket handshake itself. Any other header, such as
    // an offer of extensions, stays in the list and fails the exact comparison below.
    const own = (headers: IncomingHttpHeaders) =>
      Object.keys(headers).filter((name) => !/^(host|connection|upgrade|sec-websocket-(key|version))$/.test(name));
    expect(own(a.headers)).toEqual(["requestid", "appid", "signtime", "sign"]);
    expect([a.headers.appid, a.headers.signtime, a.headers.sign]).toEqual(["666666", auth.signTime, auth.sign]);
    // Only the step between the two ids is checked, not where the numbering starts: if the first
    // handshake carries 7, the second must carry 8.
    expect(Number(b.headers.requestid)).toBe(Number(a.headers.requestid) + 1);
    expect([a.url, first.socket.hash === second.socket.hash]).toEqual(["/", false]);
  });

  it("is accepted by the local server and hears the link push that comes with the upgrade", async () => {
    const server = await startTestServer();
    const { socket, events, frames } = manager(server.wsUrl, nodeSocketFactory);
    await socket.connect();
    // The event says Connecting because `opened` calls `onOpen` before it sets Connected;
    // `connect()` resolves after both.
    expect([socket.status, events, server.faults.stats.accepted]).toEqual([
      SocketStatus.Connected,
      ["open while Connecting"],
      1,
    ]);
    // The push is a frame of its own and may arrive after `connect()` has resolved, so the test
    // polls for it.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(NetMsgDecoder.convert(frames[0] as Uint8Array).msgId).toBe(messageId(pb.LinkPushSchema));
  });

  it("fails an attempt on a malformed endpoint like any other: an error, then the end", async () => {
    const log = captureLog("WebSocketManager");
    const { socket, events } = manager("", nodeSocketFactory);
    await expect(socket.connect()).rejects.toThrow();
    // Failed is visible only until the end is handled: `failed` sets it before calling `onError`,
    // then `ended` sets Idle before calling `onDone`.
    expect([socket.status, events]).toEqual([SocketStatus.Idle, ["error, now Failed", "done, now Idle"]]);
    expect(log.printed()).toContainEqual(expect.stringMatching(/^SyntaxError: Invalid URL/));
  });
});

describe("WebSocketManager over a fake socket", () => {
  it("moves Idle → Connecting → Connected → Failed → Idle and ends once", async () => {
    const factory = new FakeSocketFactory();
    const { socket, events } = manager("ws://fake", factory);
    const log = captureLog("WebSocketManager");
    expect(socket.status).toBe(SocketStatus.Idle);
    const connecting = socket.connect();
    expect(socket.status).toBe(SocketStatus.Connecting);
    // A second connect while the first waits changes nothing and opens no second socket.
    await socket.connect();
    factory.last.open();
    await connecting;
    expect(socket.status).toBe(SocketStatus.Connected);
    // An error alone leaves the manager in Failed; only the close event that follows brings
    // `onDone` and Idle.
    factory.last.fail();
    factory.last.end();
    expect([socket.status, events, factory.sockets.length]).toEqual([
      SocketStatus.Idle,
      ["open while Connecting", "error, now Failed", "done, now Idle"],
      1,
    ]);
    // Both values print as null because the channel learns its close code and reason in `onClose`,
    // which comes after this error.
    expect(log.failures()).toEqual([`SHOUT: WebSocket onError closeCode: null, closeReason: null\n ${socket.hash}`]);
  });

  it("gives up a handshake unanswered for 10 s and ignores what the socket reports later", async () => {
    const factory = new FakeSocketFactory();
    const { socket, events, errors, scheduler } = manager("ws://fake", factory);
    const log = captureLog("WebSocketManager");
    const connecting = socket.connect();
    // One millisecond short of `handshakeTimeoutMs`: at 9,999 the attempt still waits, and the
    // next millisecond aborts it.
    scheduler.advance(9_999);
    expect(socket.status).toBe(SocketStatus.Connecting);
    scheduler.advance(1);
    await expect(connecting).rejects.toThrow();
    const late = factory.last;
    // The abort has already marked the channel as over, so a late open cannot turn the status to
    // Connected and a late error does not reach the owner.
    late.open();
    late.fail();
    expect([late.terminated, socket.status, events]).toEqual([
      true,
      SocketStatus.Idle,
      ["error, now Failed", "done, now Idle"],
    ]);
    expect(errors[0]).toBeInstanceOf(HandshakeTimeoutError);
    // The late failure of the abandoned socket is not reported again.
    expect(log.printed().filter((text) => text.startsWith("WebSocket onError"))).toHaveLength(1);
  });

  it("writes frames only while open, and closes to Closed once the end arrives", async () => {
    // Opening in a microtask puts the event after `open()` has stored the socket in its channel,
    // as with a real connection.
    const factory = new FakeSocketFactory((created) => queueMicrotask(() => created.open()));
    const { socket, events } = manager("ws://fake", factory);
    expect(() => socket.send(new Uint8Array([1]))).toThrow("WebSocket is not open");
    await socket.connect();
    socket.send(new Uint8Array([1, 2]));
    let closed = false;
    const closing = socket.close().then(() => {
      closed = true;
    });
    // One microtask turn is enough for a `close()` that did not wait to set `closed`; it must
    // still be false, because the socket has been asked to close but has not reported its end.
    await Promise.resolve();
    expect([factory.last.sent, factory.last.closeRequested, closed]).toEqual([[new Uint8Array([1, 2])], true, false]);
    factory.last.end(1000, "bye");
    await closing;
    // `ended` sets Idle and calls `onDone` first; only then does the waiting `close()` resume and
    // set Closed, so the last event and the final status differ.
    expect([socket.status, events.at(-1)]).toEqual([SocketStatus.Closed, "done, now Idle"]);
  });
});
