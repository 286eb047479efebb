// The app enumerations: their numbers on the wire, text forms and translated picker titles.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { initLocalization, type Locale } from "@/shared/i18n/i18n";
import { ForumHotSort, ForumSortType, ForumType, PlatformType, PullForumDetailType } from "./app_enums";

/**
 * Three levels up from this directory is the project root, which holds `public`.
 */
const i18nDir = join(__dirname, "../../../public/assets/i18n");

describe("app enumerations", () => {
  it("carry the protocol numbers and print as Enum.member", () => {
    // The template string calls `toString`, so each pair checks the text form and the number
    // together, in declaration order.
    expect(ForumType.values.map((type) => [`${type}`, type.value])).toEqual([
      ["ForumType.AnnounceMessage", 0],
      ["ForumType.PostMessage", 1],
      ["ForumType.CommentMessage", 2],
    ]);
    expect(ForumSortType.values.map((type) => [`${type}`, type.index])).toEqual([
      ["ForumSortType.published", 0],
      ["ForumSortType.updated", 1],
      ["ForumSortType.hot", 2],
    ]);
    expect(PullForumDetailType.values.map((type) => type.index)).toEqual([0, 1]);
    // `uName` is third in the list but carries 4, so its value cannot be taken from its position.
    expect(PlatformType.values.map((type) => [`${type}`, type.value, type.text])).toEqual([
      ["PlatformType.game", 0, "game"],
      ["PlatformType.device", 1, "device"],
      ["PlatformType.uName", 4, "name"],
    ]);
  });

  it("title the sort choices in the current locale", async () => {
    // The translations are read from disk with the loader given here; the titles below are the
    // texts of the locale this call selects.
    await initLocalization(async (locale: Locale) => JSON.parse(readFileSync(join(i18nDir, `${locale}.json`), "utf8")));
    // The hot order has no title key, hence the empty text.
    expect(ForumSortType.values.map((type) => type.title)).toEqual(["发布时间", "最近活跃", ""]);
    expect(ForumHotSort.values.map((sort) => sort.title)).toEqual(["24 小时", "7 天", "30 天", "90 天"]);
  });
});
