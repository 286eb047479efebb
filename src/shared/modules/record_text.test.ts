/*
 * Pins the exact text that drafts and emoji reaction counts print for themselves. Each table row
 * pairs a built record with its expected string, and one shared test body calls toString and
 * compares the two.
 */
import { describe, expect, it } from "vitest";
import { Draft } from "./draft";
import { EmojiInfo } from "./emoji_info";

/**
 * Months count from zero, so 4 is May and prints as 05. The date is both built and printed in
 * local time, so the expected text does not depend on the machine's time zone.
 */
const at = new Date(2024, 4, 6, 7, 8, 9, 10);

describe("the text forms of records", () => {
  it.each<[string, { toString(): string }, string]>([
    [
      "a stored draft",
      new Draft({
        id: 4,
        channelId: "c1",
        title: "t",
        content: "c",
        type: 1,
        createTime: at,
        senderId: 7n,
        assetIds: [2, 1],
      }),
      '{\n  "id": 4,\n  "channelId": "c1",\n  "title": "t",\n  "content": "c",\n  "type": 1,\n  "createTime": "2024-05-06 07:08:09.010",\n  "senderId": 7,\n  "assetIds": [2, 1]\n}',
    ],
    [
      "a new draft without title or content",
      new Draft({ channelId: "c1", type: 1, createTime: at, senderId: 7n, assetIds: [] }),
      '{\n  "id": "N/A",\n  "channelId": "c1",\n  "title": "",\n  "content": "",\n  "type": 1,\n  "createTime": "2024-05-06 07:08:09.010",\n  "senderId": 7,\n  "assetIds": []\n}',
    ],
    [
      "a reaction count, with the comma before its closing brace",
      new EmojiInfo("👍", "p1", 3, true, at),
      "EmojiInfo{id: 👍, forumId: p1, count: 3, hasSelf: true, time: 2024-05-06 07:08:09.010,}",
    ],
  ])("%s", (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });
});
