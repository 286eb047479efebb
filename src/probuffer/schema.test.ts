// The wire form of the protocol messages: golden bytes for the field numbers, types and encodings that the
// server relies on, and the decoding rules of absent, unknown and repeated values.
import { create, type DescMessage, equals, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import * as pb from "./pb";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * White space is removed first, so the expected bytes can be spaced out by field for reading.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ""), "hex"));

/**
 * `init` is typed from `schema`, so a field that the message does not declare fails the type
 * check.
 */
interface Golden<Desc extends DescMessage> {
  name: string;
  schema: Desc;
  init: MessageInitShape<Desc>;
  wire: string;
}

/**
 * Returns its argument unchanged; the call lets TypeScript infer `Desc` separately for each entry
 * of the mixed list.
 */
const golden = <Desc extends DescMessage>(g: Golden<Desc>) => g;

/**
 * Each field starts with a tag, the field number times 8 plus the wire type. `1a` is 26: field 3,
 * type 2 (length-delimited), so `1a02 6e6f` is field 3 with the two bytes of "no". Numbers above
 * 15 need a longer tag: `aa06` is 42 + 6 × 128 = 810, field 101 with type 2. Varints likewise put
 * the low 7 bits first, so `ac02` is 44 + 2 × 128 = 300.
 */
const goldens = [
  golden({ name: "an empty request has no bytes", schema: pb.PullAppInfoReqSchema, init: {}, wire: "" }),
  golden({
    name: "a negative op code is a 10-byte varint",
    schema: pb.CommonResultSchema,
    init: { opCode: pb.CommonOpCode.LoginFail_Auth, extraMsg: "no" },
    wire: "10 d2fdffffffffffffff01 1a02 6e6f",
  }),
  golden({
    name: "repeated int64 ids are one packed entry",
    schema: pb.GetAccountReqSchema,
    init: { accountIdList: [1n, 2n, 300n] },
    wire: "0a04 01 02 ac02",
  }),
  golden({
    name: "a map entry holds key 1 and value 2",
    schema: pb.EmojiPushSchema,
    init: { msgId: "p1", emojiNumMap: { ok: { emojiId: "ok", num: 2, hasSelf: true } } },
    wire: "0a02 7031 520e 0a02 6f6b 1208 0a026f6b 1002 1801",
  }),
  golden({
    name: "an unset comment id is absent from the bytes",
    schema: pb.LikeReqSchema,
    init: { channelId: "c", postId: "p", isLike: true },
    wire: "0a01 63 1201 70 2001",
  }),
  golden({
    name: "account fields jump to 10, 11 and 101",
    schema: pb.AccountSchema,
    init: {
      accountId: 7n,
      name: "a",
      icon: "i",
      relation: pb.Relation.friend,
      playerId: "p",
      identity: 2,
      platforms: [pb.PlatformType.game, pb.PlatformType.accountName],
      verdantData: { fans: 3 },
    },
    wire: "0807 1201 61 1a01 69 2003 2a01 70 5002 5a02 0004 aa0602 5003",
  }),
  golden({
    name: "every profile field with its number",
    schema: pb.VerdantAccountDataSchema,
    init: {
      position: "a",
      label: "b",
      gender: 1,
      avatarFrame: "c",
      title: "d",
      server: "e",
      showLocation: true,
      fans: 2,
      attention: 3,
    },
    wire: "0a0161 120162 1801 220163 2a0164 320165 3801 5002 5803",
  }),
  golden({
    name: "the heat score is a 32-bit float at field 21, times are varints",
    schema: pb.MessageInfoCommonPartSchema,
    init: {
      hostMsgId: "h",
      type: pb.MessageType.CommentMessage,
      channelId: "c",
      content: "x",
      senderUserId: 9n,
      pictures: ["u"],
      activeTime: 5n,
      hot: 0.5,
      topTime: 6n,
      likeNum: 4,
    },
    wire: "1201 68 1802 2a01 63 5a01 78 6809 7201 75 a00105 ad010000003f b00106 c00104",
  }),
  golden({
    name: "the paging cursor is a 64-bit double",
    schema: pb.PullMessageReqSchema,
    init: { lastScore: 1.5, pullNum: 20, sortType: pb.SortType.Hot, channelId: "c", pullParam: ["7"] },
    wire: "09 000000000000f83f 1014 1802 2201 63 5201 37",
  }),
  golden({
    name: "a community with its categories, channel map and game data",
    schema: pb.CommunitySchema,
    init: {
      communityId: 1n,
      defaultCategoryId: 2n,
      hotChannelId: "h",
      categoryList: [{ index: 1, categoryId: 3n, categoryName: "n", channelIds: ["c"] }],
      channelMap: { c: { channelId: "c", channelType: pb.ChannelType.Post, onlyShow: true, sendMsgCd: 30 } },
      verdantData: { squareChannelId: "s", selfChannelId: "m" },
    },
    wire: "0801 2002 2a01 68 520a 0801 1003 1a01 6e 2201 63 5a0e 0a01 63 1209 0a0163 1001 2801 301e aa0606 0a0173 2a016d",
  }),
  golden({
    name: "the application keeps its capitalised fields",
    schema: pb.AppSchema,
    init: { AppId: 3, AppName: "g", communityList: [1n, 2n] },
    wire: "0803 1201 67 1a02 0102",
  }),
];

