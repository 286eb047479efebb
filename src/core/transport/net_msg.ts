// The envelope of every frame: naming a message type on the wire, wrapping a message, and reading a frame.
import { create, type DescMessage, fromBinary, type MessageShape, toBinary } from "@bufbuild/protobuf";
import * as pb from "@/probuffer/pb";

/**
 * The msgId of a message type: its name as declared in the schema, without the package. It is read from the
 * generated descriptor, never from a class or function name, so minified builds name messages alike.
 */
export function messageId(schema: DescMessage): string {
  return schema.name;
}

/** Wraps a protocol message in an envelope that carries `reqId`. */
export function wrapMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  reqId: number,
): pb.NetMsg {
  return create(pb.NetMsgSchema, { msgId: messageId(schema), msgData: toBinary(schema, message), reqId });
}

/** The bytes of one frame. */
export function serializeNetMsg(netMsg: pb.NetMsg): Uint8Array {
  return toBinary(pb.NetMsgSchema, netMsg);
}

/** Reads a received frame; bytes that do not parse raise the parser's error. */
export const NetMsgDecoder = {
  convert(bytes: Uint8Array): pb.NetMsg {
    return fromBinary(pb.NetMsgSchema, bytes);
  },
};
