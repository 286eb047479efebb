// What the transformers hand the transport: an encoded request, a decoded reply or a decoded push, per frame.
import type { Request, Response } from "@/core/modules/base_models";
import type * as pb from "@/probuffer/pb";
import { serializeNetMsg } from "./net_msg";

export abstract class RequestPackage {}
export abstract class ResponsePackage {}
export abstract class PushPackage {}

export class NetMsgRequestPackage extends RequestPackage {
  constructor(
    readonly netMsg: pb.NetMsg,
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
}

export class NetMsgResponsePackage<T extends Response = Response> extends ResponsePackage {
  constructor(
    readonly netMsg: pb.NetMsg,
    readonly response: T,
  ) {
    super();
  }

  get requestId(): number {
    return this.netMsg.reqId;
  }
}

export class NetMsgPushPackage<T> extends PushPackage {
  constructor(readonly push: T) {
    super();
  }
}
