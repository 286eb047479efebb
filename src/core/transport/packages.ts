// What the transformers hand the transport: an encoded request, a decoded reply or a decoded push, per frame.
import type { Request, Response } from "@/core/modules/base_models";
import { messageText } from "@/shared/log/logger";
import { type NetMsg, netMsgText, serializeNetMsg } from "./net_msg";

/**
 * The three bases declare no members, so the type checker takes any of them for another; at run
 * time their class, as seen by instanceof, tells a request from a reply or a push.
 */
export abstract class RequestPackage {}
export abstract class ResponsePackage {}
export abstract class PushPackage {}

export class NetMsgRequestPackage extends RequestPackage {
  constructor(
    readonly netMsg: NetMsg,
    readonly request: Request,
  ) {
    super();
  }

  /** The frame's bytes, serialized anew on every read. */
  get payload(): Uint8Array {
    return serializeNetMsg(this.netMsg);
  }

  get requestId(): number {
    return this.netMsg.reqId;
  }

  override toString(): string {
    return `NetMsgRequestPackage{netMsg: ${netMsgText(this.netMsg)}, request: ${messageText(this.request)}}`;
  }
}

export class NetMsgResponsePackage<T extends Response = Response> extends ResponsePackage {
  constructor(
    readonly netMsg: NetMsg,
    readonly response: T,
  ) {
    super();
  }

  /**
   * The id that the envelope arrived with. A reply repeats the id of its request, so this is the
   * value to match against a request package's requestId.
   */
  get requestId(): number {
    return this.netMsg.reqId;
  }

  override toString(): string {
    return `NetMsgResponsePackage{netMsg: ${netMsgText(this.netMsg)}, response: ${messageText(this.response)}}`;
  }
}

/**
 * Keeps the decoded push alone: the envelope is dropped here, so a push has no request id to
 * offer.
 */
export class NetMsgPushPackage<T> extends PushPackage {
  constructor(readonly push: T) {
    super();
  }

  override toString(): string {
    return `NetMsgPushPackage{push: ${messageText(this.push)}}`;
  }
}
