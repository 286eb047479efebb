// The reaction API against a scripted transport: reactions, likes, reacting users and pushed counts.
import { describe, expect, it } from "vitest";
import { DaoManager } from "@/core/dao/dao_manager";
import { EmojiPush } from "@/core/modules/app_models";
import {
  EmojiReq,
  EmojiRsp,
  LikeReq,
  LikeRet,
  PullEmojiUsersReq,
  PullEmojiUsersRsp,
} from "@/core/modules/emoji_models";
import { Comment } from "@/shared/modules/comment";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import type { Forum } from "@/shared/modules/forum";
import { QUserExtra } from "@/shared/modules/q_extra";
import { User } from "@/shared/modules/user";
import { testPost } from "@/test/forum_fixtures";
import { captureLog } from "@/test/log_capture";
import { result, ScriptedTransport } from "@/test/scripted_transport";
import { openTestStore } from "@/test/test_database";
import { EmojiApi } from "./emoji_api";

/**
 * The value doubles as the time in milliseconds, so counts of different size also differ in time.
 * With the default empty post id a count looks like one from a reply, and the API has to fill in
 * the real id before storing it.
 */
const count = (emoji: string, value: number, hasSelf = false, forumId = "") =>
  new EmojiInfo(emoji, forumId, value, hasSelf, new Date(value));

/**
 * Seeds p1 with one count that includes this user's reaction (👍 2) and one that does not (🎉 1), so
 * that replaced rows, surviving rows and a surviving own-reaction flag can be told apart.
 */
async function setUp() {
  const db = await openTestStore();
  const daos = new DaoManager(db);
  await daos.forumDao.updateForums([testPost("p1")]);
  await daos.emojiDao.update([count("👍", 2, true, "p1"), count("🎉", 1, false, "p1")], "p1");
  const transport = new ScriptedTransport();
  return { db, daos, transport, api: new EmojiApi(transport.asTransport(), daos) };
}

/**
 * Rows come back ordered by emoji, not by size or insertion: the untouched seed reads 🎉 1 before 👍
 * 2, although 👍 was given first.
 */
const counts = async (db: AppDatabase, forumId = "p1") =>
  (await db.emojiInfos.forumIdEqualToAnyCountSortById(forumId)).map((c) => `${c.id} ${c.count} ${c.hasSelf}`);

describe("EmojiApi.sendEmoji", () => {
  // A successful reply is the post's whole new set: 🎉 is missing from the first reply and
  // disappears, and an empty reply clears the post. The failing reply carries a count too, which
  // must not reach the store.
  it.each([
    {
      case: "the reply's counts",
      emojis: [count("👍", 3, true), count("😮", 1, true)],
      ok: true,
      want: ["👍 3 true", "😮 1 true"],
    },
    { case: "no counts", emojis: [], ok: true, want: [] },
    { case: "a failure", emojis: [count("😮", 1)], ok: false, want: ["🎉 1 false", "👍 2 true"] },
  ])("replaces the post's counts with $case", async ({ emojis, ok, want }) => {
    const { db, transport, api } = await setUp();
    transport.answer(new EmojiRsp({ result: result(ok ? 0 : -1), emojis }));
    expect(await api.sendEmoji("11", "p1", "😮")).toBe(ok);
    expect(transport.sent).toEqual([new EmojiReq({ channelId: "11", msgId: "p1", emoji: "😮" })]);
    // The replied counts carry an empty post id, so finding them under p1 shows that sendEmoji put
    // the id on its copies.
    expect(await counts(db)).toEqual(want);
  });
});

