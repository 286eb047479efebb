// What the custom post list page shows of each channel of a community, and when it pages on.
import { describe, expect, it } from "vitest";
import { ForumSortType } from "@/core/modules/app_enums";
import { Community } from "@/shared/modules/community";
import { qListChannelRules, wantsNextPage } from "./q_forum_list_rules";

/**
 * Checks the two rules as plain functions, with tables of inputs and no rendering. The community
 * below gives its hot channel and the five channels of its extras different ids, so that a row
 * meets one special case at a time. The extras are a JSON string, which the community itself
 * reads.
 */
const harbor = new Community({
  id: 1n,
  name: "Harbor",
  defaultCategoryId: 100n,
  hotChannelId: "hot",
  qExtraData: JSON.stringify({
    squareChannelId: "square",
    localChannelId: "local",
    officialChannelId: "official",
    followChannelId: "follow",
    selfChannelId: "self",
  }),
});

describe("qListChannelRules", () => {
  const { hot, published } = ForumSortType;
  // Being the hot channel and starting in the hot order are separate things: "hot" opens on the
  // published order, while "square" and "local" open on the hot one. "11" matches no id and shows
  // the defaults.
  it.each([
    { channel: "hot", startOrder: published, orderTabs: true, isHot: true, isSelf: false },
    { channel: "square", startOrder: hot, orderTabs: true, isHot: false, isSelf: false },
    { channel: "local", startOrder: hot, orderTabs: true, isHot: false, isSelf: false },
    { channel: "official", startOrder: published, orderTabs: false, isHot: false, isSelf: false },
    { channel: "follow", startOrder: published, orderTabs: false, isHot: false, isSelf: false },
    { channel: "self", startOrder: published, orderTabs: false, isHot: false, isSelf: true },
    { channel: "11", startOrder: published, orderTabs: true, isHot: false, isSelf: false },
  ])("channel $channel", ({ channel, ...want }) => {
    // `want` is the row without its channel, compared as a whole, so a field added to the rules
    // fails here until the table names it.
    expect(qListChannelRules(channel, harbor)).toEqual(want);
  });

  it("a community without extras has no special channel but its hot one", () => {
    // The override has to follow the spread, or the extras of `harbor` would come back.
    const bare = new Community({ ...harbor, qExtraData: undefined });
    expect(qListChannelRules("square", bare)).toEqual({
      startOrder: published,
      orderTabs: true,
      isHot: false,
      isSelf: false,
    });
    expect(qListChannelRules("hot", bare).isHot).toBe(true);
  });
});

describe("wantsNextPage", () => {
  // For 20 posts the index must be above 17 and below 20, so 18 and 19 pass. The index 20, one
  // past the end, is refused. A single post passes as 0 > -2, and an empty list fails as 0 is not
  // below 0.
  it.each([
    { last: 19, count: 20, wants: true },
    { last: 18, count: 20, wants: true },
    { last: 17, count: 20, wants: false },
    { last: 20, count: 20, wants: false },
    { last: 0, count: 1, wants: true },
    { last: 0, count: 0, wants: false },
  ])("last in view $last of $count: $wants", ({ last, count, wants }) => {
    expect(wantsNextPage(last, count)).toBe(wants);
  });
});
