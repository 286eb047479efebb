/*
 * Pins the equality, hashing, copying and row-codec rules of the community, channel and category
 * records, working purely on in-memory objects. Channel descriptions go into a community and come
 * out as channel rows, while the codec cases pass a record through `toRow` and straight back
 * through `fromRow`. The community and channel fixtures are shared by the cases of their group, so
 * a case must not change them.
 */
import { describe, expect, it } from "vitest";
import { Category, categoryCodec } from "./category";
import { Channel, ChannelData, ChannelType, channelCodec } from "./channel";
import { Community, communityCodec } from "./community";
import { fastHash } from "./db/fast_hash";

const data = (id: string) => new ChannelData(id, ChannelType.post, `name ${id}`, true, 30);

describe("Community", () => {
  // The lists overlap on purpose: "b" is in both categories, so the first must win, and "d" is in
  // neither, so it falls back to 5n.
  const community = new Community({
    id: 3n,
    name: "c",
    defaultCategoryId: 5n,
    categoryList: [new Category(7n, "seven", ["a", "b"], 0), new Category(8n, "eight", ["b", "c"], 1)],
    channelData: new Map([
      ["a", data("a")],
      ["b", data("b")],
      ["c", data("c")],
      ["d", data("d")],
    ]),
  });

  it("builds its channels in map order, each in the first category that lists it, else the default", () => {
    const channels = community.channels;
    expect(channels.map((c) => [c.id, c.categoryId])).toEqual([
      ["a", 7n],
      ["b", 7n],
      ["c", 8n],
      ["d", 5n],
    ]);
    expect(channels[0]).toEqual(
      new Channel({
        id: "a",
        type: 1,
        name: "name a",
        photo: "",
        communityId: 3n,
        categoryId: 7n,
        onlyShow: true,
        senMsgCD: 30,
      }),
    );
    expect(new Community({ id: 3n, name: "c", defaultCategoryId: 5n }).channels).toEqual([]);
  });

  it("is read back without the reply's categories and channels, and equal without them", () => {
    const read = communityCodec.fromRow(communityCodec.toRow(community));
    expect(read.categoryList).toEqual([]);
    expect(read.channelData.size).toBe(0);
    expect(read.channels).toEqual([]);
    expect(read.equals(community)).toBe(true);
    expect(read.hashCode).toBe(community.hashCode);
    // The spread carries over every own field of `read`, so `qExtraData` alone must make the two
    // unequal.
    expect(read.equals(new Community({ ...read, qExtraData: "{}" }))).toBe(false);
  });

  it("hashes the decimal id, while a channel hashes its text id", () => {
    expect(community.isarId).toBe(fastHash("3"));
    // The sign is part of the hashed text, so -3n and 3n are hashed from different texts.
    expect(new Category(-3n, "", [], 0).isarId).toBe(fastHash("-3"));
    expect(new Channel({ id: "abc" }).isarId).toBe(fastHash("abc"));
  });
});

describe("Channel", () => {
  const channel = new Channel({ id: "x", type: 1, name: "n", communityId: 1n, categoryId: 2n, senMsgCD: 0 });

  it("tells an update from a change of id alone", () => {
    // `isarId` is a prototype getter that the spread leaves behind; the copy hashes its own id
    // "y".
    expect(channel.canUpdate(new Channel({ ...channel, id: "y" }))).toBe(false);
    expect(channel.canUpdate(new Channel({ ...channel, senMsgCD: 1 }))).toBe(true);
    expect(channel.equals(new Channel({ ...channel }))).toBe(true);
    expect(channel.equals(new Channel({ ...channel, id: "y" }))).toBe(false);
  });

  it("copies with a new cool-down or read-only flag, keeping the rest", () => {
    const copy = channel.copyWith();
    expect(copy).not.toBe(channel);
    expect(copy.equals(channel)).toBe(true);
    const slowed = channel.copyWith({ sendCD: 60 });
    expect([slowed.senMsgCD, slowed.onlyShow, slowed.name, slowed.categoryId]).toEqual([60, false, "n", 2n]);
  });

  it("reads stored defaults for a row with only its key", () => {
    const read = channelCodec.fromRow({});
    expect([read.id, read.name, read.photo, read.onlyShow, read.communityId, read.senMsgCD]).toEqual([
      "",
      "",
      "",
      false,
      undefined,
      0,
    ]);
    expect(channelCodec.fromRow(channelCodec.toRow(channel)).equals(channel)).toBe(true);
  });
});

describe("Category", () => {
  it("is equal only when it shares the very channel-id list", () => {
    const ids = ["a"];
    const one = new Category(1n, "n", ids, 0);
    // The differing index, 9 against 0, takes no part in equality.
    expect(one.equals(new Category(1n, "n", ids, 9))).toBe(true);
    expect(one.equals(new Category(1n, "n", ["a"], 0))).toBe(false);
    const read = categoryCodec.fromRow(categoryCodec.toRow(one));
    // `toRow` copies the id list, so a category read back holds another array and is unequal
    // despite the same content.
    expect(read.equals(one)).toBe(false);
    expect([read.channelIds, read.channels]).toEqual([["a"], []]);
    // A shared array would make channels filled into one category show up in another.
    expect(read.channels).not.toBe(categoryCodec.fromRow(categoryCodec.toRow(one)).channels);
  });
});
