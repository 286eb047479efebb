// The custom skin's post list against a scripted post API and the event bus: paging and its ends, failures, the
// nearby channel, the hot order, the bus events, replies that arrive too late, and when the list starts afresh.
import { describe, expect, it, onTestFinished, vi } from "vitest";
import type { ApiService } from "@/core/api/api_service";
import { ForumSortType } from "@/core/modules/app_enums";
import { PullForumRsp } from "@/core/modules/forum_models";
import { bus, FollowEvent, ForumEvent, ForumEventType } from "@/shared/events/event_bus";
import { Community } from "@/shared/modules/community";
import { Config } from "@/shared/modules/entrance_config";
import type { Forum } from "@/shared/modules/forum";
import { testPost } from "@/test/forum_fixtures";
import { forumScope } from "@/test/forum_replies";
import { captureLog } from "@/test/log_capture";
import { result } from "@/test/scripted_transport";
import { QForumsNotifier, qForumsProvider } from "./q_forums_provider";

/**
 * These tests drive `QForumsNotifier` by hand: a scripted API parks every page request as a
 * pending promise, and the test decides when, in what order and how it is answered. A list is
 * built by `listOf`, or by `refreshed` when its first page should already be there; the requests
 * recorded so far and the notifier's state are then compared. Where two requests overlap, a test
 * must keep the first `Call` before starting the second, because `last()` moves on. The event bus
 * is shared by the whole module, so lists are disposed when their test ends. The last group goes
 * through the real provider and a database to see when a list is replaced.
 */
interface Call {
  channelId: string;
  type: ForumSortType;
  /**
   * Absent for a first page; otherwise the cursor the notifier took from the page before.
   */
  lastScore?: number;
  isRandom: boolean;
  /**
   * Holds the player's id as a decimal string for a player's list and is empty for everyone's.
   */
  param: readonly string[];
  /** Answers the call; `undefined` is a failed request. */
  answer(reply: PullForumRsp | undefined): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A post API whose every page request waits until the test answers it. */
class ScriptedForumApi {
  /**
   * Answered calls stay in the array, so its length counts every request made so far and a test
   * can show that none was added.
   */
  readonly calls: Call[] = [];

  /**
   * The promise's executor runs at once and the notifier asks before its first await, so `last()`
   * finds the call right after `refreshForum()` or `loadForum()` is called, without waiting.
   */
  loadForums(
    channelId: string,
    type: ForumSortType,
    options: { isRandom?: boolean; lastScore?: number; param?: readonly string[] },
  ): Promise<PullForumRsp | undefined> {
    return new Promise((resolve, reject) => {
      // A tick after the answer, the notifier has taken it.
      const settled = () => new Promise<void>((done) => setTimeout(done, 0));
      this.calls.push({
        channelId,
        type,
        lastScore: options.lastScore,
        isRandom: options.isRandom ?? false,
        param: options.param ?? [],
        // Awaiting the answer waits for a timer, which runs after the pending promise callbacks;
        // the notifier's state can therefore be read straight afterwards.
        answer: (reply) => {
          resolve(reply);
          return settled();
        },
        fail: (error) => {
          reject(error);
          return settled();
        },
      });
    });
  }

