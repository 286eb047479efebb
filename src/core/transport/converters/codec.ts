// The converters between app models and envelopes, and the factories that give each one the common steps:
// build, serialize and wrap with the next request id on the way out; parse and read the result on the way in.
import { create, type DescMessage, fromBinary, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import type { Request, Response } from "@/core/modules/base_models";
import type { CommonResult } from "@/core/modules/common_result";
import type * as pb from "@/probuffer/pb";
import { messageId, type NetMsg, wrapMessage } from "../net_msg";
import { nextRequestId } from "../request_id";
import { PbCommonResultExtension } from "./common_result_ext";

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
export type ModelClass<T> = abstract new (...args: any[]) => T;

export interface NetMsgRequestEncoder<T extends Request> {
  /** The app request class this encoder takes. */
  readonly requestType: ModelClass<T>;
  /** The msgId of the protocol request it makes. */
  readonly messageId: string;
  convert(request: T): NetMsg;
}

export interface NetMsgResponseDecoder<T extends Response> {
  /** The msgId of the protocol reply it reads. */
  readonly messageId: string;
  convert(netMsg: NetMsg): T;
}

export interface NetMsgPushDecoder<T> {
  readonly messageId: string;
  convert(netMsg: NetMsg): T;
}

/** An encoder of one app request class into one protocol request. */
export function requestEncoder<T extends Request, Desc extends DescMessage>(
  requestType: ModelClass<T>,
  schema: Desc,
  build: (request: T) => MessageInitShape<Desc>,
): NetMsgRequestEncoder<T> {
  return {
    requestType,
    messageId: messageId(schema),
    convert(request) {
      if (!(request instanceof requestType)) throw new TypeError(`${request} is not a ${requestType.name}`);
      return wrapMessage(schema, create(schema, build(request)), nextRequestId());
    },
  };
}

type WithResult = DescMessage & { readonly field: { readonly result: unknown } };

/** A decoder of one protocol reply, whose field 1 is the result, into an app reply. */
export function responseDecoder<Desc extends WithResult, T extends Response>(
  schema: Desc,
  build: (reply: MessageShape<Desc>, result: CommonResult) => T,
): NetMsgResponseDecoder<T> {
  return {
    messageId: messageId(schema),
    convert(netMsg) {
      const reply = fromBinary(schema, netMsg.msgData);
      return build(reply, PbCommonResultExtension.to((reply as { result?: pb.CommonResult }).result));
    },
  };
}

/** A decoder of a protocol reply that holds nothing the client reads but its result. */
export function resultDecoder<Desc extends WithResult, T extends Response>(
  schema: Desc,
  type: new (fields: { result: CommonResult }) => T,
): NetMsgResponseDecoder<T> {
  return responseDecoder(schema, (_, result) => new type({ result }));
}

/** A decoder of one protocol push. */
export function pushDecoder<Desc extends DescMessage, T>(
  schema: Desc,
  build: (push: MessageShape<Desc>) => T,
): NetMsgPushDecoder<T> {
  return {
    messageId: messageId(schema),
    convert: (netMsg) => build(fromBinary(schema, netMsg.msgData)),
  };
}
