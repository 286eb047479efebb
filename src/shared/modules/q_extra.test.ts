/*
 * Checks the JSON text form of the player and community extras in both directions. Instances are
 * compared through toJson, whose fixed key order makes equal extras equal strings. The second
 * group goes through the records' own getQExtra, where bad stored text has to yield undefined
 * instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { Community } from "./community";
import { QCommunityExtra, QUserExtra } from "./q_extra";
import { User } from "./user";

const user = (qExtraData?: string) => new User({ id: 1n, name: "n", identity: 0, platformType: [], qExtraData });

describe("QUserExtra", () => {
  it("writes all ten keys in a fixed order, absent ones as null, compactly", () => {
    expect(new QUserExtra().toJson()).toBe(
      '{"gender":null,"title":null,"personality":null,"avatar_frame":null,"server":null,"label":null,' +
        '"fans":null,"attention":null,"position":null,"show_location":null}',
    );
    // The fields come in another order than in the expected text, and attention is 0 to show that
    // a zero count is written as 0, not null.
    const full = new QUserExtra({
      position: "Paris",
      showLocation: true,
      personality: "calm",
      label: "L",
      gender: 2,
      avatarFrame: "https://f/1.png",
      title: "t",
      server: "s1",
      fans: 12,
      attention: 0,
    });
    expect(full.toJson()).toBe(
      '{"gender":2,"title":"t","personality":"calm","avatar_frame":"https://f/1.png","server":"s1","label":"L",' +
        '"fans":12,"attention":0,"position":"Paris","show_location":true}',
    );
    expect(QUserExtra.fromJson(JSON.parse(full.toJson())).toJson()).toBe(full.toJson());
  });

  it("reads missing keys and nulls as absent", () => {
    expect(QUserExtra.fromJson({}).toJson()).toBe(new QUserExtra().toJson());
    const extra = QUserExtra.fromJson({ fans: 12, title: null });
    expect([extra.fans, extra.title, extra.label]).toEqual([12, undefined, undefined]);
  });

  it("copies the given values only, always keeping the label", () => {
    const extra = new QUserExtra({ label: "L", fans: 1, title: "t" });
    // An explicit undefined falls through ?? to the current value, so the title stays "t" while
    // fans goes from 1 to 3.
    const copy = extra.copyWith({ fans: 3, title: undefined });
    expect([copy.label, copy.fans, copy.title]).toEqual(["L", 3, "t"]);
  });
});

describe("reading stored extras", () => {
  // One bad value discards the whole object: 1.5 as fans gives undefined, not extras without fans.
  // The array is valid JSON but no map.
  it.each([
    ["absent", undefined, undefined],
    ["empty", "", undefined],
    ["not JSON", "{gender:", undefined],
    ["a JSON array", "[1]", undefined],
    ["a fractional count", '{"fans":1.5}', undefined],
    ["a number as title", '{"title":3}', undefined],
    ["an object", '{"gender":1,"fans":4}', new QUserExtra({ gender: 1, fans: 4 }).toJson()],
  ])("gives the user's extras for %s text", (_name, text, expected) => {
    expect(user(text).getQExtra()?.toJson()).toBe(expected);
  });

  it("gives nothing for community extras whose channel id is a number", () => {
    const community = (qExtraData: string) => new Community({ id: 1n, name: "", defaultCategoryId: 0n, qExtraData });
    // The number 5 makes the whole result undefined, while the null id below merely counts as
    // absent and leaves squareChannelId readable.
    expect(community('{"squareChannelId":5}').getQExtra()).toBeUndefined();
    const extra = community('{"squareChannelId":"sq","selfChannelId":null}').getQExtra();
    expect(extra?.toJson()).toBe(new QCommunityExtra({ squareChannelId: "sq" }).toJson());
    expect(new QCommunityExtra().toJson()).toBe(
      '{"squareChannelId":null,"localChannelId":null,"officialChannelId":null,"followChannelId":null,"selfChannelId":null}',
    );
  });
});
