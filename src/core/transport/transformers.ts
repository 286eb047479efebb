// The three lookups between app models and envelopes: requests by their app class, replies and pushes by msgId.
import type { Request, Response } from "@/core/modules/base_models";
import type { ModelClass, NetMsgPushDecoder, NetMsgRequestEncoder, NetMsgResponseDecoder } from "./converters/codec";
import type { NetMsg } from "./net_msg";
import { NetMsgPushPackage, NetMsgRequestPackage, NetMsgResponsePackage } from "./packages";

/** A request that no encoder takes. */
export class UnsupportedOperationError extends Error {
  override readonly name = "UnsupportedOperationError";
}

function byKey<K, V>(entries: Iterable<V>, key: (entry: V) => K, what: string): Map<K, V> {
  const map = new Map<K, V>();
  for (const entry of entries) {
    const k = key(entry);
    if (map.has(k)) throw new Error(`${what} ${String(k)} is registered twice`);
    map.set(k, entry);
  }
  return map;
}

export class RequestTransformer {
  // Keyed by the class itself, not its name, which a minified build does not keep.
  private readonly encoders: Map<ModelClass<Request>, NetMsgRequestEncoder<Request>>;

  constructor(encoders: Iterable<NetMsgRequestEncoder<Request>>) {
    this.encoders = byKey(encoders, (encoder) => encoder.requestType, "request class");
  }

  /** Encodes a request into its envelope; a request of an unknown class raises and takes no request id. */
  transform(request: Request): NetMsgRequestPackage {
    const type = request.constructor as ModelClass<Request>;
    const encoder = this.encoders.get(type);
    if (encoder === undefined) {
      throw new UnsupportedOperationError(
        `Request: ${request}, runtimeType: ${type.name} . ConfigReq not found transformer!`,
      );
    }
    return new NetMsgRequestPackage(encoder.convert(request), request);
  }
}

export class ResponseTransformer {
  private readonly decoders: Map<string, NetMsgResponseDecoder<Response>>;

  constructor(decoders: Iterable<NetMsgResponseDecoder<Response>>) {
    this.decoders = byKey(decoders, (decoder) => decoder.messageId, "reply");
  }

  /** The decoded reply, or nothing for a msgId that is no reply; bytes that do not parse raise. */
  transform(netMsg: NetMsg): NetMsgResponsePackage | undefined {
    const decoder = this.decoders.get(netMsg.msgId);
    return decoder === undefined ? undefined : new NetMsgResponsePackage(netMsg, decoder.convert(netMsg));
  }
}

export class PushTransformer<T> {
  private readonly decoders: Map<string, NetMsgPushDecoder<T>>;

  constructor(decoders: Iterable<NetMsgPushDecoder<T>>) {
    this.decoders = byKey(decoders, (decoder) => decoder.messageId, "push");
  }

  /** The decoded push, or nothing for a msgId that is no push; bytes that do not parse raise. */
  transform(netMsg: NetMsg): NetMsgPushPackage<T> | undefined {
    const decoder = this.decoders.get(netMsg.msgId);
    return decoder === undefined ? undefined : new NetMsgPushPackage(decoder.convert(netMsg));
  }
}
