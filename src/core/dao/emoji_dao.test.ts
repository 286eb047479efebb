/*
 * Runs `EmojiDao.update` over a table of cases, each against a fresh database holding counts of
 * two posts, and checks the stored rows, the returned flag and the number of watch events.
 */
import { describe, expect, it } from "vitest";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { openTestDatabase } from "@/test/test_database";
import { collect } from "@/test/watch_events";
import { DaoManager } from "./dao_manager";

/**
 * The time follows from the count (5 gives 5000 ms), so an expected row shows that both were taken
 * from the same source.
 */
const count = (emoji: string, value: number, hasSelf = false, forumId = "p1") =>
  new EmojiInfo(emoji, forumId, value, hasSelf, new Date(value * 1000));

type Case = [string, EmojiInfo[], boolean, string[], boolean];

describe("EmojiDao.update", () => {
  it.each<Case>([
    [
      "a push keeps the stored hasSelf and takes count and time",
      [count("👍", 5), count("🎉", 1)],
      true,
      ["🎉 1 1000 false", "👍 5 5000 true"],
      true,
    ],
    ["a full reply takes the server's hasSelf", [count("👍", 5)], false, ["👍 5 5000 false"], true],
    ["an empty list deletes the post's counts", [], true, [], false],
  ])("%s", async (_name, server, partialUpdate, expected, changed) => {
    const db = await openTestDatabase();
    const { emojiDao } = new DaoManager(db);
    // The 👍 row starts with `hasSelf` true, which only a partial update keeps; 😀 is in no case's
    // list and must go; p2's 👍 must survive.
    await emojiDao.update([count("👍", 3, true), count("😀", 1), count("👍", 9, false, "p2")], "p1");
    const events = collect(db.watchQuery([db.emojiInfos], () => db.emojiInfos.visibleOf("p1")));

    expect(await emojiDao.update(server, "p1", { partialUpdate })).toBe(changed);
    await db.hub.settled();

    const stored = await db.emojiInfos.forumIdEqualToAnyCountSortById("p1");
    expect(stored.map((info) => `${info.id} ${info.count} ${info.time.getTime()} ${info.hasSelf}`)).toEqual(expected);
    expect((await db.emojiInfos.forumIdEqualToAnyCountSortById("p2")).length).toBe(1);
    // One event even for the empty list, which deletes rows although `update` gives false.
    expect(events.length).toBe(1);
  });
});
