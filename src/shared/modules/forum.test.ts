/*
 * Checks how post, comment, reaction and cool-down records compare, copy and survive storage. The
 * plain record tests build objects in memory and pass rows straight through the codecs, while the
 * tests of keyed rows and share links open a test database, write inside a transaction and read
 * back after it. Row identity is tested by writing records whose server ids coincide and then
 * looking at which values and how many rows remain. Both posts and share links go through the same
 * builder and constructor calls, so a changed default there shifts several expectations together.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/test/test_database";
import { Channel } from "./channel";
import { Comment, commentCodec } from "./comment";
import { fastHash } from "./db/fast_hash";
import { EmojiInfo } from "./emoji_info";
import { Forum, ForumShare, forumCodec } from "./forum";
import { MessageCD } from "./message_cd";

/**
 * Each call creates a fresh asset list, which matters to the identity checks below. The ids are
 * out of order so that a codec that sorted them would fail, and the sender id exceeds 2 ** 53 - 1,
 * the largest safe integer of a number.
 */
const post = (changes: Partial<ConstructorParameters<typeof Forum>[0]> = {}) =>
  new Forum({
    id: "p1",
    channelId: "c1",
    title: "t",
    content: "body",
    type: 1,
    status: 0,
    serverTime: new Date(1000),
    activeTime: new Date(2000),
    senderId: 2n ** 60n,
    assetIds: [3, 1],
    ...changes,
  });

