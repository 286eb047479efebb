// The envelope of every frame: its field order, the request-id counter and the result it opens replies with.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ConfigRsp } from "@/core/modules/app_models";
import * as pb from "@/probuffer/pb";
import { PbCommonResultExtension } from "./converters/common_result_ext";
import { messageId, NetMsgDecoder, serializeNetMsg, wrapMessage } from "./net_msg";
import { nextRequestId } from "./request_id";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const ascii = (text: string) => Buffer.from(text).toString("hex");

describe("NetMsg", () => {
  it("writes msgId, msgData and reqId in this order", () => {
    const ping = create(pb.WSPingReqSchema, { appId: 1, pingTime: 1000n });
    const frame = serializeNetMsg(wrapMessage(pb.WSPingReqSchema, ping, 7));
    expect(hex(frame)).toBe(`0a09${ascii("WSPingReq")}1205 0801 18e807 1807`.replace(/\s+/g, ""));
  });

  it("names an empty message and carries no data for it", () => {
    const frame = serializeNetMsg(wrapMessage(pb.PullAppInfoReqSchema, create(pb.PullAppInfoReqSchema), 2));
    expect(hex(frame)).toBe(`0a0e${ascii("PullAppInfoReq")}1802`);
    const read = NetMsgDecoder.convert(frame);
    expect([read.msgId, read.msgData.length, read.reqId]).toEqual(["PullAppInfoReq", 0, 2]);
  });

  it("names messages by their schema name, without the package", () => {
    expect([pb.GetAccountReqSchema, pb.PullAppInfoRspSchema, pb.LinkPushSchema].map(messageId)).toEqual([
      "GetAccountReq",
      "PullAppInfoRsp",
      "LinkPush",
    ]);
  });

  it("raises the parser's error for bytes that are no envelope", () => {
    expect(() => NetMsgDecoder.convert(new Uint8Array([0x0a, 0x05, 0x41]))).toThrow();
  });
});

describe("nextRequestId", () => {
  it("gives out each value once, counting up by one", () => {
    const first = nextRequestId();
    expect([nextRequestId(), nextRequestId()]).toEqual([first + 1, first + 2]);
  });
});

describe("PbCommonResultExtension.to", () => {
  const read = (wire: number[]) =>
    PbCommonResultExtension.to(fromBinary(pb.LinkPushSchema, new Uint8Array(wire)).result);

  it.each([
    { name: "a full result", wire: [0x0a, 0x06, 0x08, 0x01, 0x1a, 0x02, 0x68, 0x69], want: [true, 0, "hi", true] },
    { name: "an empty result reads its defaults", wire: [0x0a, 0x00], want: [false, 0, "", true] },
    { name: "a missing result is a failure", wire: [], want: [false, -1, "", false] },
    {
      name: "an unknown op code keeps its number",
      wire: [0x0a, 0x03, 0x10, 0xe7, 0x07],
      want: [false, 999, "", false],
    },
    {
      name: "a negative op code",
      wire: [...toBinary(pb.LinkPushSchema, create(pb.LinkPushSchema, { result: { opCode: -210 } }))],
      want: [false, -210, "", false],
    },
  ])("$name", ({ wire, want }) => {
    const result = read(wire);
    expect([result.success, result.opCode, result.extraMsg, new ConfigRsp({ result }).isSuccess]).toEqual(want);
  });
});