describe("protocol messages on the wire", () => {
  // Both directions are checked against the written bytes, since a plain round trip would still
  // pass if a field number changed on both sides.
  it.each(goldens)("$name", ({ schema, init, wire }) => {
    const message = create(schema, init);
    expect(hex(toBinary(schema, message))).toBe(wire.replace(/\s+/g, ""));
    expect(equals(schema, fromBinary(schema, bytes(wire)), message)).toBe(true);
  });

  it("reads repeated numbers in the packed and the unpacked form alike", () => {
    // The packed form is one length-delimited entry (`1a`) holding both numbers; the unpacked form
    // repeats the varint tag (`18`) before each.
    const packed = fromBinary(pb.AppSchema, bytes("1a02 0102"));
    const unpacked = fromBinary(pb.AppSchema, bytes("1801 1802"));
    expect(unpacked.communityList).toEqual([1n, 2n]);
    expect(equals(pb.AppSchema, packed, unpacked)).toBe(true);
  });

  it("carries the int64 extremes and the float precision exactly", () => {
    // The ends of the int64 range, the first positive integer that a JavaScript number cannot
    // hold, and -1. Passing any of the first three through a number could lose digits, hence the
    // bigints.
    const extremes = [-(2n ** 63n), 2n ** 63n - 1n, 2n ** 53n + 1n, -1n];
    for (const accountId of extremes) {
      const wire = toBinary(pb.AccountSchema, create(pb.AccountSchema, { accountId }));
      expect(fromBinary(pb.AccountSchema, wire).accountId).toBe(accountId);
    }
    const part = fromBinary(
      pb.MessageInfoCommonPartSchema,
      toBinary(pb.MessageInfoCommonPartSchema, create(pb.MessageInfoCommonPartSchema, { hot: 0.1 })),
    );
    // 0.1 is rounded to the nearest 32-bit float, and this is that float written as a double. The
    // cursor below is a double on the wire, so 0.30000000000000004 comes back unchanged.
    expect(part.hot).toBe(0.10000000149011612);
    const cursor = 0.1 + 0.2;
    const req = create(pb.PullMessageReqSchema, { lastScore: cursor });
    expect(fromBinary(pb.PullMessageReqSchema, toBinary(pb.PullMessageReqSchema, req)).lastScore).toBe(cursor);
  });

  it("reads absent parts, keyless or valueless map entries and repeated keys as the schema says", () => {
    const info = fromBinary(pb.MessageInfoSchema, new Uint8Array());
    expect(info.serverPart).toBeUndefined();
    // Three entries of field 10: key "ok" without a value, a value with `num` 3 without a key, and
    // "ok" again with `num` 5. The missing key reads as the empty string, and the later "ok"
    // replaces the earlier one.
    const push = fromBinary(pb.EmojiPushSchema, bytes("5204 0a02 6f6b  5204 1202 1003  5208 0a02 6f6b 1202 1005"));
    expect(Object.keys(push.emojiNumMap).sort()).toEqual(["", "ok"]);
    expect(push.emojiNumMap[""].num).toBe(3);
    expect(push.emojiNumMap.ok.num).toBe(5);
    // One entry of field 21 with an empty value and no key. The missing numeric key defaults to 0,
    // which appears as the property name "0".
    const users = fromBinary(pb.PullMessageRetSchema, bytes("aa01 02 1200"));
    expect(Object.keys(users.userMap)).toEqual(["0"]);
  });

  it("keeps an undeclared enumeration number as it came", () => {
    // The converters decide what such a number means; the parser only hands it on.
    const result = fromBinary(pb.CommonResultSchema, bytes("10e707"));
    // `e707` is 103 + 7 × 128 = 999, kept as a plain number instead of being dropped or reset to
    // zero.
    expect(result.opCode).toBe(999);
  });
});
