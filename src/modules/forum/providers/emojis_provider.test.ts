// A post's reactions and the users behind one: the stored order, the commands, the one page of users, the emoji
// names; and a reaction made on a second connection arriving live through the local server and the database.
import { describe, expect, it, vi } from "vitest";
import { seedPlayerId } from "@/../devserver/seed";
import { PlatformType } from "@/core/modules/app_enums";
import { EmojiRsp, LikeRet, PullEmojiUsersRsp } from "@/core/modules/emoji_models";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { Store, StoreKey } from "@/shared/modules/store";
import type { EmojiTable } from "@/shared/ui/emoji/emoji_table";
import { testPost } from "@/test/forum_fixtures";
import { author, forumScope } from "@/test/forum_replies";
import { captureLog } from "@/test/log_capture";
import { result } from "@/test/scripted_transport";
import { serverScope } from "@/test/server_scope";
import { openTestDatabase } from "@/test/test_database";
import { linkedApiService } from "@/test/test_transport";
import { emojisProvider, emojiUsersProvider, findEmoji } from "./emojis_provider";

const post = testPost("p1");
const reaction = (emoji: string, count: number, time: number, hasSelf = false) =>
  new EmojiInfo(emoji, "p1", count, hasSelf, new Date(time));
/**
 * Joins emoji and count, as in 🎉5, so one comparison covers both the order and the counts.
 */
const shown = (reactions: readonly EmojiInfo[]) => reactions.map((r) => `${r.id}${r.count}`);

/**
 * Stores the post and four reactions, then waits for three, as the one with count 0 is not shown.
 * The post's own row is needed by the like test, which reads the new like state back from it.
 */
async function reactions() {
  const scope = await forumScope();
  await scope.daos.forumDao.updateForums([post]);
  await scope.daos.emojiDao.update(
    [reaction("👍", 2, 300), reaction("🎉", 5, 900, true), reaction("😮", 2, 100), reaction("😂", 0, 50)],
    "p1",
  );
  const list = scope.container.listen(emojisProvider(post), () => {});
  await vi.waitFor(() => expect(list.read()).toHaveLength(3));
  return { ...scope, list, notifier: scope.container.read(emojisProvider(post).notifier) };
}

describe("emojisProvider", () => {
  it("shows the counts above 0 at once, highest first, equal counts by the earliest reaction", async () => {
    const { list } = await reactions();
    // 👍 and 😮 both count 2, and the times decide between them: 😮 at 100 comes before 👍 at 300,
    // although it was stored after it.
    expect(shown(list.read())).toEqual(["🎉5", "😮2", "👍2"]);
  });

  it("takes every write of the post's counts: a count that drops to 0 goes", async () => {
    const { list, daos } = await reactions();
    // 👍 rises to 3 and moves ahead of 😮 with 2, while 🎉, until now the first, falls to 0 and
    // leaves the list.
    await daos.emojiDao.update([reaction("👍", 3, 300), reaction("🎉", 0, 900, true), reaction("😮", 2, 100)], "p1");
    await vi.waitFor(() => expect(shown(list.read())).toEqual(["👍3", "😮2"]));
  });

  it("a tap on the user's own reaction sends the same request as adding it; the reply's counts are shown", async () => {
    const { list, notifier, transport } = await reactions();
    // The reply leaves out 👍, and the list below has lost it too: the reply's reactions replace
    // the post's stored ones as a whole. The user's own mark on 🎉 also goes, as the reply does not
    // set it.
    transport.answer(new EmojiRsp({ result: result(0), emojis: [reaction("🎉", 4, 900), reaction("😮", 2, 100)] }));
    expect(await notifier.sendEmoji("11", "p1", "🎉")).toBe(true);
    expect(transport.sent).toMatchObject([{ channelId: "11", msgId: "p1", emoji: "🎉" }]);
    await vi.waitFor(() => expect(shown(list.read())).toEqual(["🎉4", "😮2"]));
    expect(list.read()[0].hasSelf).toBe(false);
  });

  it("a failed reaction or like is false and changes nothing", async () => {
    const { list, notifier, transport, db } = await reactions();
    transport.answer(new EmojiRsp({ result: result(-1), emojis: [] }));
    expect(await notifier.sendEmoji("11", "p1", "🎉")).toBe(false);
    const log = captureLog("Api");
    // No answer is scripted for the like, so this request fails in another way than the reaction,
    // which got a reply with code -1. Both must end as false and not as a rejected promise.
    expect(await notifier.sendLike("11", "p1", true)).toBe(false);
    log.stop();
    // Lets pending database deliveries arrive first, so that an unwanted write would be visible in
    // the check that follows.
    await db.hub.settled();
    expect(shown(list.read())).toEqual(["🎉5", "😮2", "👍2"]);
  });

  it("a like sends the wanted state and the post takes the reply's", async () => {
    const { notifier, transport, daos } = await reactions();
    transport.answer(new LikeRet({ result: result(0), postId: "p1", commentId: "", isLike: true, likeNum: 8 }));
    expect(await notifier.sendLike("11", "p1", true)).toBe(true);
    // A like of the post itself carries no comment id, and isLike is the state wanted, not a
    // request to flip the present one.
    expect(transport.sent).toMatchObject([{ channelId: "11", postId: "p1", commentId: undefined, isLike: true }]);
    expect(await daos.forumDao.getForum("p1")).toMatchObject({ isLike: true, likeNum: 8 });
  });

  it("the same user stored again keeps the state; another user gives a new one", async () => {
    const { list, user, container } = await reactions();
    const first = container.read(emojisProvider(post).notifier);
    // A copy with the same values is stored, so a mere write of the current user must not cost the
    // notifier its state. The later copy with another id must.
    await Store.put(StoreKey.currentUser, user.copyWith({ identity: user.identity, name: user.name }));
    expect(container.read(emojisProvider(post).notifier)).toBe(first);
    await Store.put(StoreKey.currentUser, user.copyWith({ id: 1n, identity: 0, name: "Other" }));
    await vi.waitFor(() => expect(container.read(emojisProvider(post).notifier)).not.toBe(first));
    // The listener opened under the first user goes on to read the new state, which again finds
    // the three visible reactions in the database.
    await vi.waitFor(() => expect(list.read()).toHaveLength(3));
  });
});

