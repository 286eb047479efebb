// The channel post list over a real database and a scripted server: its orders and the hot test, paging, and
// which changes start it afresh.
import { describe, expect, it, vi } from "vitest";
import { ForumSortType } from "@/core/modules/app_enums";
import { DeleteForumRsp, type PullForumReq, type PullForumRsp, ShareForumRsp } from "@/core/modules/forum_models";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { forumPage, forumScope, postInfo, reader } from "@/test/forum_replies";
import { captureLog } from "@/test/log_capture";
import { result } from "@/test/scripted_transport";
import { ForumsNotifier, forumsProvider, isHotChannel } from "./forums_provider";

/**
 * Taken from the helper's return type, so the functions below follow whatever the helper resolves
 * to.
 */
type Scope = Awaited<ReturnType<typeof forumScope>>;

/** The list of the selected channel. */
async function listOf({ container }: Scope) {
  const list = container.listen(forumsProvider, () => {});
  return { list, notifier: () => container.read(forumsProvider.notifier) };
}

/**
 * Keeps the list's order, so comparing the ids also checks the sorting.
 */
const ids = (forums: readonly { id: string }[]) => forums.map((forum) => forum.id);
/**
 * A cast, not a filter: the page fields mean something only while page requests are all that was
 * sent. The delete and share test therefore reads the sent messages directly.
 */
const pages = (scope: Scope) => scope.transport.sent as PullForumReq[];

// p3 is pinned; p2 was published last and p1 was active last; q1 belongs to the other channel.
const channelPage = () =>
  forumPage([
    postInfo("p1", { activeTime: 4_000n, hot: 5 }, 1_000n),
    postInfo("p2", { activeTime: 2_000n, hot: 9 }, 3_000n),
    postInfo("p3", { activeTime: 100n, hot: 1, topTime: 500n }, 100n),
  ]);
/**
 * Heat 7 lies between p2's 9 and p1's 5, so a hot order that spans channels must put q1 second,
 * and a single channel's order must leave it out.
 */
const otherChannelPage = () => forumPage([postInfo("q1", { channelId: "12", hot: 7 })]);

describe("the hot test", () => {
  const community = (hotChannelId?: string, qExtraData?: string) =>
    new Community({ id: 1n, name: "Harbor", defaultCategoryId: 100n, hotChannelId, qExtraData });
  // Each row is judged against id "7". Where the community's own hot channel is "1", only a match
  // in the extras can make the result true.
  const channel = new Channel({ id: "7" });
  it.each([
    { case: "the community's hot channel", community: community("7"), hot: true },
    { case: "its square channel", community: community("1", JSON.stringify({ squareChannelId: "7" })), hot: true },
    { case: "its local channel", community: community(undefined, JSON.stringify({ localChannelId: "7" })), hot: true },
    { case: "its official channel", community: community("1", JSON.stringify({ officialChannelId: "7" })), hot: false },
    { case: "extras that are not JSON", community: community("1", "{"), hot: false },
    { case: "no community", community: undefined, hot: false },
  ])("$case: $hot", ({ community, hot }) => {
    expect(isHotChannel(channel, community)).toBe(hot);
    expect(isHotChannel(undefined, community)).toBe(false);
  });
});

describe("forumsProvider orders", () => {
  it.each([
    { case: "a channel loads published: pins first, then newest", channel: "11", type: ForumSortType.published },
    { case: "the hot channel loads hot: every channel's posts by heat", channel: "hot", type: ForumSortType.hot },
  ])("$case", async ({ channel, type }) => {
    const scope = await forumScope({ channel });
    // Answers are used in order: the first goes to the direct request for channel "12", the second
    // to the request the list makes when it is built. Swapping them would store the posts under
    // the wrong request.
    scope.transport.answer(otherChannelPage(), channelPage());
    // Stores q1 before the list exists, so the hot row has a post from outside the selected
    // channel to show.
    await scope.service.forumApi.loadForums("12", ForumSortType.published);
    const { list, notifier } = await listOf(scope);
    expect(notifier().type).toBe(type);
    // The last request is the list's own. An undefined lastScore marks a first page.
    expect(pages(scope).at(-1)).toMatchObject({ channelId: channel, type, lastScore: undefined, count: 20 });
    // By heat 9, 7, 5, 1 the order is p2, q1, p1, p3. Published puts the pinned p3 first although
    // it is the oldest, then p2 at 3000 before p1 at 1000.
    const want = type === ForumSortType.hot ? ["p2", "q1", "p1", "p3"] : ["p3", "p2", "p1"];
    await vi.waitFor(() => expect(ids(list.read())).toEqual(want));
  });

  it("a refresh in another order rebuilds the watch, which keeps the list until the database next changes", async () => {
    const scope = await forumScope();
    scope.transport.answer(channelPage());
    const { list, notifier } = await listOf(scope);
    await vi.waitFor(() => expect(ids(list.read())).toEqual(["p3", "p2", "p1"]));
    // An empty page brings no posts to store, so the rebuilt watch has no change to report. The
    // refresh still returns true, because a reply came.
    scope.transport.answer(forumPage([]));
    expect(await notifier().refreshForum("11", ForumSortType.updated)).toBe(true);
    await scope.db.hub.settled();
    expect(ids(list.read())).toEqual(["p3", "p2", "p1"]);
    // Storing the same posts again is the change that makes the new watch deliver. By activity p1
    // at 4000 now precedes p2 at 2000, with the pin still first.
    scope.transport.answer(channelPage());
    await notifier().refreshForum("11", ForumSortType.updated);
    await vi.waitFor(() => expect(ids(list.read())).toEqual(["p3", "p1", "p2"]));
    // The published request comes from the constructor, the two updated ones from the explicit
    // refreshes.
    expect(pages(scope).map((page) => page.type)).toEqual([
      ForumSortType.published,
      ForumSortType.updated,
      ForumSortType.updated,
    ]);
  });

  it("without a selected channel stays published, watches nothing and asks nothing", async () => {
    const scope = await forumScope({ channel: "" });
    const list = scope.container.listen(forumsProvider, () => {});
    scope.transport.answer(channelPage());
    // Puts posts of channel "11" in the database, so the empty list below shows that they are not
    // picked up, not that there was nothing to pick.
    await scope.service.forumApi.loadForums("11", ForumSortType.published);
    await scope.db.hub.settled();
    expect(list.read()).toEqual([]);
    expect(scope.container.read(forumsProvider.notifier).type).toBe(ForumSortType.published);
    // The one request is the test's own; the notifier skips its first page when it has no channel.
    expect(pages(scope)).toHaveLength(1);
  });
});

