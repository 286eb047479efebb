/*
 * Checks that share links are built in the form the shared pattern finds, and which near misses it
 * leaves alone.
 */
import { describe, expect, it } from "vitest";
import { SchemeManager } from "./scheme_manager";

function links(text: string): [string, string][] {
  // `matchAll` works on a copy of the pattern, so the shared global regex keeps its `lastIndex`
  // and one case cannot shift where the next starts.
  return [...text.matchAll(SchemeManager.forumShareRegex)].map((m) => [m[1], m[2]]);
}

describe("SchemeManager", () => {
  it("builds a link that its own pattern reads back", () => {
    const uri = SchemeManager.getForumShareUri("12", "345");
    expect(uri).toBe("share://corvel/12/345");
    expect(links(uri)).toEqual([["12", "345"]]);
  });

  it.each([
    [
      "two links in running text",
      "see share://corvel/1/2 and share://corvel/3/4.",
      [
        ["1", "2"],
        ["3", "4"],
      ],
    ],
    ["underscores in the ids", "share://corvel/1_0/2_3", [["1_0", "2_3"]]],
    ["trailing digits join the post id", "share://corvel/1/2345", [["1", "2345"]]],
    ["scheme in another letter case", "SHARE://Corvel/1/2", []],
    ["ids with letters", "share://corvel/ab/cd", []],
  ])("%s", (_name, text, expected) => {
    expect(links(text)).toEqual(expected);
  });
});
