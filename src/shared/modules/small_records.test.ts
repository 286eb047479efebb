/*
 * Checks what small records keep and lose on their way through storage. The log cases use the
 * level conversion, codec and text form directly, without a database; the project and channel
 * cases write in one transaction and then read back.
 */
import { describe, expect, it } from "vitest";
import { Level } from "@/shared/log/logger";
import { openTestDatabase } from "@/test/test_database";
import { LoggerMessage, LogLevel, loggerMessageCodec, toLogLevel } from "./logger_message";
import { Project } from "./project";
import { SelectChannel } from "./select_channel";

describe("log lines", () => {
  it("store the position of the logging level and read an unknown byte as ALL", () => {
    expect(Level.values.map(toLogLevel)).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(toLogLevel(Level.SEVERE)).toBe(LogLevel.SEVERE);
    expect(
      loggerMessageCodec.toRow(new LoggerMessage({ message: "m", level: LogLevel.SEVERE, createdAt: new Date() }))
        .level,
    ).toBe(7);
    // Level 12 lies past the last position, 9, and falls back to ALL; the absent message becomes
    // empty text, while the absent context1 stays undefined.
    const read = loggerMessageCodec.fromRow({ id: 4, level: 12 });
    expect([read.level, read.message, read.context1]).toEqual([LogLevel.ALL, "", undefined]);
  });

  it("have a text form naming the level", () => {
    const at = new Date(2024, 4, 6, 7, 8, 9, 10);
    expect(new LoggerMessage({ message: "hello", level: LogLevel.INFO, createdAt: at }).toString()).toBe(
      "InAppLoggerMessage(message: hello, level: LogLevel.INFO, createdAt: 2024-05-06 07:08:09.010)",
    );
  });
});

describe("projects and channel selections", () => {
  it("read a project back unselected, and replace a community's selection", async () => {
    const db = await openTestDatabase();
    await db.writeTxn([db.projects, db.selectChannels], async () => {
      // Put with selected true but expected back as false: the flag does not survive storage.
      await db.projects.put(new Project(4n, "p", [1n], true));
      await db.selectChannels.put(new SelectChannel("a", 9n));
      // The community id is the row's key, so this second put for 9 replaces "a" instead of adding
      // a row.
      await db.selectChannels.put(new SelectChannel("b", 9n));
    });
    const [project] = await db.projects.sortById();
    expect([project.id, project.name, project.communityIds, project.selected]).toEqual([4n, "p", [1n], false]);
    expect(await db.selectChannels.count()).toBe(1);
    expect((await db.selectChannels.getByCommunityId(9n))?.channelId).toBe("b");
  });
});