describe("Forum", () => {
  // A pin time at the epoch counts as unpinned, just like an absent one; 1 ms later is the first
  // pinned value.
  it.each([
    ["absent", undefined, false],
    ["at the epoch", new Date(0), false],
    ["1 ms after the epoch", new Date(1), true],
  ])("is pinned with a pin time %s: %s", (_name, topTime, pinned) => {
    expect(post({ topTime }).isTop).toBe(pinned);
  });

  it("equals its copy with another heat score, but not the same post read twice", () => {
    const forum = post({ topTime: new Date(0), hot: 1 });
    // Raw extra data, channel and share links are set after construction, and the copy is expected
    // to drop all three.
    forum.extra = new Uint8Array([1]);
    forum.channel = new Channel({ id: "c1" });
    forum.shareForums.addAll([new ForumShare("c1", "p2", "share://corvel/c1/p2", "")]);
    const copy = forum.copyWith({ hot: 9 });
    expect([copy.hot, copy.topTime, copy.extra, copy.assetIds, copy.isSharePlaceholder]).toEqual([
      9,
      new Date(0),
      undefined,
      forum.assetIds,
      false,
    ]);
    // The copy shares the very same array, so changing the list in place would show in both posts.
    expect(copy.assetIds).toBe(forum.assetIds);
    expect([copy.channel, copy.shareForums.items]).toEqual([undefined, []]);
    const plain = post();
    expect(plain.copyWith({ hot: 9 }).equals(plain)).toBe(true);
    expect(plain.copyWith({ hot: 9 }).hashCode).toBe(plain.hashCode);
    expect(plain.copyWith({ topTime: new Date(5) }).equals(plain)).toBe(false);
    // Every call decodes a new row. Two reads with the same values still compare unequal, so
    // equality cannot tell whether a stored post has changed.
    const read = () => forumCodec.fromRow(forumCodec.toRow(plain));
    expect(read().equals(read())).toBe(false);
    expect(read().assetIds).toEqual([3, 1]);
    expect(read().senderId).toBe(2n ** 60n);
  });

  it("reads stored defaults and keeps absent times absent", () => {
    const read = forumCodec.fromRow({});
    expect([read.id, read.title, read.assetIds, read.deleteType, read.hot, read.likeNum, read.isLike]).toEqual([
      "",
      "",
      [],
      0,
      0,
      0,
      false,
    ]);
    // Missing times must come back as undefined and not as an epoch date, unlike the counters,
    // which fall back to 0.
    expect([read.topTime, read.editTime, read.commentForumId, read.video, read.extra]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("builds a placeholder from a share link with the link's channel", () => {
    const placeholder = Forum.fromShare(new ForumShare("c9", "p9", "share://corvel/c9/p9", "Shared"));
    expect(placeholder).toMatchObject({
      id: "p9",
      channelId: "c9",
      title: "Shared",
      content: "",
      type: 1,
      assetIds: [],
      isSharePlaceholder: true,
      isLike: false,
      topTime: undefined,
    });
  });
});

describe("rows keyed by server ids", () => {
  it("share one row per shared post, comment, reaction and cool-down key", async () => {
    const db = await openTestDatabase();
    const comment = (content: string) =>
      new Comment({ id: "k1", postId: "p1", senderId: "7", content, createTime: new Date(1), likeNum: 2 });
    await db.writeTxn([db.forumShares, db.comments, db.emojiInfos, db.messageCDs], async () => {
      await db.forumShares.put(new ForumShare("c1", "p1", "share://corvel/c1/p1", "first"));
      await db.forumShares.put(new ForumShare("c1", "p1", "share://corvel/c1/p1", "second"));
      await db.comments.putAll([comment("old"), comment("new")]);
      // The key joins emoji and post id, so the third entry replaces the first (count 1 becomes 4)
      // while "p2" keeps its own row: three writes, two rows.
      await db.emojiInfos.putAll([
        new EmojiInfo("😀", "p1", 1, false, new Date(1)),
        new EmojiInfo("😀", "p2", 1, false, new Date(1)),
        new EmojiInfo("😀", "p1", 4, true, new Date(2)),
      ]);
      // The copy takes the time first, then the two key parts. Four writes cover the keys p1_7
      // (twice), p1_8 and p2_7, which leaves three rows.
      const first = new MessageCD("p1", "7", new Date(10));
      await db.messageCDs.putAll([first, first.copy(new Date(20), "p1", "7"), new MessageCD("p1", "8", new Date(5))]);
      await db.messageCDs.put(new MessageCD("p2", "7", new Date(5)));
    });
    expect((await db.forumShares.all()).map((s) => s.title)).toEqual(["second"]);
    expect((await db.comments.all()).map((c) => c.content)).toEqual(["new"]);
    // Reaction keys join their parts with a hyphen, cool-down keys with an underscore; changing
    // either separator changes the hash and the lookup misses.
    expect((await db.emojiInfos.get(fastHash("😀-p1")))?.count).toBe(4);
    expect(await db.emojiInfos.count()).toBe(2);
    expect((await db.messageCDs.get(fastHash("p1_7")))?.lastOperated).toEqual(new Date(20));
    expect(await db.messageCDs.count()).toBe(3);
  });

  it("keeps a post's share links beside the post", async () => {
    const db = await openTestDatabase();
    const share = new ForumShare("c1", "p2", "share://corvel/c1/p2", "linked");
    const forum = post();
    await db.writeTxn([db.forums, db.forumShares], async () => {
      await db.forumShares.put(share);
      await db.forums.put(forum);
      // Adding to the collection is followed by its own save, after both ends of the link have
      // been put in the same transaction.
      forum.shareForums.addAll([share]);
      await forum.shareForums.save(db);
    });
    const stored = await db.forums.idEqualTo("p1");
    // Links are loaded explicitly on the post that was read back.
    expect((await stored!.shareForums.load(db)).map((s) => s.title)).toEqual(["linked"]);
  });
});

describe("Comment and EmojiInfo", () => {
  it("equal comments by id, post and author alone", () => {
    const base = { id: "k", postId: "p", senderId: "7", createTime: new Date(1) };
    const one = new Comment({ ...base, content: "a", likeNum: 1 });
    expect(one.equals(new Comment({ ...base, content: "b", isLike: true }))).toBe(true);
    expect(one.equals(new Comment({ ...base, senderId: "8", content: "a" }))).toBe(false);
    expect(commentCodec.fromRow({}).senderId).toBe("");
  });

  it("copies a count with the given values and keeps the emoji and own reaction", () => {
    const info = new EmojiInfo("👍", "", 3, true, new Date(7));
    const copy = info.copyWith({ forumId: "p1" });
    expect([copy.id, copy.forumId, copy.count, copy.hasSelf, copy.time]).toEqual(["👍", "p1", 3, true, new Date(7)]);
    // The row key follows the new post id, so storing the copy would not overwrite the row of the
    // original.
    expect(copy.isarId).toBe(fastHash("👍-p1"));
  });
});
