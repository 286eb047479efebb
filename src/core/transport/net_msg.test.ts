// The envelope of every frame: its field order, its own codec against the generated one, the request-id counter and
// the result it opens replies with.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ConfigRsp } from "@/core/modules/app_models";
import * as pb from "@/probuffer/pb";
import { PbCommonResultExtension } from "./converters/common_result_ext";
import { messageId, type NetMsg, NetMsgDecoder, serializeNetMsg, wrapMessage } from "./net_msg";
import { nextRequestId } from "./request_id";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const ascii = (text: string) => Buffer.from(text).toString("hex");

describe("NetMsg", () => {
  // Each tag is the field number times 8 plus the wire type: 0a is field 1 with a length, 12 field
  // 2 with a length, 18 field 3 as a varint. The name takes 9 bytes and the payload 5, in which
  // 1000 is written as e8 07.
  it("writes msgId, msgData and reqId in this order", () => {
    const ping = create(pb.WSPingReqSchema, { appId: 1, pingTime: 1000n });
    const frame = serializeNetMsg(wrapMessage(pb.WSPingReqSchema, ping, 7));
    expect(hex(frame)).toBe(`0a09${ascii("WSPingReq")}1205 0801 18e807 1807`.replace(/\s+/g, ""));
  });

  // Field 2 is left out altogether when the payload is empty, so the tag 18 follows the name
  // directly; reading gives back a zero-length array rather than undefined.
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
    // The name announces 5 bytes and just one follows.
    expect(() => NetMsgDecoder.convert(new Uint8Array([0x0a, 0x05, 0x41]))).toThrow();
  });
});

/** What the generated code makes of the same envelope or bytes: the reference the envelope codec must match. */
const generated = {
  encode: (netMsg: NetMsg) => toBinary(pb.NetMsgSchema, create(pb.NetMsgSchema, netMsg)),
  decode: (bytes: Uint8Array) => fromBinary(pb.NetMsgSchema, bytes),
};

/** The three fields, or the kind of error, of reading `bytes`. */
function outcome(read: (bytes: Uint8Array) => NetMsg, bytes: Uint8Array) {
  try {
    const { msgId, msgData, reqId } = read(bytes);
    return { msgId, msgData: hex(msgData), reqId };
  } catch (error) {
    return { raises: (error as Error).constructor.name };
  }
}

