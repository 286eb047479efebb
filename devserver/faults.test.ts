// The scripted faults of the local server, and how it stands up to bad input from a client.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as pb from "@/probuffer/pb";
import { unknownRequestId } from "./faults";
import { seedPlayerId } from "./seed";
import { type DevServer, maxFrameBytes, startDevServer } from "./server";
import { openSocket, TestClient } from "./test_client";

let server: DevServer;
const clients: TestClient[] = [];
const logged: string[] = [];

beforeEach(async () => {
  // The array is emptied in place because the server's log callback closes over it.
  logged.length = 0;
  server = await startDevServer({ log: (message) => logged.push(message) });
});

afterEach(async () => {
  // splice(0) hands all clients to the loop and empties the shared list in one step, so the next
  // test starts with none.
  for (const client of clients.splice(0)) client.socket.terminate();
  await server.stop();
});

async function connect(): Promise<TestClient> {
  const client = await TestClient.connect(server.wsUrl);
  clients.push(client);
  // Once the link push is here, the server has taken up the connection and a test can use its
  // handle. In echo mode this push never comes, so the echo test connects without this helper.
  await client.push(pb.LinkPushSchema);
  return client;
}

/**
 * The reply repeats appId, so tests give pings different numbers to tell their replies apart.
 */
const ping = (client: TestClient, appId = 1) =>
  client.request(pb.WSPingReqSchema, { appId, pingTime: 5n }, pb.WSPingRetSchema);

describe("handshake faults", () => {
  it("refuses the next handshake with the given status, then accepts again", async () => {
    server.faults.refuseNextHandshake(503);
    expect(await openSocket(server.wsUrl, { via: "headers" })).toBe(503);
    await connect();
    // The scripted refusal was used up by the first handshake, so the second one counts as
    // accepted.
    expect(server.faults.stats).toEqual({ accepted: 1, refused: 1 });
  });

  it("leaves a hung handshake unanswered until the server stops", async () => {
    server.faults.hangNextHandshake();
    let settled = false;
    // The rejection handler is attached right away, so the failure caused by stopping the server
    // is a value to check and not an unhandled rejection. Only a successful open sets the flag.
    const attempt = openSocket(server.wsUrl, { via: "query" }).then(
      () => (settled = true),
      () => "socket ended",
    );
    await connect(); // the next handshake goes through meanwhile
    expect(settled).toBe(false);
    expect(server.connections()).toHaveLength(1);
    // Stopping the server is what ends the hung socket.
    await server.stop();
    expect(await attempt).toBe("socket ended");
    // afterEach stops whatever `server` holds, so it gets a fresh one here.
    server = await startDevServer();
  });
});

describe("reply faults", () => {
  it("refuses the next request of a name with the given op code, carrying nothing of it out", async () => {
    const client = await connect();
    server.faults.refuseNextRequest("LoginReq", pb.CommonOpCode.CommonPermissionDenied);
    const login = () =>
      client.request(
        pb.LoginReqSchema,
        { platformType: pb.PlatformType.game, openId: seedPlayerId(0) },
        pb.LoginRetSchema,
      );
    // The refusal waits for its own request name: a ping in between is answered as usual and does
    // not use it up.
    expect((await ping(client)).appId).toBe(1);
    expect((await login()).result).toMatchObject({ success: false, opCode: pb.CommonOpCode.CommonPermissionDenied });
    // No account on the connection shows that the login route did not run. The second login then
    // finds no refusal left.
    expect(server.connections()[0].account).toBeUndefined();
    expect((await login()).result?.opCode).toBe(pb.CommonOpCode.CommonSuccess);
  });

  it("drops, delays and re-addresses single replies", async () => {
    const client = await connect();
    server.faults.dropReply("WSPingReq");
    const dropped = client.send(pb.WSPingReqSchema, { appId: 7 });
    // One connection's frames are handled in order, so once ping 8 is answered, a reply to ping 7
    // would already have arrived. That makes its absence below conclusive without a timeout.
    expect((await ping(client, 8)).appId).toBe(8);
    expect(client.frames.some((f) => f.reqId === dropped)).toBe(false);

    server.faults.delayReply(20, "WSPingReq");
    const delayed = client.send(pb.WSPingReqSchema, { appId: 9 });
    // Ping 9 used up the delay rule, so ping 10 is answered at once and overtakes it. The late
    // reply must therefore be the last frame.
    await ping(client, 10);
    const late = await client.waitFor((f) => f.reqId === delayed);
    expect(client.frames.indexOf(late)).toBe(client.frames.length - 1);

    server.faults.replyWithUnknownRequestId();
    client.send(pb.WSPingReqSchema, { appId: 11 });
    // The rule changes only the request id; the reply is otherwise the normal one.
    expect((await client.waitFor((f) => f.reqId === unknownRequestId)).msgId).toBe("WSPingRet");
  });

  it("holds replies and releases them in reverse order", async () => {
    const client = await connect();
    // This adds two rules of one reply each. No request name is given, so they catch replies of
    // different kinds.
    const held = server.faults.holdReplies(2);
    const first = client.send(pb.WSPingReqSchema, { appId: 1 });
    const second = client.send(pb.GetAccountReqSchema, {});
    await held.ready;
    held.release("reversed");
    // Held as first, second and released as second, first: when the first request's reply arrives,
    // both are in.
    await client.waitFor((f) => f.reqId === first);
    expect(client.frames.slice(-2).map((f) => f.reqId)).toEqual([second, first]);
  });
});

