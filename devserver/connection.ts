// One client connection: reads its frames, answers each request through its route and the scripted faults, and
// offers tests the connection-level faults (text and garbage frames, pushes, closes).
import { create, type DescMessage, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import type { RawData, WebSocket } from "ws";
import { messageId } from "@/core/transport/net_msg";
import * as pb from "@/probuffer/pb";
import type { Faults } from "./faults";
import type { Route, Session } from "./protocol";
import type { Account, LoginName, Store } from "./store";

export interface ConnectionDeps {
  readonly store: Store;
  readonly faults: Faults;
  readonly routes: ReadonlyMap<string, Route>;
  readonly recordFrames: boolean;
  readonly log: (message: string) => void;
  /** Every open connection but the given one. */
  readonly others: (connection: DevConnection) => DevConnection[];
}

export interface CloseEvent {
  readonly code: number;
  readonly reason: string;
}

/**
 * ws hands over a message as a Buffer, an ArrayBuffer or a list of Buffers. Only the list is
 * copied, into one block; an ArrayBuffer gets a view over the same memory, and a Buffer already is
 * a Uint8Array.
 */
function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

export class DevConnection implements Session {
  account?: Account;
  login?: LoginName;
  /** Settles when the connection has ended, however it ended. */
  readonly closed: Promise<CloseEvent>;

  constructor(
    readonly id: string,
    readonly appId: number,
    private readonly socket: WebSocket,
    private readonly deps: ConnectionDeps,
  ) {
    socket.on("message", (data, isBinary) => this.receive(data, isBinary));
    // Node throws on an "error" event that nobody listens to, so this listener also keeps one bad
    // socket from ending the process. The end itself is reported by "close".
    socket.on("error", (error) => deps.log(`${id}: ${error.message}`));
    this.closed = new Promise((resolve) =>
      socket.on("close", (code, reason) => {
        deps.log(`${id} closed: ${code} ${reason.toString()}`);
        resolve({ code, reason: reason.toString() });
      }),
    );
  }

  push<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): void {
    // A push answers no request, so it carries request id 0.
    this.sendEnvelope(messageId(schema), toBinary(schema, create(schema, init)), 0);
  }

  sendText(text: string): void {
    this.socket.send(text);
  }

  /** Sends bytes that are no envelope (by default a truncated varint). */
  sendGarbage(bytes: Uint8Array = new Uint8Array([0x0a, 0xff, 0xff, 0xff])): void {
    this.socket.send(bytes);
  }

  close(code: number, reason: string): void {
    this.socket.close(code, reason);
  }

  /** Drops the TCP connection without a closing handshake. */
  terminate(): void {
    this.socket.terminate();
  }

  private sendEnvelope(msgId: string, msgData: Uint8Array, reqId: number): void {
    // Faults may deliver a delayed or held reply long after its request, when the socket is
    // closing or gone. Such a reply is dropped here.
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(toBinary(pb.NetMsgSchema, create(pb.NetMsgSchema, { msgId, msgData, reqId })));
  }

  private record(kind: "binary" | "text", data: Uint8Array | string, envelope?: pb.NetMsg): void {
    // With recording off, Faults.received stays empty and a waitForFrame call does not settle.
    if (!this.deps.recordFrames) return;
    this.deps.faults.record({ connectionId: this.id, kind, data, msgId: envelope?.msgId, reqId: envelope?.reqId });
  }

  private receive(data: RawData, isBinary: boolean): void {
    const { faults, log } = this.deps;
    if (!isBinary) {
      this.record("text", data.toString());
      log(`${this.id}: text frame dropped`);
      return;
    }
    const bytes = bytesOf(data);
    // Echo comes before decoding and recording, so echoed frames reach no route and are not found
    // by waitForFrame. Text frames never get this far.
    if (faults.echo) {
      this.socket.send(bytes);
      return;
    }
    let envelope: pb.NetMsg;
    try {
      envelope = fromBinary(pb.NetMsgSchema, bytes);
    } catch (error) {
      this.record("binary", bytes);
      log(`${this.id}: frame that is no envelope dropped (${String(error)})`);
      return;
    }
    // Recorded before the route lookup, so a test can also wait for a frame whose msgId has no
    // route.
    this.record("binary", bytes, envelope);
    const route = this.deps.routes.get(envelope.msgId);
    if (route === undefined) {
      log(`${this.id}: unknown msgId "${envelope.msgId}" dropped`);
      return;
    }
    const context = { store: this.deps.store, session: this, others: () => this.deps.others(this) };
    // Taking the refusal uses it up. When there is one, route.run is skipped and the request
    // changes nothing in the store.
    const refusal = faults.takeRefusal(route.requestName);
    const reply = refusal === undefined ? route.run(envelope.msgData, context, log) : route.refuse(refusal);
    // The route has already run, so a dropped reply still leaves its request's effects behind.
    // Faults gets a closure instead of bytes because it picks both the moment and the id: request
    // 7 is normally answered with 7, but with unknownRequestId under that rule.
    faults.deliver({
      connectionId: this.id,
      requestName: route.requestName,
      reqId: envelope.reqId,
      send: (reqId) => this.sendEnvelope(reply.msgId, reply.bytes, reqId),
    });
  }
}
