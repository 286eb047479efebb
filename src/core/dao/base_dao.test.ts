/*
 * Checks how a server list is reduced to the writes a stored list needs, first through
 * `preProcessListForDB` and then directly on the sorted-list walk beneath it. The table of cases
 * shares one data-access object and runs one assertion body over server list, stored list and
 * expected result. The remaining tests cover the merge hook with its log lines, and the order in
 * which the walk reports items.
 */
import { describe, expect, it } from "vitest";
import { Level, Logger } from "@/shared/log/logger";
import { Channel } from "@/shared/modules/channel";
import type { AppDatabase } from "@/shared/modules/db/database";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { byId, diffSortedListsSync } from "@/utils/diff";
import { BaseDao } from "./base_dao";
import type { DaoManager } from "./dao_manager";

class TestDao extends BaseDao {}

const dao = new TestDao({} as AppDatabase, {} as DaoManager);
const channel = (id: string, name = id) => new Channel({ id, name });
const count = (id: string) => new EmojiInfo(id, "p1", 1, false, new Date(0));

type Case = [string, Channel[] | EmojiInfo[], Channel[] | EmojiInfo[], string[], string[], boolean];

/**
 * Must stay ascending by id, since the stored side is walked as given; only the server side is
 * sorted first.
 */
const stored = [channel("a"), channel("b")];

describe("preProcessListForDB", () => {
  it.each<Case>([
    ["both lists empty", [], [], [], [], false],
    ["a new server record", [channel("a"), channel("c"), channel("b")], stored, ["c"], [], true],
    ["a record the server no longer lists", [channel("b")], stored, [], ["a"], true],
    ["a changed record", [channel("b", "renamed"), channel("a")], stored, ["b"], [], true],
    ["an unchanged list of records with value equality", [channel("b"), channel("a")], stored, [], [], false],
    [
      "text ids in code-unit order",
      [channel("\uffff"), channel("😀"), channel("a"), channel("Z")],
      [],
      ["Z", "a", "😀", "\uffff"],
      [],
      true,
    ],
    [
      "records without value equality, always rewritten",
      [count("👍"), count("😀")],
      [count("👍"), count("😀")],
      ["👍", "😀"],
      [],
      true,
    ],
  ])("%s", async (_name, server, storedList, upserted, deleted, changed) => {
    // Sorting must work on a copy; an in-place sort would turn the input b, a into a, b and fail
    // the last assertion.
    const before = [...server];
    const diff = await dao.preProcessListForDB<Channel | EmojiInfo>(server, storedList, byId);
    expect(diff.toUpsert.map((record) => record.id)).toEqual(upserted);
    expect(diff.toDelete.map((record) => record.id)).toEqual(deleted);
    expect(diff.changed).toBe(changed);
    expect(server).toEqual(before);
  });

  it("writes the hook's merge of a changed pair and logs the size and the outcome on Dao", async () => {
    const lines: string[] = [];
    // The lines under test are logged at info, so the root level has to let them through while the
    // listener is attached.
    Logger.root.level = Level.INFO;
    const stop = Logger.get("Dao").onRecord((record) => lines.push(`${record.level} ${record.message}`));
    const diff = await dao.preProcessListForDB([channel("a", "server")], [channel("a", "stored")], byId, {
      upsertHook: (server, old) => new Channel({ ...server, name: `${server.name}+${old.name}` }),
    });
    stop();
    Logger.root.level = Level.WARNING;
    expect(diff.toUpsert.map((c) => c.name)).toEqual(["server+stored"]);
    expect(lines[0]).toBe("INFO preProcessListForDB size: 1");
    expect(lines[1]).toMatch(/^INFO preProcessListForDB changes true, took: \d+ms$/);
  });
});

describe("diffSortedListsSync", () => {
  it("walks both lists once and hands over the remainders in order", () => {
    const calls: string[] = [];
    const changed = diffSortedListsSync([1, 3, 5, 6], [1, 2, 3, 9, 10], {
      compare: (a, b) => a - b,
      both: (a, b) => {
        calls.push(`both ${a}/${b}`);
        return false;
      },
      onlyFirst: (a) => calls.push(`first ${a}`),
      onlySecond: (b) => calls.push(`second ${b}`),
    });
    expect(changed).toBe(true);
    // 3 against 2 yields "second 2"; 5 and 6 both precede 9, so the first list runs out and 9, 10
    // follow as the remainder. The unpaired items alone make the result true, as `both` returns
    // false each time.
    expect(calls).toEqual(["both 1/1", "second 2", "both 3/3", "first 5", "first 6", "second 9", "second 10"]);
    const same = diffSortedListsSync([1], [1], {
      compare: (a, b) => a - b,
      both: () => false,
      onlyFirst() {},
      onlySecond() {},
    });
    expect(same).toBe(false);
  });
});