/** A small seeded generator, so that a failing case can be run again. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

describe("the envelope codec", () => {
  // A repeatable payload of a given length: `bytes(4)` is 0, 37, 74, 111.
  const bytes = (length: number) => Uint8Array.from({ length }, (_, n) => (n * 37) % 256);
  // Sizes sit where the encoding changes: 128 needs a two-byte varint and 16384 a three-byte one,
  // and a negative int32 takes ten bytes. Fields holding their default are omitted, so the
  // all-defaults row gives an empty frame.
  it.each([
    { case: "a request", netMsg: { msgId: "WSPingReq", msgData: bytes(12), reqId: 7 } },
    { case: "an empty payload", netMsg: { msgId: "PullAppInfoReq", msgData: bytes(0), reqId: 2 } },
    { case: "request id 0 and no name", netMsg: { msgId: "", msgData: bytes(3), reqId: 0 } },
    { case: "all defaults", netMsg: { msgId: "", msgData: bytes(0), reqId: 0 } },
    { case: "the largest request id", netMsg: { msgId: "LinkPush", msgData: bytes(1), reqId: 2 ** 31 - 1 } },
    { case: "a negative request id", netMsg: { msgId: "LinkPush", msgData: bytes(1), reqId: -(2 ** 31) } },
    { case: "request id -1", netMsg: { msgId: "X", msgData: bytes(0), reqId: -1 } },
    { case: "a two-byte length", netMsg: { msgId: "PullMessageRet", msgData: bytes(200), reqId: 128 } },
    { case: "a three-byte length", netMsg: { msgId: "PullMessageRet", msgData: bytes(70_000), reqId: 16_384 } },
    { case: "a unicode name", netMsg: { msgId: "帖子Ret😀é", msgData: bytes(2), reqId: 3 } },
    { case: "a lone surrogate in the name", netMsg: { msgId: "a\ud800b", msgData: bytes(0), reqId: 1 } },
    { case: "a long ASCII name", netMsg: { msgId: "N".repeat(300), msgData: bytes(0), reqId: 1 } },
  ])("writes and reads $case as the generated code does", ({ netMsg }) => {
    const frame = serializeNetMsg(netMsg);
    expect(hex(frame)).toBe(hex(generated.encode(netMsg)));
    expect(outcome(NetMsgDecoder.convert, frame)).toEqual(outcome(generated.decode, frame));
  });

  // All frames are made before the first is compared, so a later frame written over an earlier
  // one's bytes shows up. Payloads are below 700 bytes except for n = 0, 999, 1998 and 2997, which
  // carry 5000.
  it("keeps every frame's own bytes while many are cut from shared blocks", () => {
    const netMsgs = Array.from({ length: 3_000 }, (_, n) => ({
      msgId: `M${n}`,
      msgData: bytes(n % 999 === 0 ? 5_000 : n % 700),
      reqId: n,
    }));
    const frames = netMsgs.map(serializeNetMsg);
    expect(frames.map(hex)).toEqual(netMsgs.map((netMsg) => hex(generated.encode(netMsg))));
  });

  // The first two lie one step outside the int32 range, whose outermost values the table above
  // accepts; the others are not whole numbers.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])("refuses request id %d as the generated code does", (reqId) => {
    const netMsg = { msgId: "X", msgData: bytes(0), reqId };
    expect(() => generated.encode(netMsg)).toThrow();
    expect(() => serializeNetMsg(netMsg)).toThrow(`invalid int32: ${reqId}`);
  });

  // Tags read as field number times 8 plus wire type: 0x23 opens group 4, 0x24 closes it and 0x2c
  // closes group 5. The expected outcome is not spelled out but taken from the generated decoder,
  // so a row may end in values or in an error.
  it.each([
    { case: "a truncated name", wire: [0x0a, 0x05, 0x41] },
    { case: "a truncated varint", wire: [0x18, 0x80] },
    { case: "an eleven-byte varint", wire: [0x18, ...Array(10).fill(0xff), 0x01] },
    { case: "a ten-byte request id", wire: [0x18, ...Array(9).fill(0xff), 0x01] },
    { case: "a name that is not UTF-8", wire: [0x0a, 0x02, 0xff, 0xfe] },
    { case: "a leading byte-order mark", wire: [0x0a, 0x04, 0xef, 0xbb, 0xbf, 0x41] },
    { case: "field number 0", wire: [0x02, 0x00] },
    { case: "wire type 6", wire: [0x0e] },
    { case: "a known field with another wire type", wire: [0x08, 0x05] },
    { case: "a tag that overflows", wire: [0xff, 0xff, 0xff, 0xff, 0x7f] },
    { case: "a repeated field: the last one holds", wire: [0x18, 0x01, 0x0a, 0x01, 0x41, 0x18, 0x02] },
    {
      case: "unknown fields of every wire type",
      wire: [0x20, 0x96, 0x01, 0x29, ...bytes(8), 0x32, 0x01, 0x00, 0x3d, ...bytes(4), 0x18, 0x05],
    },
    { case: "an unknown group", wire: [0x23, 0x08, 0x01, 0x24, 0x18, 0x09] },
    { case: "a group closed by another number", wire: [0x23, 0x2c] },
    { case: "a group never closed", wire: [0x23, 0x08, 0x01] },
    { case: "an end group at the top", wire: [0x24] },
    { case: "an unknown field past the end", wire: [0x29, 0x01] },
    { case: "no bytes", wire: [] },
  ])("reads $case as the generated code does", ({ wire }) => {
    const frame = new Uint8Array(wire);
    expect(outcome(NetMsgDecoder.convert, frame)).toEqual(outcome(generated.decode, frame));
  });

  it("reads damaged frames as the generated code does, value for value and failure for failure", () => {
    const next = random(20_240_101);
    // The starting frames include a negative request id, nested groups and unknown fields, so that
    // damage also lands in the code that skips what it does not know.
    const valid = [
      serializeNetMsg({ msgId: "PullLabelListRet", msgData: bytes(40), reqId: 99_999 }),
      serializeNetMsg({ msgId: "帖子", msgData: bytes(3), reqId: -5 }),
      new Uint8Array([0x23, 0x08, 0x01, 0x1b, 0x1c, 0x24, 0x0a, 0x01, 0x41]),
      new Uint8Array([0x20, 0x96, 0x01, 0x29, ...bytes(8), 0x32, 0x02, 0x00, 0x01, 0x3d, ...bytes(4), 0x18, 0x05]),
    ];
    let raised = 0;
    for (let n = 0; n < 3_000; n++) {
      // A copy, because the edits would otherwise pile up in the starting frames from round to
      // round.
      const frame = Uint8Array.from(valid[n % valid.length]);
      // One to three bytes are overwritten; the position is drawn before the value, and a drawn
      // value may equal the old one.
      for (let edits = 1 + next(3); edits > 0; edits--) frame[next(frame.length)] = next(256);
      // The cut is a view into the longer frame, from empty to full length, so a decoder that read
      // past the view into the underlying buffer would give a different outcome.
      const cut = next(4) === 0 ? frame.subarray(0, next(frame.length + 1)) : frame;
      const want = outcome(generated.decode, cut);
      if ("raises" in want) raised++;
      // The frame's hex is the failure message, which is enough to rebuild the failing case.
      expect(outcome(NetMsgDecoder.convert, cut), hex(cut)).toEqual(want);
    }
    // The damage reaches both outcomes often enough to mean something.
    expect(raised).toBeGreaterThan(300);
    expect(raised).toBeLessThan(2_700);
  });
});

describe("nextRequestId", () => {
  // Compared with the first value drawn, not a fixed number, so the test does not depend on where
  // the counter stands.
  it("gives out each value once, counting up by one", () => {
    const first = nextRequestId();
    expect([nextRequestId(), nextRequestId()]).toEqual([first + 1, first + 2]);
  });
});

describe("PbCommonResultExtension.to", () => {
  // Goes through real bytes of a message holding a result, so that an absent result reaches the
  // converter as undefined, distinct from a present but empty one.
  const read = (wire: number[]) =>
    PbCommonResultExtension.to(fromBinary(pb.LinkPushSchema, new Uint8Array(wire)).result);

  // `want` lists success, op code, extra message and `isSuccess`. The last follows the op code,
  // not the success flag: an empty result has success false and op code 0 and still counts as
  // successful, while a missing one reads as -1 and fails. In the unknown-code row, e7 07 is 103 +
  // 7 × 128 = 999.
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
