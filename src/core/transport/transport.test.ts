// The transport against the local server over real sockets, with its timers on a fake clock: request matching,
// what it drops, how requests fail, its log lines, heartbeat, reconnection and disconnect. The attempt limit and the
// process's first request ids run on fake sockets.
import { type AddressInfo, createServer } from "node:net";
import { fromBinary } from "@bufbuild/protobuf";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { PlatformType } from "@/core/modules/app_enums";
import { LinkPush } from "@/core/modules/app_models";
import type { Request, Response } from "@/core/modules/base_models";
import { LoginReq, LoginRsp, PingReq, QueryLabelsReq, QueryLabelsRsp } from "@/core/modules/user_models";
import * as pb from "@/probuffer/pb";
import { Store, StoreKey, StoreKeyNotFoundException } from "@/shared/modules/store";
import { FakeSocketFactory } from "@/test/fake_socket";
import { captureLog } from "@/test/log_capture";
import { openTestStore } from "@/test/test_database";
import { linkedTransport, startTestServer, transportOver } from "@/test/test_transport";
import { ConnectionStatus } from "./connection_status";
import { NetMsgDecoder, serializeNetMsg } from "./net_msg";
import { nodeSocketFactory } from "./node_socket_factory";
import { processTransportDeps, replyUndecodableCode, type Transport, transportFailedCode } from "./transport";
import { SocketStatus } from "./websoket_manager";

/**
 * Each call starts its own server and hands back a transport whose handshake on it is already
 * done, merged with that server. Tests can therefore send at once and inject faults on the same
 * server.
 */
async function linked() {
  const server = await startTestServer();
  return { ...(await linkedTransport(server)), server };
}

/** Every outcome a request gets, so that a second one shows. */
function track(transport: Transport, request: Request) {
  // The array is returned while it is still live: callbacks go on pushing into it after `track`
  // has returned. A reply lands as an object and a failure as its numeric code, so one list shows
  // both the kind and the number of outcomes.
  const outcomes: (Response | number)[] = [];
  transport.send(
    request,
    (_request, response) => outcomes.push(response),
    (code) => outcomes.push(code),
  );
  return outcomes;
}