describe("EmojiApi.sendLike", () => {
  const liked = (postId: string, commentId: string, opCode = 0) =>
    new LikeRet({ result: result(opCode), postId, commentId, isLike: true, likeNum: 5 });

  it("stores the like on the post or on one comment, and changes nothing for rows not stored", async () => {
    const { db, daos, transport, api } = await setUp();
    const comment = (id: string) =>
      new Comment({ id, postId: "p1", senderId: "1", content: "", createTime: new Date(1) });
    await daos.forumDao.updateComments([comment("c1"), comment("c2")], [], "p1", false);
    // One reply for each of the five calls below, used in order. Which row changes depends on the
    // ids in the reply, where an empty comment id means the post itself.
    transport.answer(liked("p1", ""), liked("p1", "c2"), liked("p7", ""), liked("p1", "c7"), liked("p1", "", -1));
    expect(await api.sendLike("11", "p1", undefined, true)).toBe(true);
    expect(transport.sent[0]).toEqual(
      new LikeReq({ channelId: "11", postId: "p1", commentId: undefined, isLike: true }),
    );
    expect(await api.sendLike("11", "p1", "c2", true)).toBe(true);
    expect(await api.sendLike("11", "p7", undefined, true)).toBe(true);
    expect(await api.sendLike("11", "p1", "c7", true)).toBe(true);
    expect(await api.sendLike("11", "p2", undefined, false)).toBe(false);
    const likes = async (row: Forum | Comment | undefined) => [row?.isLike, row?.likeNum];
    expect(await likes(await db.forums.get(fastHash("p1")))).toEqual([true, 5]);
    // The like on the post and the one on c2 must both leave this sibling comment alone.
    expect(await likes(await db.comments.get(fastHash("c1")))).toEqual([false, 0]);
    expect(await likes(await db.comments.get(fastHash("c2")))).toEqual([true, 5]);
    // The likes of p7 and c7 succeeded on the server, so the calls gave true, but a like alone is
    // not enough to build a row and none was added.
    expect([await db.forums.count(), await db.comments.count()]).toEqual([1, 2]);
  });
});

describe("EmojiApi.loadEmojiUser", () => {
  it("asks for one page of 50 and stores the users with the server's follow counts", async () => {
    const { db, daos, transport, api } = await setUp();
    const extra = (fans: number) => new QUserExtra({ fans, attention: 1 }).toJson();
    // The same user is stored beforehand with 9 fans; the reply says 2. Reading 2 afterwards shows
    // that this path overwrites the stored follow counts.
    await daos.userDao.update(new User({ id: 5n, name: "Old", identity: 0, platformType: [], qExtraData: extra(9) }));
    const reacted = new User({ id: 5n, name: "Emery", identity: 0, platformType: [], qExtraData: extra(2) });
    transport.answer(
      new PullEmojiUsersRsp({ result: result(0), users: [reacted] }),
      new PullEmojiUsersRsp({ result: result(-1), users: [] }),
    );
    expect(await api.loadEmojiUser("p1", "👍")).toEqual([reacted]);
    expect(transport.sent[0]).toEqual(new PullEmojiUsersReq({ msgId: "p1", emoji: "👍", page: 1, pageSize: 50 }));
    expect((await db.users.get(reacted.isarId))?.getQExtra()?.fans).toBe(2);
    expect(await api.loadEmojiUser("p1", "👍")).toBeUndefined();
  });
});

describe("EmojiApi.updateEmojiPush", () => {
  const push = (msgId: string, ...values: EmojiInfo[]) =>
    new EmojiPush({ msgId, emojiNumMap: new Map(values.map((value) => [value.id, value])) });

  it("takes pushed counts for a stored post, keeping whether this user reacted", async () => {
    const { db, api } = await setUp();
    // The stored 👍 has the own-reaction flag set, so it stays true although the push says false,
    // while the number moves from 2 to 4. 😂 has no stored row and takes the pushed flag. 🎉 is not
    // in the push and goes.
    expect(await api.updateEmojiPush(push("p1", count("👍", 4, false), count("😂", 1, true)))).toBe(true);
    expect(await counts(db)).toEqual(["👍 4 true", "😂 1 true"]);
    expect(await api.updateEmojiPush(push("p1"))).toBe(false);
    expect(await counts(db)).toEqual([]);
  });

  it("drops counts of a post that is not stored, and never raises", async () => {
    const { db, api } = await setUp();
    expect(await api.updateEmojiPush(push("p9", count("👍", 4)))).toBe(false);
    expect(await db.emojiInfos.forumIdEqualToAnyCountSortById("p9")).toEqual([]);
    // With the database closed, the lookup of the post raises inside updateEmojiPush, which has to
    // turn that into a log entry and false.
    db.close();
    const log = captureLog("Api");
    expect(await api.updateEmojiPush(push("p1", count("👍", 4)))).toBe(false);
    expect(log.failures()).toEqual([expect.stringMatching(/^SHOUT: updateEmojiPush failed: DatabaseClosedError/)]);
  });
});
