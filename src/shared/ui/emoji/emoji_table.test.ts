/*
 * Checks how raw emoji data becomes the category table, first with handmade records and then with
 * the bundled data, and how recent emojis are ranked. The recents test expects RecentEmojis to
 * start empty, since it compares the whole list.
 */
import { describe, expect, it } from "vitest";
import { buildEmojiTable, EmojiCategory, loadEmojiTable } from "./emoji_table";
import { maxRecents, RecentEmojis } from "./recent_emojis";

describe("the emoji table", () => {
  it("groups the data into eight categories in order, people with smileys, without skin-tone components", () => {
    // The wave is listed first but has the higher order, so the expected result proves sorting.
    // Group 2 and the record without a group must both be dropped.
    const table = buildEmojiTable([
      {
        unicode: "👋",
        label: "waving hand",
        group: 1,
        order: 2,
        skins: [{ unicode: "👋🏽", label: "waving hand: medium" }],
      },
      { unicode: "😀", label: "grinning face", group: 0, order: 1 },
      { unicode: "🏻", label: "light skin tone", group: 2, order: 3 },
      { unicode: "🇦", label: "regional indicator A" },
      { unicode: "🐶", label: "dog face", group: 3, order: 4 },
    ]);
    expect([...table.keys()]).toHaveLength(8);
    expect(table.get(EmojiCategory.smileys)?.map((e) => e.glyph)).toEqual(["😀", "👋"]);
    expect(table.get(EmojiCategory.smileys)?.[1].skins?.[0].glyph).toBe("👋🏽");
    expect(table.get(EmojiCategory.animals)?.map((e) => e.name)).toEqual(["dog face"]);
    expect([...table.values()].flat().some((e) => e.glyph === "🏻" || e.glyph === "🇦")).toBe(false);
  });

  it("loads the bundled data with every category filled", async () => {
    const table = await loadEmojiTable();
    for (const list of table.values()) expect(list.length).toBeGreaterThan(0);
    expect(table.get(EmojiCategory.smileys)?.[0].glyph).toBe("😀");
  });
});

describe("recent emojis", () => {
  it("orders by use, keeps at most 28, and a new pick replaces the least used in a full list", () => {
    // Consecutive code points give each index its own glyph.
    const emoji = (i: number) => ({ glyph: String.fromCodePoint(0x1f600 + i), name: `e${i}` });
    RecentEmojis.add(emoji(1));
    RecentEmojis.add(emoji(2));
    RecentEmojis.add(emoji(2));
    expect(RecentEmojis.list().map((e) => e.name)).toEqual(["e2", "e1"]);
    // With 28 places, this picks e3 to e30. The list is full at e28, so the last two must displace
    // others; e2, used twice, stays first.
    for (let i = 3; i < 3 + maxRecents; i++) RecentEmojis.add(emoji(i));
    const names = RecentEmojis.list().map((e) => e.name);
    expect(names).toHaveLength(maxRecents);
    expect(names[0]).toBe("e2");
    expect(names.at(-1)).toBe(`e${2 + maxRecents}`);
  });
});