describe("forumsProvider paging", () => {
  /** The list of channel "11" after a refresh whose next cursor is 7. */
  async function refreshed() {
    const scope = await forumScope();
    // One answer for the constructor's first page and one for the explicit refresh.
    scope.transport.answer(channelPage(), channelPage());
    const { list, notifier } = await listOf(scope);
    await vi.waitFor(() => expect(list.read()).toHaveLength(3));
    // A filled list proves only that posts were stored. Awaiting a refresh makes sure the cursor
    // has been set too, since it is assigned after the reply.
    expect(await notifier().refreshForum("11", ForumSortType.published)).toBe(true);
    return { scope, notifier };
  }

  it.each([
    { case: "a page with posts", reply: forumPage([postInfo("p9")], 3), more: true, cursor: 3 },
    { case: "an empty page", reply: forumPage([], 0), more: false, cursor: 0 },
    { case: "a failed page", reply: forumPage([], 3, -1), more: true, cursor: 7 },
    { case: "no reply", reply: undefined, more: true, cursor: 7 },
  ])("$case: more pages $more, next cursor $cursor", async ({ reply, more, cursor }) => {
    const { scope, notifier } = await refreshed();
    const log = captureLog("Api");
    scope.transport.answer(reply);
    expect(await notifier().loadForum("11")).toBe(more);
    log.stop();
    // Index 2, because preparing the list already sent two first pages.
    expect(pages(scope)[2]).toMatchObject({ channelId: "11", lastScore: 7, type: ForumSortType.published });
    scope.transport.answer(forumPage([]));
    // A second call reveals the cursor the first one left: 3 after a good page, 7 again after a
    // failed one, and no request at all after 0, which the guard refuses.
    await notifier().loadForum("11");
    expect(
      pages(scope)
        .slice(3)
        .map((page) => page.lastScore),
    ).toEqual(cursor === 0 ? [] : [cursor]);
  });

  // Each row trips one guard. The first has a usable cursor but no user; in the second the refused
  // page resets the cursor to 0 despite the 7 it carries; in the third the page has a post but its
  // cursor is 0.
  it.each<{ case: string; user?: User; firstPage: PullForumRsp }>([
    { case: "no signed-in user", firstPage: channelPage() },
    { case: "a first page that failed", user: reader, firstPage: forumPage([], 7, -1) },
    { case: "a first page without a cursor", user: reader, firstPage: forumPage([postInfo("p1")], 0) },
  ])("refuses the next page without a request: $case", async ({ user, firstPage }) => {
    const { service, db, transport } = await forumScope();
    transport.answer(firstPage);
    // Built directly, so the user can be left out; no container owns it, hence the dispose at the
    // end.
    const notifier = new ForumsNotifier(service, db, new Channel({ id: "11" }), undefined, user);
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    await db.hub.settled();
    expect(await notifier.loadForum("11")).toBe(false);
    expect(transport.sent).toHaveLength(1);
    notifier.dispose();
  });

  it("asks for one next page at a time", async () => {
    const { scope, notifier } = await refreshed();
    scope.transport.answer(forumPage([postInfo("p9")], 3));
    // Deliberately not awaited: the loading flag is set before the first await, so the second call
    // already finds it set and returns false.
    const first = notifier().loadForum("11");
    expect(await notifier().loadForum("11")).toBe(false);
    expect(await first).toBe(true);
    expect(pages(scope)).toHaveLength(3);
  });
});