/** An INFO line as written, where "{…}" stands for a model's text and "#" for a number. */
function infoLine(text: string): RegExp {
  // Escaping comes first and turns "{…}" into "\{…\}", which is why the next line looks for the
  // escaped form. "#" and "…" are not escaped. For example "[# bytes]" becomes "\[\d+ bytes\]",
  // while the braces of "NetMsg{msgId" stay literal.
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^INFO: ${escaped.replaceAll("\\{…\\}", "\\{.*\\}").replaceAll("#", "\\d+")}$`);
}

const login = () => new LoginReq({ platformType: PlatformType.game, openId: "nobody-here" });
const labels = () => new QueryLabelsReq();
const ping = () => new PingReq({ appId: 666666, pingTime: 1n });

// Sockets run in real time and the timers on a clock moved by hand. A test therefore waits with
// `vi.waitFor` until a socket event has been noticed before it advances the clock; advancing
// earlier would move time past a timer that is not set yet.
describe("Transport", () => {
  it("connects, hears the link push, and hands replies that come back reversed to their own callers", async () => {
    const { transport, server, statuses } = await linked();
    expect([transport.socketStatus, statuses]).toEqual([SocketStatus.Connected, [ConnectionStatus.connected]]);
    const held = server.faults.holdReplies(2);
    const loginOutcomes = track(transport, login());
    const labelOutcomes = track(transport, labels());
    // Both replies have to be held before the release, otherwise there would be no pair to
    // reverse. A transport that matched replies by sending order would then give the login the
    // label list, which the class checks below would show.
    await held.ready;
    held.release("reversed");
    await vi.waitFor(() => expect(loginOutcomes.length + labelOutcomes.length).toBe(2));
    expect(loginOutcomes[0]).toBeInstanceOf(LoginRsp);
    expect(labelOutcomes[0]).toBeInstanceOf(QueryLabelsRsp);
    // The banner hears of the link once, not of every frame.
    expect(statuses).toEqual([ConnectionStatus.connected]);
    // The end of their connection adds no second outcome to an answered request.
    server.connections()[0].close(1000, "bye");
    // Idle means the transport has noticed the close, so any extra failure for the two answered
    // requests would have been recorded before the lengths are compared.
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Idle));
    expect([loginOutcomes.length, labelOutcomes.length]).toEqual([1, 1]);
  });

  it("drops unknown request ids, text frames and garbage without losing the link", async () => {
    const { transport, server } = await linked();
    const log = captureLog("Transport");
    server.faults.replyWithUnknownRequestId();
    const unanswered = track(transport, ping());
    // The ping has to reach the server before anything else is sent, so that the unknown-id fault
    // is used up on its reply and the label request below is answered normally.
    await server.faults.waitForFrame((frame) => frame.msgId === "WSPingReq");
    const connection = server.connections()[0];
    connection.sendText("not a frame");
    connection.sendGarbage();
    // Sent after the text frame and the garbage on the same connection, so its reply arrives
    // behind them. Getting it proves that both were taken without losing the link.
    const answered = track(transport, labels());
    await vi.waitFor(() => expect(answered).toHaveLength(1));
    expect([answered[0], unanswered, transport.socketStatus]).toEqual([
      expect.any(QueryLabelsRsp),
      [],
      SocketStatus.Connected,
    ]);
    // The unanswered request fails once its connection ends, and only once.
    connection.close(1000, "bye");
    // A lost reply alone does not fail its request, which still had no outcome above. It stays
    // pending until the end of the connection fails it.
    await vi.waitFor(() => expect(unanswered).toEqual([transportFailedCode]));
    expect(answered).toHaveLength(1);
    // Only the garbage is an error; its line names what failed to decode.
    expect(log.failures()).toEqual([expect.stringMatching(/^SHOUT: Transport Receiver frame dropped: RangeError/)]);
  });

  it("ends a request whose reply does not decode as a failure, once, and keeps the link", async () => {
    const { transport, server } = await linked();
    const log = captureLog("Transport");
    server.faults.dropReply("PullLabelListReq");
    const outcomes = track(transport, labels());
    const sent = await server.faults.waitForFrame((frame) => frame.msgId === "PullLabelListReq");
    const connection = server.connections()[0];
    // Its reply's envelope is sound, but the payload's first field claims more bytes than follow.
    const broken = { msgId: "PullLabelListRet", msgData: new Uint8Array([0x0a, 0x09, 0x08]), reqId: sent.reqId ?? 0 };
    // The envelope carries the real request id, so although the payload raises in the decoder the
    // transport can still tell which request it belonged to and end it at once, rather than leave
    // it waiting for the close.
    connection.sendGarbage(serializeNetMsg(broken));
    await vi.waitFor(() => expect(outcomes).toEqual([replyUndecodableCode]));
    const next = track(transport, labels());
    await vi.waitFor(() => expect(next).toEqual([expect.any(QueryLabelsRsp)]));
    connection.close(1000, "bye");
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Idle));
    // The close would add `transportFailedCode` to a request still pending. The list keeps its
    // single entry, so the undecodable reply has already taken the request out of the pending
    // ones.
    expect([outcomes, next.length]).toEqual([[replyUndecodableCode], 1]);
    expect(log.failures()).toEqual([expect.stringMatching(/^SHOUT: Transport Receiver frame dropped: RangeError/)]);
  });

  it("logs each reply with its package, and names the envelopes it cannot place", async () => {
    const { transport, server } = await linked();
    const log = captureLog("Transport");
    server.faults.replyWithUnknownRequestId("PullLabelListReq");
    track(transport, labels());
    const unplaced = (await server.faults.waitForFrame((frame) => frame.msgId === "PullLabelListReq")).reqId;
    const answered = track(transport, labels());
    await vi.waitFor(() => expect(answered).toHaveLength(1));
    server.connections()[0].sendGarbage(serializeNetMsg({ msgId: "NoSuchRet", msgData: new Uint8Array(3), reqId: 9 }));
    await vi.waitFor(() => expect(log.lines().some((line) => line.includes("NoSuchRet"))).toBe(true));
    const replyPackage = (reqId: number) =>
      `NetMsgResponsePackage{netMsg: NetMsg{msgId: PullLabelListRet, msgData: [# bytes], reqId: ${reqId}}, response: {…}}`;
    // 2147483647, the largest signed 32-bit value, is the id the server's fault puts in place of
    // the real one. No request of this test gets near it, so the lookup finds nothing.
    const lost = 2 ** 31 - 1;
    // The whole list is compared, so order counts. A reply is decoded and logged as a package
    // before its request is looked up, which is why the lost one yields two lines. The second
    // request's id is the first's plus one, because nothing else draws from the counter in
    // between.
    expect(log.lines().filter((text) => text.includes("Transport Receiver"))).toEqual(
      [
        `Transport Receiver response package: ${replyPackage(lost)}, response: {…}`,
        `Transport Receiver response: ${replyPackage(lost)}, not found request!`,
        `Transport Receiver response package: ${replyPackage(Number(unplaced) + 1)}, response: {…}`,
        "Transport Receiver response: {…}",
        "Transport Receiver netMsg: NetMsg{msgId: NoSuchRet, msgData: [3 bytes], reqId: 9} not found transform!",
      ].map((text) => expect.stringMatching(infoLine(text))),
    );
  });

  it("fails at once a request made before connecting and one made during the handshake", async () => {
    const server = await startTestServer();
    const { transport } = transportOver(nodeSocketFactory, server.wsUrl);
    // The hung handshake fails when the test ends and closes the transport.
    captureLog("Transport");
    const before = track(transport, ping());
    server.faults.hangNextHandshake();
    transport.connect(666666, "");
    const during = track(transport, ping());
    // Nothing is awaited here: `send` calls the failure callback before it returns when there is
    // no open link. Requests are not queued for the handshake to finish.
    expect([before, during, transport.socketStatus]).toEqual([
      [transportFailedCode],
      [transportFailedCode],
      SocketStatus.Connecting,
    ]);
  });

  it("fails a request in flight at a close with -1002 once, then reconnects at 0 s and 5 s", async () => {
    const { transport, server, scheduler, statuses, pushes } = await linked();
    captureLog("Transport");
    server.faults.dropReply("PullLabelListReq");
    const inFlight = track(transport, labels());
    await server.faults.waitForFrame((frame) => frame.msgId === "PullLabelListReq");
    server.connections()[0].close(1000, "bye");
    await vi.waitFor(() => expect(inFlight).toEqual([transportFailedCode]));
    expect(statuses.at(-1)).toBe(ConnectionStatus.reconnecting);

    // The first reconnection has a delay of 0 but is still a timer, so it runs only once the clock
    // is advanced, even by nothing.
    scheduler.advance(0);
    await vi.waitFor(() => expect(pushes.filter((push) => push instanceof LinkPush)).toHaveLength(2));
    expect(statuses.at(-1)).toBe(ConnectionStatus.connected);

    server.connections()[0].terminate();
    // The next reconnection is scheduled when the loss is noticed, so the 5 s below count from
    // here. They are 5 s and not 0 although the link was up in between: a successful reconnection
    // does not start the delays afresh.
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Idle));
    scheduler.advance(4_999);
    expect(server.faults.stats.accepted).toBe(2);
    scheduler.advance(1);
    await vi.waitFor(() => expect(server.faults.stats.accepted).toBe(3));
    expect(inFlight).toHaveLength(1);
  });

  it("counts a handshake unanswered for 10 s as a failed attempt and goes on reconnecting", async () => {
    // A listener that takes the connection and never answers the upgrade, then the local server.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    onTestFinished(() => new Promise<void>((resolve) => silent.close(() => resolve())));
    const server = await startTestServer();
    const endpoints = [`ws://127.0.0.1:${(silent.address() as AddressInfo).port}`, server.wsUrl];
    // The endpoint is asked for at each attempt, so the first handshake goes to the silent
    // listener and the reconnection to the real server.
    const { transport, scheduler, statuses, pushes } = transportOver(nodeSocketFactory, () => endpoints.shift() ?? "");
    const log = captureLog("Transport");
    transport.connect(666666, "");
    scheduler.advance(9_999);
    expect(transport.socketStatus).toBe(SocketStatus.Connecting);
    // The time-out fails the attempt, and the first reconnection, due at once, opens the next handshake.
    scheduler.advance(1);
    // Both the time-out and the zero-delay timer it sets run within the one `advance(1)`, so the
    // statuses can be compared without waiting.
    expect(statuses).toEqual([ConnectionStatus.reconnecting, ConnectionStatus.reconnecting]);
    await vi.waitFor(() => expect(pushes.at(-1)).toBeInstanceOf(LinkPush));
    expect(transport.socketStatus).toBe(SocketStatus.Connected);
    expect(log.lines()).toContain(
      "SHOUT: Transport connect failed: HandshakeTimeoutError: no handshake answer within 10000 ms",
    );
  });

  it("pings 10 s after the last frame and closes a link that stays silent for 10 s more", async () => {
    const { transport, server, scheduler, pushes } = await linked();
    const log = captureLog("Transport");
    // Both replies are dropped because any frame from the server would count as a sign of life and
    // put off the close. The label request serves as the one in flight when the link is given up.
    server.faults.dropReply("WSPingReq");
    server.faults.dropReply("PullLabelListReq");
    const inFlight = track(transport, labels());
    await server.faults.waitForFrame((frame) => frame.msgId === "PullLabelListReq");
    scheduler.advance(10_000);
    const sent = await server.faults.waitForFrame((frame) => frame.msgId === "WSPingReq");
    // The send time in milliseconds: the fake clock starts at 2024-01-01 00:00 UTC and has moved on by 10 s.
    const ping = fromBinary(pb.WSPingReqSchema, NetMsgDecoder.convert(sent.data as Uint8Array).msgData);
    expect([ping.appId, ping.pingTime]).toEqual([666666, 1_704_067_210_000n]);
    scheduler.advance(9_999);
    expect([inFlight, transport.socketStatus]).toEqual([[], SocketStatus.Connected]);
    scheduler.advance(1);
    await vi.waitFor(() => expect(inFlight).toEqual([transportFailedCode]));
    expect(log.lines()).toContain("WARNING: Transport link silent for 10000 ms after a ping, closing it");
    // A link the transport closes itself for silence is treated like a lost one: the pending
    // request has failed, and the first reconnection is due at once.
    scheduler.advance(0);
    await vi.waitFor(() => expect(pushes.filter((push) => push instanceof LinkPush)).toHaveLength(2));
  });

  it("after a disconnect neither reconnects nor shows anything, yet connects again when asked", async () => {
    const { transport, server, scheduler, statuses } = await linked();
    await transport.disconnect();
    // A deliberate disconnect ends in Closed, a lost link in Idle. The empty list shows that no
    // heartbeat or reconnection timer outlives the disconnect.
    expect([transport.socketStatus, scheduler.pendingDelays]).toEqual([SocketStatus.Closed, []]);
    transport.connect(666666, "");
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Connected));
    const seen = statuses.length;
    server.connections()[0].terminate();
    await vi.waitFor(() => expect(transport.socketStatus).toBe(SocketStatus.Idle));
    // 300 s is longer than the largest reconnection delay, 295 s, so an attempt scheduled after
    // this loss would have come due. The two accepted connections are the first link and the one
    // asked for after the disconnect.
    scheduler.advance(300_000);
    expect([statuses.length, transport.socketStatus, server.faults.stats.accepted]).toEqual([
      seen,
      SocketStatus.Idle,
      2,
    ]);
  });

  it("schedules 60 reconnections of growing delay for the process, then shows disconnected and stops", () => {
    // Every socket fails as soon as it is opened, without real input or output, so the whole run
    // of attempts can be stepped through in a plain loop with no waiting.
    const factory = new FakeSocketFactory((socket) => socket.fail());
    const { transport, scheduler, statuses } = transportOver(factory, "ws://fake");
    const log = captureLog("WebSocketManager");
    const start = scheduler.now();
    transport.connect(666666, "");
    const opened = [0];
    // Each step moves the clock exactly to the next attempt, which fails and sets the following
    // timer. The loop ends when a failure schedules nothing more, which is the attempt limit.
    while (scheduler.pendingDelays.length > 0) {
      scheduler.advance(scheduler.pendingDelays[0]);
      opened.push(scheduler.now() - start);
    }
    // Each gap is an opening time less the one before it: openings at 0, 0, 5000, 15000 and 30000
    // give 0, 5000, 10000 and 15000.
    const gaps = opened.slice(1).map((at, n) => at - opened[n]);
    expect(gaps.slice(0, 4)).toEqual([0, 5_000, 10_000, 15_000]);
    // The first handshake and 60 reconnections make 61 sockets. The delay grows by 5 s from 0, so
    // the 60th is 59 × 5000 = 295000 ms.
    expect([factory.sockets.length, gaps.at(-1)]).toEqual([61, 295_000]);
    // Each failed attempt is reported once.
    expect(log.failures()).toHaveLength(61);
    expect([statuses.at(-1), statuses.filter((s) => s === ConnectionStatus.disconnected).length]).toEqual([
      ConnectionStatus.disconnected,
      1,
    ]);
    // Past the limit an explicit connect still opens one socket, the 62nd, but its failure sets no
    // timer, as the used-up count is not reset by connecting again.
    transport.connect(666666, "");
    expect([factory.sockets.length, statuses.at(-1), scheduler.pendingDelays]).toEqual([
      62,
      ConnectionStatus.disconnected,
      [],
    ]);
  });
});