describe("emojiUsersProvider", () => {
  it("asks once for the one page of users and shows them in the server's order", async () => {
    const scope = await forumScope();
    const log = captureLog("community_log");
    // Blake comes before Avery in the reply, so a list sorted by name would fail the check below.
    scope.transport.answer(new PullEmojiUsersRsp({ result: result(0), users: [author, scope.user] }));
    const users = scope.container.listen(emojiUsersProvider(reaction("🎉", 2, 900)), () => {});
    await vi.waitFor(() => expect(users.read().map((user) => user.name)).toEqual(["Blake", "Avery"]));
    expect(scope.transport.sent).toMatchObject([{ msgId: "p1", emoji: "🎉", page: 1, pageSize: 50 }]);
    // A single line in the captured log means that the load ran once.
    expect(log.lines()).toEqual(["INFO: loadUserList forumId: p1, emojiId: 🎉"]);
    // The same reaction delivered again is the same state; a reaction that gained a user is asked for again.
    expect(emojiUsersProvider(reaction("🎉", 2, 900))).toBe(emojiUsersProvider(reaction("🎉", 2, 900)));
    expect(emojiUsersProvider(reaction("🎉", 3, 900))).not.toBe(emojiUsersProvider(reaction("🎉", 2, 900)));
  });

  it("a failed load leaves the list empty", async () => {
    const scope = await forumScope();
    // The failed reply still carries a user, so the list stays empty because of the code -1 and
    // not for want of data.
    scope.transport.answer(new PullEmojiUsersRsp({ result: result(-1), users: [author] }));
    const users = scope.container.listen(emojiUsersProvider(reaction("😮", 1, 5)), () => {});
    await vi.waitFor(() => expect(scope.transport.sent).toHaveLength(1));
    await scope.db.hub.settled();
    expect(users.read()).toEqual([]);
  });
});

describe("findEmoji", () => {
  // 😀 stands in two groups to show that the first record found wins, and 👋🏽 exists only among the
  // skins of 👋, so a search of the base glyphs alone would miss it.
  const table: EmojiTable = new Map([
    ["smileys", [{ glyph: "😀", name: "grinning face" }]],
    [
      "activities",
      [{ glyph: "👋", name: "waving hand", skins: [{ glyph: "👋🏽", name: "waving hand: medium skin tone" }] }],
    ],
    ["symbols", [{ glyph: "😀", name: "a later record of the same glyph" }]],
  ] as never);
  it.each([
    { glyph: "😀", name: "grinning face" },
    { glyph: "👋🏽", name: "waving hand: medium skin tone" },
    { glyph: "🦄", name: undefined },
  ])("$glyph: $name", ({ glyph, name }) => {
    expect(findEmoji(table, glyph)?.name).toBe(name);
  });
});

describe("reactions against the local server", () => {
  it("a reaction made on a second connection arrives live through the database", async () => {
    const { server, service, container, signIn } = await serverScope();
    await signIn(0);
    // The second connection has a database of its own. What it does can reach the first user's
    // list only by way of the server, not through shared storage.
    const other = await linkedApiService(server, await openTestDatabase());
    expect((await other.userApi.login(PlatformType.game, seedPlayerId(1)))?.isSuccess).toBe(true);
    // The post must already have a reaction, so that the wait for a non-empty list can end, and
    // must lack 🦄, so that its later arrival can be told apart.
    const seeded = [...server.store.posts.values()].find((p) => p.reactions.size > 0 && !p.reactions.has("🦄"))!;
    const stored = await service.forumApi.pullForumDetail(seeded.channelId, seeded.id);

    const list = container.listen(emojisProvider(stored!), () => {});
    await vi.waitFor(() => expect(list.read().length).toBeGreaterThan(0));
    expect(list.read().some((r) => r.id === "🦄")).toBe(false);

    expect(await other.emojiApi.sendEmoji(seeded.channelId, seeded.id, "🦄")).toBe(true);
    // The reaction belongs to the other user, so the first user sees a count of 1 without the mark
    // for an own reaction.
    await vi.waitFor(() => expect(list.read().find((r) => r.id === "🦄")).toMatchObject({ count: 1, hasSelf: false }));
    // The same request sent again takes the reaction back: the count goes from 1 to 0, and the
    // emoji leaves the first user's list.
    expect(await other.emojiApi.sendEmoji(seeded.channelId, seeded.id, "🦄")).toBe(true);
    await vi.waitFor(() => expect(list.read().some((r) => r.id === "🦄")).toBe(false));
  });
});
