// A bare protocol client for the server's tests: opens a signed connection (headers or query parameters), sends
// requests and waits for frames by request id or msgId. It signs with Node's own MD5, apart from the server's code.
import { createHash } from "node:crypto";
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import WebSocket from "ws";
import { messageId } from "@/core/transport/net_msg";
import * as pb from "@/probuffer/pb";

const md5Hex = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

export interface HandshakeInput {
  readonly via: "headers" | "query";
  readonly appId?: number;
  readonly signTime?: string;
  /** Overrides the correct sign. */
  readonly sign?: string;
  /** Leaves one of the four values out. */
  readonly omit?: string;
}

export function handshakeValues(input: HandshakeInput): Record<string, string> {
  const appId = input.appId ?? 666666;
  const signTime = input.signTime ?? String(Math.round(Date.now() / 1000));
  const sign = input.sign ?? md5Hex(md5Hex(String(appId)) + signTime);
  const values: Record<string, string> = { requestId: "0", appId: String(appId), signTime, sign };
  if (input.omit) delete values[input.omit];
  return values;
}

function createSocket(url: string, input: HandshakeInput): WebSocket {
  const values = handshakeValues(input);
  const target = input.via === "query" ? `${url}/?${new URLSearchParams(values)}` : url;
  return new WebSocket(target, { perMessageDeflate: false, headers: input.via === "headers" ? values : {} });
}

/** Settles when the socket is open, or with the HTTP status when the server refuses the upgrade. */
function opened(socket: WebSocket): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve(socket));
    socket.once("unexpected-response", (_, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.once("error", reject);
  });
}

export const openSocket = (url: string, input: HandshakeInput) => opened(createSocket(url, input));

interface Waiter {
  readonly match: (frame: pb.NetMsg) => boolean;
  readonly resolve: (frame: pb.NetMsg) => void;
}

export class TestClient {
  readonly frames: pb.NetMsg[] = [];
  readonly texts: string[] = [];
  /** Settles with the close code and reason. */
  readonly closed: Promise<{ code: number; reason: string }>;
  private waiters: Waiter[] = [];
  /** Pushes carry request id 0, so requests start at 1. */
  private nextReqId = 1;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data, isBinary) => {
      if (!isBinary) return this.texts.push(data.toString());
      const bytes = new Uint8Array(data as Buffer);
      let frame: pb.NetMsg;
      try {
        frame = fromBinary(pb.NetMsgSchema, bytes);
      } catch {
        frame = create(pb.NetMsgSchema, { msgId: "<garbage>", msgData: bytes });
      }
      this.frames.push(frame);
      const waiting = this.waiters;
      this.waiters = waiting.filter((w) => !w.match(frame));
      for (const waiter of waiting) if (waiter.match(frame)) waiter.resolve(frame);
    });
    this.closed = new Promise((resolve) =>
      socket.on("close", (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  /** Listens before the socket opens: the server's first frame may arrive together with the upgrade. */
  static async connect(url: string, input: HandshakeInput = { via: "headers" }): Promise<TestClient> {
    const client = new TestClient(createSocket(url, input));
    const outcome = await opened(client.socket);
    if (typeof outcome === "number") throw new Error(`handshake refused with ${outcome}`);
    return client;
  }

  /** Sends a request and gives its request id. */
  send<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>, reqId = this.nextReqId++): number {
    const msgData = toBinary(schema, create(schema, init));
    this.sendRaw(toBinary(pb.NetMsgSchema, create(pb.NetMsgSchema, { msgId: messageId(schema), msgData, reqId })));
    return reqId;
  }

  sendRaw(data: Uint8Array | string): void {
    this.socket.send(data);
  }

  /** The first frame, already received or still to come, that matches. */
  waitFor(match: (frame: pb.NetMsg) => boolean): Promise<pb.NetMsg> {
    const seen = this.frames.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  async push<Desc extends DescMessage>(schema: Desc): Promise<MessageShape<Desc>> {
    const frame = await this.waitFor((f) => f.msgId === messageId(schema));
    return fromBinary(schema, frame.msgData);
  }

  /** Sends a request and decodes its reply. */
  async request<Req extends DescMessage, Ret extends DescMessage>(
    schema: Req,
    init: MessageInitShape<Req>,
    reply: Ret,
  ): Promise<MessageShape<Ret>> {
    const reqId = this.send(schema, init);
    const frame = await this.waitFor((f) => f.reqId === reqId);
    if (frame.msgId !== messageId(reply)) throw new Error(`expected ${messageId(reply)}, got ${frame.msgId}`);
    return fromBinary(reply, frame.msgData);
  }

  close(): Promise<{ code: number; reason: string }> {
    this.socket.close();
    return this.closed;
  }
}