describe("connection faults", () => {
  it("sends text, garbage and any push, then closes with a code and reason", async () => {
    const client = await connect();
    const [connection] = server.connections();
    connection.sendText("hello");
    connection.sendGarbage();
    connection.push(pb.EmojiPushSchema, { msgId: "42", emojiNumMap: { "👍": { emojiId: "👍", num: 3 } } });
    // A WebSocket keeps its order, so when the push arrives the text and the garbage sent before
    // it have arrived too.
    expect((await client.push(pb.EmojiPushSchema)).emojiNumMap["👍"].num).toBe(3);
    expect(client.texts).toEqual(["hello"]);
    expect(client.frames.some((f) => f.msgId === "<garbage>")).toBe(true);
    connection.close(4001, "scripted");
    expect(await client.closed).toEqual({ code: 4001, reason: "scripted" });
    expect(await connection.closed).toEqual({ code: 4001, reason: "scripted" });
  });

  it("terminates without a closing handshake", async () => {
    const client = await connect();
    server.connections()[0].terminate();
    // 1006 is never sent over the wire; it is the code reported locally when a connection ends
    // without a close frame.
    expect((await client.closed).code).toBe(1006);
    // The two ends notice the loss independently. The handle may already be gone from the list,
    // hence the optional chaining.
    await server.connections()[0]?.closed;
    expect(server.connections()).toHaveLength(0);
  });

  it("records received frames and echoes them while in echo mode", async () => {
    const client = await connect();
    await ping(client);
    const frame = await server.faults.waitForFrame((f) => f.msgId === "WSPingReq");
    // Request id 1 is the first this client has drawn.
    expect(frame).toMatchObject({ connectionId: server.connections()[0].id, kind: "binary", reqId: 1 });

    // Echo is turned on before the second client connects, so that this connection sees nothing
    // but its own frames.
    server.faults.echo = true;
    const echoed = await TestClient.connect(server.wsUrl);
    clients.push(echoed);
    const bytes = toBinary(pb.NetMsgSchema, create(pb.NetMsgSchema, { msgId: "Anything", reqId: 77 }));
    echoed.sendRaw(bytes);
    const back = await echoed.waitFor((f) => f.reqId === 77);
    expect(back.msgId).toBe("Anything");
    expect(echoed.frames).toHaveLength(1); // no link push in echo mode
  });
});

describe("bad input", () => {
  it("drops or answers malformed frames and keeps serving every connection", async () => {
    const client = await connect();
    const bystander = await connect();
    // A string goes out as a text frame, which the server drops before any decoding.
    client.sendRaw("not a frame");
    client.sendRaw(new Uint8Array([0xff, 0xff, 0xff]));
    const envelope = (msgId: string, msgData: Uint8Array, reqId: number) =>
      toBinary(pb.NetMsgSchema, create(pb.NetMsgSchema, { msgId, msgData, reqId }));
    client.sendRaw(envelope("NoSuchReq", new Uint8Array(), 49));
    client.sendRaw(envelope("LoginReq", new Uint8Array([0x12, 0x05, 0x61]), 50)); // a text cut short
    // Here the envelope is readable and only its payload is broken, so the server knows which
    // request to answer and replies with an op code. Since frames are handled in order, this reply
    // also means that the three bad frames before it are done with, and the log lines and the
    // missing reply to 49 can be checked at once.
    const failed = await client.waitFor((f) => f.reqId === 50);
    expect(failed.msgId).toBe("LoginRet");
    expect(fromBinary(pb.LoginRetSchema, failed.msgData).result?.opCode).toBe(pb.CommonOpCode.CommonInvalidArgs);
    expect((await ping(client)).appId).toBe(1);
    expect(logged.some((line) => line.includes("text frame dropped"))).toBe(true);
    expect(logged.some((line) => line.includes("no envelope"))).toBe(true);
    expect(logged.some((line) => line.includes('unknown msgId "NoSuchReq"'))).toBe(true);
    expect(client.frames.some((f) => f.reqId === 49)).toBe(false);

    // One byte over the limit is enough: ws closes that connection with 1009, message too big. The
    // other connection must go on working.
    client.sendRaw(new Uint8Array(maxFrameBytes + 1));
    expect((await client.closed).code).toBe(1009);
    expect((await ping(bystander, 3)).appId).toBe(3);
  });
});
