// The post page's decisions as tables: when it must close, where day dividers go, what the footer says and when
// the comment bar is read-only.
import { describe, expect, it } from "vitest";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { Forum, ForumShare } from "@/shared/modules/forum";
import { User } from "@/shared/modules/user";
import { LoadMoreStatus } from "@/shared/ui/my_widgets";
import { testPost } from "@/test/forum_fixtures";
import { serverComment } from "@/test/forum_replies";
import { commentReadOnly, dayDividers, footerStatus, needPop } from "./forum_detail_rules";

/**
 * Runs each decision function over a table of cases, with plain objects and no rendering or
 * server. The needPop rows share this community, whose hot, square and local channel ids are the
 * ones the rows select by name. The day divider rows are measured against a fixed noon, so the
 * real date has no influence on them.
 */
const community = new Community({
  id: 1n,
  name: "Harbor",
  defaultCategoryId: 100n,
  hotChannelId: "hot",
  qExtraData: JSON.stringify({ squareChannelId: "square", localChannelId: "local" }),
});
/**
 * The id doubles as the name, and communityId matches the community above. Channels are open for
 * comments unless a row asks for a show-only one.
 */
const channel = (id: string, onlyShow = false) => new Channel({ id, name: id, communityId: 1n, onlyShow });
/**
 * Its needPop row has channel 12 selected and the default page on top, the same input that closes
 * the page for p1. The result differs because the share test in needPop comes first.
 */
const shared = Forum.fromShare(new ForumShare("11", "p1", "link", "shared"));

describe("needPop", () => {
  // The first row shows that p1 belongs to channel 11. With 12 selected the route name decides:
  // ForumDetailRoute gives true, QForumDetailRoute gives false.
  it.each([
    {
      case: "a post of the selected channel",
      forum: testPost("p1"),
      selected: "11",
      top: "ForumDetailRoute",
      pop: false,
    },
    {
      case: "any post under the hot channel",
      forum: testPost("p1"),
      selected: "hot",
      top: "ForumDetailRoute",
      pop: false,
    },
    // Their lists are in the hot order, which holds every channel's posts.
    ...["square", "local"].map((selected) => ({
      case: `a post of another channel under the ${selected} channel`,
      forum: testPost("p1"),
      selected,
      top: "ForumDetailRoute",
      pop: false,
    })),
    { case: "a shared post of another channel", forum: shared, selected: "12", top: "ForumDetailRoute", pop: false },
    { case: "a post of another channel", forum: testPost("p1"), selected: "12", top: "ForumDetailRoute", pop: true },
    {
      case: "a post with no channel selected",
      forum: testPost("p1"),
      selected: undefined,
      top: "ForumDetailRoute",
      pop: true,
    },
    // Another page lies on top: the test of the custom skin's page, which shares this one.
    {
      case: "another channel, a custom-skin page on top",
      forum: testPost("p1"),
      selected: "12",
      top: "QForumDetailRoute",
      pop: false,
    },
  ])("$case: $pop", ({ forum, selected, top, pop }) => {
    // An undefined selection is passed on as no channel at all, not as a channel without an id.
    // Its missing id differs from 11, so needPop goes on to the route name and closes.
    const input = {
      forum,
      channel: selected === undefined ? undefined : channel(selected),
      community,
      topRouteName: top,
    };
    expect(needPop(input)).toBe(pop);
  });
});

describe("dayDividers", () => {
  // Noon on 10 May 2024 in local time, since months count from zero. It is handed to dayDividers
  // in place of the clock.
  const now = new Date(2024, 4, 10, 12, 0);
  const at = (day: number, hour: number) => new Date(2024, 4, day, hour).getTime();
  // Keeps the order of the times, so each row must list them newest first, as dayDividers expects.
  const comments = (times: number[]) => times.map((time, i) => serverComment(`c${i}`, "p1", time));

  // Take the row with one divider per day. The 10th at 8:00 is the same day as now, so false; the
  // 9th at 20:00 follows a comment of the 10th, so true; the 9th at 1:00 follows one of the 9th,
  // so false; the 7th follows the 9th, so true. The 8th has no comments and gets no divider.
  it.each([
    { case: "all of today", times: [at(10, 11), at(10, 9), at(10, 0)], want: [false, false, false] },
    { case: "the newest of yesterday", times: [at(9, 23), at(9, 8)], want: [true, false] },
    {
      case: "one divider per day",
      times: [at(10, 8), at(9, 20), at(9, 1), at(7, 5)],
      want: [false, true, false, true],
    },
    // Local days: 23:59 and 00:00 are two days, an hour apart or not.
    {
      case: "across midnight",
      times: [new Date(2024, 4, 10, 0, 0).getTime(), new Date(2024, 4, 9, 23, 59).getTime()],
      want: [false, true],
    },
    { case: "no comments", times: [], want: [] },
  ])("$case", ({ times, want }) => {
    expect(dayDividers(comments(times), now)).toEqual(want);
  });
});

describe("footerStatus", () => {
  // The rows at 99 and 100 pin the limit: with 99 comments even loading or error is shown as
  // complete, with 100 the status passes through unchanged. Without comments the footer is absent,
  // even during a load.
  it.each([
    { count: 0, status: LoadMoreStatus.loading, want: undefined },
    { count: 1, status: LoadMoreStatus.init, want: LoadMoreStatus.complete },
    { count: 99, status: LoadMoreStatus.loading, want: LoadMoreStatus.complete },
    { count: 99, status: LoadMoreStatus.error, want: LoadMoreStatus.complete },
    { count: 100, status: LoadMoreStatus.loading, want: LoadMoreStatus.loading },
    { count: 100, status: LoadMoreStatus.init, want: LoadMoreStatus.init },
    { count: 250, status: LoadMoreStatus.error, want: LoadMoreStatus.error },
  ])("$count comments, $status: $want", ({ count, status, want }) => {
    expect(footerStatus(count, status)).toBe(want);
  });
});

describe("commentReadOnly", () => {
  // The row titles tell the identities apart: 0 is a plain user, 1 an operator, 2 an admin.
  const as = (identity: number) => new User({ id: 7n, name: "Ann", identity, platformType: [] });
  // The signed-out row uses an open channel, so the missing user alone makes the bar read-only.
  // With no channel selected there is no show-only flag to find, so a plain user may write.
  it.each([
    { case: "signed out", user: undefined, channel: channel("11"), readOnly: true },
    { case: "a plain user", user: as(0), channel: channel("11"), readOnly: false },
    { case: "a plain user, show-only channel", user: as(0), channel: channel("11", true), readOnly: true },
    { case: "a plain user, no channel selected", user: as(0), channel: undefined, readOnly: false },
    { case: "an operator, show-only channel", user: as(1), channel: channel("11", true), readOnly: false },
    { case: "an admin, show-only channel", user: as(2), channel: channel("11", true), readOnly: false },
  ])("$case: $readOnly", ({ user, channel, readOnly }) => {
    expect(commentReadOnly(user, channel)).toBe(readOnly);
  });
});