  last(): Call {
    const call = this.calls.at(-1);
    // A request that was expected but not made fails here with a clear message instead of as a
    // property read on `undefined`.
    if (call === undefined) throw new Error("nothing was asked");
    return call;
  }
}

/**
 * Ids of the channels with a special role. They reach the notifier as JSON in `qExtraData`, while
 * the hot channel is a field of the community itself.
 */
const extras = {
  squareChannelId: "square",
  localChannelId: "local",
  officialChannelId: "official",
  followChannelId: "follow",
  selfChannelId: "self",
};
const harbor = new Community({
  id: 1n,
  name: "Harbor",
  defaultCategoryId: 100n,
  hotChannelId: "hot",
  qExtraData: JSON.stringify(extras),
});

/** A page of `count` posts named `prefix`1…, whose next cursor is `lastScore`. */
function page(count: number, { prefix = "p", lastScore = 7 } = {}): PullForumRsp {
  // Ids count from 1: `page(3, { prefix: "n" })` holds n1, n2 and n3. Different prefixes let a
  // test see which reply a post came from.
  const forums = Array.from({ length: count }, (_, n) => testPost(`${prefix}${n + 1}`));
  // The notifier takes its posts from `forums`, so `forumList` can stay empty.
  return new PullForumRsp({ result: result(0), forumList: [], users: new Map(), lastScore, forums });
}

const ids = (forums: readonly Forum[]) => forums.map((forum) => forum.id);

function listOf(channelId = "11", { userId, community = harbor }: { userId?: bigint; community?: Community } = {}) {
  const api = new ScriptedForumApi();
  // The cast is enough because the notifier uses nothing of the service but `forumApi.loadForums`.
  const service = { forumApi: api } as unknown as ApiService;
  const notifier = new QForumsNotifier(service, channelId, userId, community);
  // Disposing cancels the bus subscriptions; a list left open would go on asking its API when a
  // later test fires an event. Tests that dispose the list themselves make this a second call.
  onTestFinished(() => notifier.dispose());
  return { api, notifier };
}

/** A list whose first page of `count` posts has come, with the next cursor `lastScore`. */
async function refreshed(count = 20, lastScore = 7) {
  const list = listOf();
  const done = list.notifier.refreshForum();
  // The answer must come before `done` is awaited, as the refresh cannot finish without it.
  await list.api.last().answer(page(count, { lastScore }));
  expect(await done).toBe(true);
  return list;
}

describe("QForumsNotifier paging", () => {
  // The limit is 20 posts: 19 is below it and ends paging even with a cursor of 7, while 20 leaves
  // the decision to the cursor, where 0 means that no further page is known.
  it.each([
    { case: "a first page of 19 posts is the whole list", count: 19, lastScore: 7, asked: false },
    { case: "a first page of 20 posts allows a next page", count: 20, lastScore: 7, asked: true },
    { case: "a cursor of 0 ends paging", count: 20, lastScore: 0, asked: false },
  ])("$case", async ({ count, lastScore, asked }) => {
    const { api, notifier } = await refreshed(count, lastScore);
    expect(notifier.state).toHaveLength(count);
    const next = notifier.loadForum();
    if (!asked) {
      expect(await next).toBe(false);
      // The one call is the first refresh; `loadForum` gave up before asking.
      expect(api.calls).toHaveLength(1);
      return;
    }
    expect(api.last()).toMatchObject({ channelId: "11", type: ForumSortType.published, lastScore: 7 });
    await api.last().answer(page(3, { prefix: "n", lastScore: 4 }));
    expect(await next).toBe(true);
    // The list now has 20 + 3 posts, so the slice from 18 shows the last two old ones followed by
    // the new page, which was appended in order.
    expect(ids(notifier.state).slice(18)).toEqual(["p19", "p20", "n1", "n2", "n3"]);
    // The cursor moves on with each page.
    void notifier.loadForum();
    expect(api.last().lastScore).toBe(4);
  });

  it("asks for one next page at a time; a short next page does not end paging, an empty one says so", async () => {
    const { api, notifier } = await refreshed();
    const first = notifier.loadForum();
    // The first request is still unanswered, so the loading flag turns this one away at once.
    expect(await notifier.loadForum()).toBe(false);
    expect(api.calls).toHaveLength(2);
    // Two posts are fewer than 20, but the size limit is applied to first pages alone; the cursor
    // of 5 keeps paging open.
    await api.last().answer(page(2, { prefix: "n", lastScore: 5 }));
    expect(await first).toBe(true);

    const second = notifier.loadForum();
    expect(api.calls).toHaveLength(3);
    await api.last().answer(page(0, { lastScore: 5 }));
    expect(await second).toBe(false);
    // 20 from the refresh and 2 from the first next page; the empty page added none.
    expect(notifier.state).toHaveLength(22);
  });

  it("a next page without a reply changes nothing and may be asked again with the same cursor", async () => {
    const { api, notifier } = await refreshed();
    const next = notifier.loadForum();
    await api.last().answer(undefined);
    // True although nothing was added: it tells the caller that asking again makes sense, unlike
    // the false of an empty page.
    expect(await next).toBe(true);
    expect(notifier.state).toHaveLength(20);
    void notifier.loadForum();
    expect(api.last().lastScore).toBe(7);
  });

  it("a next page that throws is logged and ends paging for the page; the list stays", async () => {
    const { api, notifier } = await refreshed();
    const log = captureLog("QForumsNotifier");
    const next = notifier.loadForum();
    await api.last().fail(new Error("socket gone"));
    expect(await next).toBe(false);
    expect(log.failures()).toEqual(["SEVERE: loadForum of 11 failed"]);
    expect(notifier.state).toHaveLength(20);
    // Not stuck as loading.
    void notifier.loadForum();
    // Refresh, failed page and new attempt make three. The flag is cleared in a `finally`, so a
    // throw cannot block paging.
    expect(api.calls).toHaveLength(3);
  });
});

describe("QForumsNotifier refresh", () => {
  it("a failed refresh keeps the posts and ends paging until a refresh succeeds", async () => {
    const { api, notifier } = await refreshed();
    const failed = notifier.refreshForum();
    // A missing reply sets the cursor to 0 and counts as a short page, and either of these alone
    // stops `loadForum`.
    await api.last().answer(undefined);
    expect(await failed).toBe(false);
    expect(notifier.state).toHaveLength(20);
    expect(await notifier.loadForum()).toBe(false);
    expect(api.calls).toHaveLength(2);
  });

  it("a refresh that throws is logged, keeps the posts and answers false", async () => {
    const { api, notifier } = await refreshed();
    const log = captureLog("QForumsNotifier");
    const failed = notifier.refreshForum();
    await api.last().fail(new Error("socket gone"));
    expect(await failed).toBe(false);
    expect(log.failures()).toEqual(["SEVERE: refreshForum of 11 failed"]);
    expect(notifier.state).toHaveLength(20);
  });

  // With the location hidden, a refresh of the "local" channel empties the list and reports
  // success without a request. With it shown, the channel loads like the others.
  it.each([
    { showLocation: false, asked: false },
    { showLocation: true, asked: true },
  ])("the nearby channel with showLocation $showLocation: asked $asked", async ({ showLocation, asked }) => {
    vi.spyOn(Config, "showLocation", "get").mockReturnValue(showLocation);
    const { api, notifier } = listOf("local");
    const done = notifier.refreshForum();
    // Answering without a request would throw in `last()`, so the hidden case skips it.
    if (asked) await api.last().answer(page(3));
    expect(await done).toBe(true);
    expect(api.calls).toHaveLength(asked ? 1 : 0);
    expect(notifier.state).toHaveLength(asked ? 3 : 0);
  });

  // No order is given here, so the constructor's choice is what counts: "hot" is the community's
  // hot channel and "square" comes from its extras, and both begin in the hot order. The shuffle
  // flag follows from the order.
  it.each([
    { case: "an ordinary channel", channel: "11", type: ForumSortType.published, isRandom: false },
    { case: "the hot channel", channel: "hot", type: ForumSortType.hot, isRandom: true },
    { case: "the square channel", channel: "square", type: ForumSortType.hot, isRandom: true },
    { case: "the official channel", channel: "official", type: ForumSortType.published, isRandom: false },
  ])("$case starts in the $type.name order", ({ channel, type, isRandom }) => {
    vi.spyOn(Config, "showLocation", "get").mockReturnValue(true);
    const { api, notifier } = listOf(channel);
    expect(notifier.type).toBe(type);
    // Left unanswered on purpose: what matters is the request, not the list it would bring.
    void notifier.refreshForum();
    expect(api.last()).toMatchObject({ channelId: channel, type, isRandom, lastScore: undefined, param: [] });
  });

  it("a given order is kept for later pages; the hot order is asked for shuffled, a player's list by his id", async () => {
    // This id lies above 2^53, where a plain number can no longer hold every integer. Converted
    // through one, it would end in 6 instead of 7, so the expected string shows that the bigint is
    // written out directly.
    const { api, notifier } = listOf("self", { userId: 2n ** 60n + 1n });
    const done = notifier.refreshForum({ type: ForumSortType.hot });
    // A full page with a cursor is needed here, or the `loadForum` below would ask nothing and two
    // calls would be recorded instead of three.
    await api.last().answer(page(20));
    await done;
    void notifier.loadForum();
    // A refresh without a type keeps the hot order set by the first one.
    void notifier.refreshForum();
    expect(api.calls.map(({ type, isRandom, param }) => [type, isRandom, param])).toEqual(
      Array(3).fill([ForumSortType.hot, true, ["1152921504606846977"]]),
    );
  });
});

describe("QForumsNotifier replies that come too late", () => {
  it("a next page that comes after a later refresh began is dropped: the refreshed list stays", async () => {
    const { api, notifier } = await refreshed();
    // The page is asked under generation 2: the first refresh raised the count once on starting
    // and once on replacing the list. The refresh below takes it to 3 and its reply to 4, so the
    // old page no longer matches.
    const next = notifier.loadForum();
    // Kept now because `last()` will return the refresh's call as soon as that has begun.
    const nextCall = api.last();
    const refresh = notifier.refreshForum();
    const refreshCall = api.last();
    await refreshCall.answer(page(20, { prefix: "fresh", lastScore: 9 }));
    expect(await refresh).toBe(true);
    await nextCall.answer(page(20, { prefix: "old", lastScore: 3 }));
    // The caller may page again, from the refreshed list's cursor.
    expect(await next).toBe(true);
    expect(ids(notifier.state)).toEqual(ids(page(20, { prefix: "fresh" }).forums));
    void notifier.loadForum();
    expect(api.last().lastScore).toBe(9);
  });

  it("so is one that comes after a refresh that began first replaced the list", async () => {
    const { api, notifier } = await refreshed();
    const refresh = notifier.refreshForum();
    const refreshCall = api.last();
    // This page starts under the refresh's own generation, 3, so the bump at the start of a
    // refresh cannot expose it. The second bump, when the reply replaces the list, makes it 4, and
    // that is why replacing counts too.
    const next = notifier.loadForum();
    await refreshCall.answer(page(20, { prefix: "fresh" }));
    await refresh;
    await api.last().answer(page(20, { prefix: "old" }));
    await next;
    expect(ids(notifier.state)).toEqual(ids(page(20, { prefix: "fresh" }).forums));
  });

  it("a next page that comes before the refresh's reply is replaced by it", async () => {
    const { api, notifier } = await refreshed();
    const next = notifier.loadForum();
    const nextCall = api.last();
    const refresh = notifier.refreshForum();
    const refreshCall = api.last();
    // The refresh has already raised the generation from 2 to 3, so these five posts are not added
    // even for the moment before its reply comes.
    await nextCall.answer(page(5, { prefix: "old" }));
    await next;
    await refreshCall.answer(page(4, { prefix: "fresh" }));
    await refresh;
    expect(ids(notifier.state)).toEqual(["fresh1", "fresh2", "fresh3", "fresh4"]);
  });

  it("of two refreshes the later one decides, whichever reply comes last", async () => {
    const { api, notifier } = listOf();
    const hot = notifier.refreshForum({ type: ForumSortType.hot });
    const hotCall = api.last();
    const latest = notifier.refreshForum({ type: ForumSortType.published });
    await api.last().answer(page(2, { prefix: "latest" }));
    // Twenty posts would allow paging if they were taken. The reply is dropped before it touches
    // the list, the cursor or the end-of-list flag.
    await hotCall.answer(page(20, { prefix: "hot" }));
    // The result says that a reply came, not that it was shown.
    expect(await hot).toBe(true);
    expect(await latest).toBe(true);
    expect(ids(notifier.state)).toEqual(["latest1", "latest2"]);
    // The short latest page ended paging.
    expect(await notifier.loadForum()).toBe(false);
  });

  it("a reply after dispose is dropped", async () => {
    const { api, notifier } = listOf();
    const done = notifier.refreshForum();
    // Disposing does not raise the generation, so the late reply passes that check and is assigned
    // as the state; the disposed notifier still keeps its empty list.
    notifier.dispose();
    await api.last().answer(page(3));
    await done;
    expect(notifier.state).toEqual([]);
  });
});

describe("QForumsNotifier and the bus", () => {
  it("a published post reloads every open list, whatever its channel", async () => {
    const first = await refreshed();
    const other = listOf("12");
    // The post goes to "square", which neither open list shows, yet both must ask again.
    bus.fire(new ForumEvent(ForumEventType.published, testPost("new", { channelId: "square" })));
    await vi.waitFor(() => expect(first.api.calls).toHaveLength(2));
    expect(first.api.last()).toMatchObject({ channelId: "11", lastScore: undefined });
    // This list was never refreshed, so its single call comes from the event.
    expect(other.api.calls).toHaveLength(1);
    await first.api.last().answer(page(1, { prefix: "new" }));
    // "new1" is from the server's page; the event's own post, "new", is not inserted by the
    // notifier.
    expect(ids(first.notifier.state)).toEqual(["new1"]);
  });

  it("a deleted post leaves the list without a request; one the list lacks changes nothing", async () => {
    const { api, notifier } = await refreshed(3);
    const before = notifier.state;
    // Fired first, so that when the removal of p2 shows, this event has had its turn as well.
    bus.fire(new ForumEvent(ForumEventType.deleted, testPost("elsewhere")));
    bus.fire(new ForumEvent(ForumEventType.deleted, testPost("p2")));
    await vi.waitFor(() => expect(ids(notifier.state)).toEqual(["p1", "p3"]));
    // Removal makes a new array and leaves the old one as it was, so anyone still holding `before`
    // keeps three posts.
    expect(notifier.state).not.toBe(before);
    expect(api.calls).toHaveLength(1);
  });

  it("a post deleted while the next page is on its way stays gone", async () => {
    const { api, notifier } = await refreshed();
    const next = notifier.loadForum();
    bus.fire(new ForumEvent(ForumEventType.deleted, testPost("p1")));
    // A deletion leaves the generation alone, so the page still on its way remains valid. It is
    // appended to these 19 posts and not to the 20 there were when it was asked for.
    await vi.waitFor(() => expect(notifier.state).toHaveLength(19));
    await api.last().answer(page(1, { prefix: "n" }));
    await next;
    expect(ids(notifier.state)).not.toContain("p1");
    expect(ids(notifier.state).at(-1)).toBe("n1");
  });

  it.each([
    { channel: "follow", reloads: true },
    { channel: "11", reloads: false },
  ])("a follow change reloads the list of channel $channel: $reloads", async ({ channel, reloads }) => {
    const { api } = listOf(channel);
    // Same channel id, but without extras the follow channel's id is `undefined`, which does not
    // equal "follow".
    const other = listOf("follow", { community: new Community({ ...harbor, qExtraData: undefined }) });
    bus.fire(new FollowEvent());
    // The follow channel of a community without extras is no follow channel.
    await new Promise((done) => setTimeout(done, 0));
    expect(api.calls).toHaveLength(reloads ? 1 : 0);
    expect(other.api.calls).toHaveLength(0);
  });

  it("a disposed list hears nothing", async () => {
    // The follow channel would react to both events fired below, so silence from it covers both
    // subscriptions.
    const { api, notifier } = listOf("follow");
    notifier.dispose();
    bus.fire(new FollowEvent());
    bus.fire(new ForumEvent(ForumEventType.published, testPost("new")));
    // `vi.waitFor` would pass at once on a count that is still 0; a timer tick gives a late
    // delivery the chance to show.
    await new Promise((done) => setTimeout(done, 0));
    expect(api.calls).toHaveLength(0);
  });
});

describe("qForumsProvider", () => {
  type Scope = Awaited<ReturnType<typeof forumScope>>;
  const notifierOf = ({ container }: Scope, key: { channelId: string; userId?: bigint }) => {
    // The provider disposes itself when unused, so a listener has to hold it open for the length
    // of the test.
    const listened = container.listen(qForumsProvider(key), () => {});
    onTestFinished(listened.close);
    // Returns a function, not the notifier, because a community change may put a new one in its
    // place and the test needs the current one each time.
    return () => container.read(qForumsProvider(key).notifier);
  };

  it("one list per channel and player", async () => {
    const scope = await forumScope();
    const everyone = notifierOf(scope, { channelId: "self" });
    const player = notifierOf(scope, { channelId: "self", userId: 10002n });
    // The key is a new object with equal content. The family compares channel and player as a JSON
    // string, in which the bigint id is written as text, so both keys lead to one list.
    const again = notifierOf(scope, { channelId: "self", userId: 10002n });
    expect(everyone()).not.toBe(player());
    expect(again()).toBe(player());
    expect([everyone().userId, player().userId]).toEqual([undefined, 10002n]);
    expect(player().community?.hotChannelId).toBe("hot");
  });

  // The list depends on the community's id, hot channel and extras. The first two cases change
  // none of these and must keep the notifier, with the posts and cursor it holds.
  it.each<{ case: string; change: Partial<Community>; afresh: boolean }>([
    { case: "a rename", change: { name: "Harbor Town" }, afresh: false },
    { case: "another picture", change: { photo: "https://cdn.test/harbor.png" }, afresh: false },
    { case: "another hot channel", change: { hotChannelId: "12" }, afresh: true },
    { case: "new extras", change: { qExtraData: JSON.stringify(extras) }, afresh: true },
  ])("a community change, $case: afresh $afresh", async ({ change, afresh }) => {
    const scope = await forumScope();
    const notifier = notifierOf(scope, { channelId: "11" });
    const before = notifier();
    await scope.daos.communityDao.update(new Community({ ...scope.community, ...change }));
    // In the cases where nothing may change, the check below is already true before the update is
    // delivered, so the delivery has to be awaited first.
    await scope.db.hub.settled();
    await vi.waitFor(() => expect(notifier() !== before).toBe(afresh));
    // A replaced notifier must also be disposed, or its bus subscriptions would go on asking for a
    // list that nobody shows.
    expect(before.mounted).toBe(!afresh);
    // Made afresh, a list asks nothing of its own: its page refreshes it.
    expect(scope.transport.sent).toHaveLength(0);
  });
});