describe("the process's transport", () => {
  it("gives the first handshake of the process request id 0 and its first request id 1", async () => {
    // A fresh module graph is a fresh process for the one request-id counter.
    vi.resetModules();
    // Imported only after the reset, because the static imports above still hold the module graph
    // whose counter other tests have moved on.
    const { transportOver: freshTransportOver } = await import("@/test/test_transport");
    // The request class has to come from the same fresh graph: encoders are looked up by the class
    // itself, so an instance of the statically imported `PingReq` would raise
    // `UnsupportedOperationError`.
    const { PingReq: FreshPingReq } = await import("@/core/modules/user_models");
    const factory = new FakeSocketFactory();
    const { transport } = freshTransportOver(factory, "ws://fake");
    transport.connect(666666, "");
    factory.last.open();
    transport.send(new FreshPingReq({ appId: 666666, pingTime: 1n }));
    expect([factory.last.handshake.requestId, NetMsgDecoder.convert(factory.last.sent[0]).reqId]).toEqual(["0", 1]);
    factory.last.end();
  });

  it("reads the stored endpoint as it is, and fails when none is stored", async () => {
    await openTestStore();
    // `endpoint` is a function that reads the store when it is called, not when the dependencies
    // are built. The same function therefore raises first and returns the stored text after the
    // `put`.
    const { endpoint } = processTransportDeps();
    expect(endpoint).toThrow(StoreKeyNotFoundException);
    await Store.put(StoreKey.serverEndpoint, "");
    expect(endpoint()).toBe("");
  });
});
