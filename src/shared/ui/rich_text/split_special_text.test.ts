/*
 * Checks how a text is cut into plain and special pieces, using the real emoji, share and link
 * patterns. The table runs them in that order, and the last test swaps the order to show that it
 * decides overlaps. The helper `split` reduces the pieces to pairs of kind and text, so the
 * expected values stay readable.
 */
import { describe, expect, it } from "vitest";
import { SchemeManager } from "@/utils/scheme_manager";
import { emojiRegex, SuperLinkText } from "./special_texts";
import { splitSpecialText } from "./split_special_text";

/**
 * Must stay in the same order as `patterns`: one number indexes both.
 */
const kinds = ["emoji", "share", "link"] as const;
const patterns = [emojiRegex(), SchemeManager.forumShareRegex, new SuperLinkText({}).pattern];

/** Pieces as [kind, text]; plain text as ["text", ...]. */
function split(text: string, order: number[] = [0, 1, 2]): [string, string][] {
  // `p.index` counts within the reordered patterns, so `order` maps it back to a kind: with `[2,
  // 0]`, index 0 gives `order[0]` = 2, a link.
  return splitSpecialText(
    text,
    order.map((i) => patterns[i]),
  ).map((p) => (p.kind === "text" ? ["text", p.text] : [kinds[order[p.index]], p.match[0]]));
}

describe("splitting a text into special spans", () => {
  it.each<[string, string, [string, string][]]>([
    ["empty text", "", []],
    ["plain text", "hello", [["text", "hello"]]],
    [
      "emoji sequences stay whole",
      "a👨‍👩‍👧b🇫🇷1️⃣",
      [
        ["text", "a"],
        ["emoji", "👨‍👩‍👧"],
        ["text", "b"],
        ["emoji", "🇫🇷"],
        ["emoji", "1️⃣"],
      ],
    ],
    ["a plain digit and a text-style sign are no emoji", "1 © #", [["text", "1 © #"]]],
    [
      "two links to one post",
      "x share://corvel/1/2 y share://corvel/1/2",
      [
        ["text", "x "],
        ["share", "share://corvel/1/2"],
        ["text", " y "],
        ["share", "share://corvel/1/2"],
      ],
    ],
    [
      "emoji first, links only in the pieces between",
      "😀share://corvel/3/4😀",
      [
        ["emoji", "😀"],
        ["share", "share://corvel/3/4"],
        ["emoji", "😀"],
      ],
    ],
    [
      "a web address takes a following comma",
      "see https://example.org/a, then",
      [
        ["text", "see "],
        ["link", "https://example.org/a,"],
        ["text", " then"],
      ],
    ],
    ["a javascript address stays plain text", "javascript:alert(1)", [["text", "javascript:alert(1)"]]],
    ["a data address stays plain text", "data:text/html,<b>x</b>", [["text", "data:text/html,<b>x</b>"]]],
    [
      "mixed kinds in one text",
      "hi 😀 http://a.b share://corvel/5/6!",
      [
        ["text", "hi "],
        ["emoji", "😀"],
        ["text", " "],
        ["link", "http://a.b"],
        ["text", " "],
        ["share", "share://corvel/5/6"],
        ["text", "!"],
      ],
    ],
  ])("%s", (_name, text, expected) => {
    expect(split(text)).toEqual(expected);
  });

  it("lets the earlier kind win where patterns overlap", () => {
    // A share link is no web address, but an address may hold an emoji: the first kind in the list takes it.
    expect(split("http://x.y/😀z", [2, 0])).toEqual([["link", "http://x.y/😀z"]]);
    expect(split("http://x.y/😀z", [0, 2])).toEqual([
      ["link", "http://x.y/"],
      ["emoji", "😀"],
      ["text", "z"],
    ]);
  });
});