describe("forumsProvider starts afresh", () => {
  it.each<{ case: string; change: (scope: Scope) => Promise<unknown>; afresh: boolean }>([
    {
      case: "a reconnection storing the same user again",
      change: () => Store.put(StoreKey.currentUser, new User({ ...reader, platformType: [0, 1] })),
      afresh: false,
    },
    {
      case: "a refused send rewriting the channel",
      change: ({ daos }) => daos.channelDao.updateChannel("11", { onlyShow: true, sendCD: 30 }),
      afresh: false,
    },
    {
      case: "a rename of the community",
      change: ({ daos, community }) => daos.communityDao.update(new Community({ ...community, name: "Harbor Town" })),
      afresh: false,
    },
    { case: "another channel", change: ({ daos }) => daos.selectChannel("12"), afresh: true },
    {
      case: "another signed-in user",
      change: () => Store.put(StoreKey.currentUser, new User({ ...reader, id: 10003n })),
      afresh: true,
    },
    {
      case: "another hot channel of the community",
      change: ({ daos, community }) => daos.communityDao.update(new Community({ ...community, hotChannelId: "12" })),
      afresh: true,
    },
  ])("$case: $afresh", async ({ change, afresh }) => {
    const scope = await forumScope();
    scope.transport.answer(channelPage());
    const { list, notifier } = await listOf(scope);
    await vi.waitFor(() => expect(list.read()).toHaveLength(3));
    const before = notifier();
    // Meant for a new notifier's first page. Being empty, it stores no posts, so a list that
    // starts afresh stays at 0 although the database still holds three. The rows that keep their
    // notifier never ask for it.
    scope.transport.answer(forumPage([]));
    await change(scope);
    // The rows expecting no change would pass at the first check, so the change is given time to
    // take effect before the notifiers are compared.
    await scope.db.hub.settled();
    await vi.waitFor(() => expect(notifier() !== before).toBe(afresh));
    expect(before.mounted).toBe(!afresh);
    expect(list.read()).toHaveLength(afresh ? 0 : 3);
    expect(pages(scope)).toHaveLength(afresh ? 2 : 1);
  });
});

describe("forumsProvider and the login", () => {
  it("a first page refused before the login is asked again when a login stores the user, until one has come", async () => {
    const scope = await forumScope();
    const log = captureLog("Api");
    scope.transport.answer(forumPage([], 7, -1));
    const { list, notifier } = await listOf(scope);
    await vi.waitFor(() => expect(pages(scope)).toHaveLength(1));
    await scope.db.hub.settled();
    log.stop();
    const first = notifier();
    scope.transport.answer(channelPage());
    // Same user id, so the notifier is not replaced; the listener on the current user asks again
    // because no first page has come yet.
    await Store.put(StoreKey.currentUser, new User({ ...reader, platformType: [0, 1] }));
    await vi.waitFor(() => expect(ids(list.read())).toEqual(["p3", "p2", "p1"]));
    expect(pages(scope)[1]).toMatchObject({ channelId: "11", type: ForumSortType.published, lastScore: undefined });
    // By now a first page has come, so another login leaves the request count at 2.
    await Store.put(StoreKey.currentUser, new User({ ...reader, platformType: [0] }));
    await scope.db.hub.settled();
    expect(pages(scope)).toHaveLength(2);
    expect(notifier()).toBe(first);
  });
});

describe("forumsProvider commands", () => {
  it("a delete drops the post from the list; a share tells the server and stores nothing", async () => {
    const scope = await forumScope();
    scope.transport.answer(channelPage());
    const { list, notifier } = await listOf(scope);
    await vi.waitFor(() => expect(list.read()).toHaveLength(3));
    const [pinned] = list.read();
    // Answered in the order of the calls below: the delete, then the share.
    scope.transport.answer(new DeleteForumRsp({ result: result(0) }), new ShareForumRsp({ result: result(0) }));
    expect(await notifier().deleteForum(pinned)).toBe(true);
    await vi.waitFor(() => expect(ids(list.read())).toEqual(["p2", "p1"]));
    // The list is read again after the delete, so its first post is now p2.
    expect(await notifier().shareForum(list.read()[0])).toBe(true);
    expect(scope.transport.sent.at(-1)).toMatchObject({ channelId: "11", forumId: "p2" });
    expect(scope.transport.sent.at(-2)).toMatchObject({ messageType: 1, msgIdList: ["p3"] });
  });

  it("a send without a signed-in user fails with an empty result", async () => {
    const { service, db } = await forumScope();
    const notifier = new ForumsNotifier(service, db, undefined, undefined, undefined);
    // The send passes no user on from the notifier, so leaving it out of the constructor is not
    // enough; the stored user has to go as well.
    await Store.delete(StoreKey.currentUser);
    const log = captureLog("ForumsNotifier");
    const sent = await notifier.sendForum("11", "title", "content", []);
    expect([sent.code, sent.forum]).toEqual([undefined, undefined]);
    // The failure appears under the notifier's own log name because the notifier hands its logger
    // to the send. The caller gets a result with no code and no post instead of an exception.
    expect(log.failures()).toEqual([expect.stringMatching(/^SEVERE: sendForum to 11 failed/)]);
    notifier.dispose();
  });
});
