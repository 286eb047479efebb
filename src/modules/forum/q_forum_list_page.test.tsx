// The custom skin's post list page over a real database and a scripted server: its orders, paging at the end of
// the list, the first load waiting for the login and its cover lowered by a page that goes, a failed refresh, the
// add button of the self channel, and the list started afresh by a community change loading at once.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { ForumSortType } from "@/core/modules/app_enums";
import { type ForumInfo, PullCommentReq, type PullForumReq } from "@/core/modules/forum_models";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { QForumDetailRoute } from "@/routing/routes";
import { Community } from "@/shared/modules/community";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { commonLoadingProvider } from "@/shared/providers/common_loading_provider";
import { loginStatusNotifier } from "@/shared/providers/login_status_notifier";
import { ExtensionForContext } from "@/shared/ui/toast";
import { commentPage, forumPage, forumScope, postInfo, reader } from "@/test/forum_replies";
import { captureLog } from "@/test/log_capture";
import { namedPage, showInRouter } from "@/test/page_harness";
import type { Scripted } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { qForumsProvider } from "./providers/q_forums_provider";
import { QForumListPage } from "./q_forum_list_page";

/**
 * Mounts the page in a router over a scope whose transport gives out scripted replies, then
 * watches it from three sides: the requests sent, the post ids the provider holds and the cards
 * drawn. `showPage` does the preparation in a fixed order: skin, channel extras, login state and
 * replies come before the page is mounted, because its first load may start at once. The tests
 * then act through tabs, the login notifier or database writes, and wait for the outcome since
 * loading is asynchronous. Where no request is expected, pending work is let finish before the
 * requests are counted.
 */
type Scope = Awaited<ReturnType<typeof forumScope>>;

/**
 * The ids that `qListChannelRules` compares a channel with. The tests also use "11", which is none
 * of these, so it starts in the published order and may have order tabs.
 */
const extras = JSON.stringify({
  squareChannelId: "square",
  localChannelId: "local",
  officialChannelId: "official",
  followChannelId: "follow",
  selfChannelId: "self",
});

/** `count` posts, newest first, named `prefix`0…. */
const posts = (count: number, prefix = "p"): ForumInfo[] =>
  Array.from({ length: count }, (_, n) => postInfo(`${prefix}${n}`, {}, BigInt(100_000 - n * 10)));

/**
 * The notifier is shared by the whole module, so the state is put back when the test ends. That
 * also covers a test that signs in later by itself. `onTestFinished` belongs to the running test,
 * so this has to be called from inside one.
 */
function signIn(signedIn: boolean) {
  loginStatusNotifier.state = signedIn;
  onTestFinished(() => {
    loginStatusNotifier.state = false;
  });
}

/** The page of `channel` in community 1 with the extras above; rendered cards are 100 high, `shown` of them in view. */
async function showPage({
  channel = "square",
  userId,
  first = forumPage(posts(20), 7),
  later = [],
  signedIn = true,
  shown = 5,
}: {
  channel?: string;
  userId?: bigint;
  /**
   * The reply to the first list request. A function returning a promise can hold it back for as
   * long as a test needs.
   */
  first?: Scripted;
  /**
   * Replies to the list requests after the first, in order; an `undefined` entry stands for a
   * request that gets no reply.
   */
  later?: Scripted[];
  signedIn?: boolean;
  /**
   * Decides whether paging starts. With 20 posts and 5 in view the last visible index is 4, not
   * above 20 - 3 = 17, so the default asks for no second page; with 25 the last index is 19 and it
   * does.
   */
  shown?: number;
} = {}) {
  setSkin({ custom: true });
  // The avatars' pictures are on hosts the tests lack: they never arrive.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  const scope = await forumScope();
  await scope.daos.communityDao.update(new Community({ ...scope.community, qExtraData: extras }));
  // The provider follows the database with a delay. Without its extras the community gives the
  // square the published order, so mounting before they arrive would test the wrong rules.
  await vi.waitFor(() => expect(scope.container.read(currCommunityProvider).qExtraData).toBe(extras));
  signIn(signedIn);
  // A standing reply for comment requests, so that the ordered replies below are left to the list
  // requests.
  scope.transport.answerEvery(PullCommentReq, commentPage([]));
  scope.transport.answer(first, ...later);
  const harness = showInRouter(
    scope.container,
    <VirtuosoMockContext.Provider value={{ viewportHeight: shown * 100, itemHeight: 100 }}>
      <div style={{ height: 640 }}>
        <QForumListPage channelId={channel} userId={userId} />
      </div>
    </VirtuosoMockContext.Provider>,
    [QForumDetailRoute],
    { page: namedPage },
  );
  // Only the page itself is awaited here, not its posts: some tests start signed out or with a
  // reply that never comes. A test that needs the posts waits for `listed`.
  await screen.findByTestId("q-forum-list-page");
  /** The ids of the posts the page lists, drawn or not. */
  const listed = () => scope.container.read(qForumsProvider({ channelId: channel, userId })).map((forum) => forum.id);
  return { ...scope, ...harness, listed };
}

/**
 * Counts only the cards the virtual list has drawn: 20 listed posts with 5 in view give 5 cards.
 */
const cards = () => screen.queryAllByTestId("q-forum-card");
/**
 * The list requests in the order they were sent, without the comment requests on the same
 * transport. They are told apart by class name, as `PullForumReq` is imported here as a type only
 * and does not exist at run time.
 */
const lists = (scope: Scope) =>
  scope.transport.sent.filter((request) => request.constructor.name === "PullForumReq") as PullForumReq[];
const orderTab = (name: "suggest" | "latest1") => screen.getByRole("tab", { name });
/**
 * The label of the selected tab, in an array so that none or two selected would show too. Outlined
 * text puts its label into the tab twice, so the second half is taken: "suggestsuggest" has 14
 * characters, and from the 7th on it reads "suggest".
 */
const selectedOrder = () =>
  screen
    .queryAllByRole("tab")
    .filter((tab) => tab.getAttribute("aria-selected") === "true")
    .map((tab) => tab.textContent?.slice(tab.textContent.length / 2));

describe("QForumListPage orders", () => {
  it("the square opens on the suggested posts, shuffled; the latest tab asks for the newest; the selected tab asks nothing", async () => {
    const scope = await showPage({ later: [forumPage(posts(4, "n"), 0)] });
    await vi.waitFor(() => expect(scope.listed()).toHaveLength(20));
    expect(cards()).toHaveLength(5);
    expect(lists(scope)).toMatchObject([{ channelId: "square", type: ForumSortType.hot, isRandom: true, param: [] }]);
    expect(selectedOrder()).toEqual(["suggest"]);

    // Had this tap on the selected tab sent a request, it would appear beside the one expected
    // from the next tap, and the comparison below, which also checks the array's length, would
    // fail.
    fireEvent.click(orderTab("suggest"));
    fireEvent.click(orderTab("latest1"));
    await vi.waitFor(() => expect(scope.listed()).toEqual(["n0", "n1", "n2", "n3"]));
    expect(selectedOrder()).toEqual(["latest1"]);
    // The opening request is skipped. A missing `lastScore` shows that a change of order begins
    // again at the first page instead of paging on from the old list.
    expect(lists(scope).slice(1)).toMatchObject([
      { type: ForumSortType.published, isRandom: false, lastScore: undefined },
    ]);
  });

  // The last two rows use the same channel and differ only in their posts: the tabs need a channel
  // that allows them and a list that is not empty.
  it.each([
    { case: "the official channel", channel: "official", first: forumPage(posts(3), 0), tabs: false },
    { case: "the follow channel", channel: "follow", first: forumPage(posts(3), 0), tabs: false },
    { case: "an empty channel", channel: "11", first: forumPage([], 0), tabs: false },
    { case: "an ordinary channel", channel: "11", first: forumPage(posts(3), 0), tabs: true },
  ])("$case: order tabs $tabs", async ({ channel, first, tabs }) => {
    const scope = await showPage({ channel, first });
    // The request is awaited before the cards, because in the empty case "no cards" already holds
    // before anything was loaded.
    await vi.waitFor(() => expect(lists(scope)).toHaveLength(1));
    await vi.waitFor(() => expect(cards()).toHaveLength(first.forumList.length));
    expect(screen.queryByTestId("q-order-tabs") !== null).toBe(tabs);
    if (tabs) expect(selectedOrder()).toEqual(["latest1"]);
  });
});

describe("QForumListPage paging", () => {
  it("asks for the next page once the last posts show and adds it; a last page ends paging", async () => {
    // All 20 posts fit into view, so the last index 19 is above 17 and the second page is asked
    // for without scrolling.
    const scope = await showPage({ channel: "11", later: [forumPage(posts(3, "n"), 0)], shown: 25 });
    await vi.waitFor(() => expect(scope.listed()).toHaveLength(23));
    // Index 19 is the last post of the first page, so this checks the seam: nothing lost, doubled
    // or put in front.
    expect(scope.listed().slice(19)).toEqual(["p19", "n0", "n1", "n2"]);
    // The 7 that came with the first page goes back as the starting point of the second.
    expect(lists(scope).map((list) => list.lastScore)).toEqual([undefined, 7]);
    // Lets pending effects run, so that a third request would be seen. With 23 posts in view the
    // position alone would still ask for more; the last page's reply is what stops it.
    await act(async () => {});
    expect(lists(scope)).toHaveLength(2);
  });

  // The first row fails by position: the last visible index is 2. In the second all 19 posts are
  // in view and index 18 is above 16, so the position would allow paging, yet the short first page
  // prevents it.
  it.each([
    { case: "with only the first posts in view", first: forumPage(posts(20), 7), shown: 3 },
    { case: "after a first page of fewer than 20 posts", first: forumPage(posts(19), 7), shown: 25 },
  ])("asks for none $case", async ({ first, shown }) => {
    const scope = await showPage({ channel: "11", first, shown });
    await vi.waitFor(() => expect(scope.listed()).toHaveLength(first.forumList.length));
    await act(async () => {});
    expect(lists(scope)).toHaveLength(1);
  });
});

describe("QForumListPage loading", () => {
  it("before the first login shows the loading cover and asks nothing; the login loads the list and lowers it", async () => {
    const scope = await showPage({ signedIn: false });
    expect(await screen.findByTestId("common-loading-view")).toBeTruthy();
    expect(lists(scope)).toHaveLength(0);
    act(() => {
      loginStatusNotifier.state = true;
    });
    await vi.waitFor(() => expect(scope.listed()).toHaveLength(20));
    await vi.waitFor(() => expect(screen.queryByTestId("common-loading-view")).toBeNull());
  });

  it("a page that goes while its first load is on its way lowers the cover it raised", async () => {
    // The reply never comes, so the load cannot end and lower the cover itself; only the
    // unmounting can.
    const scope = await showPage({ first: () => new Promise(() => {}) });
    await vi.waitFor(() => expect(scope.container.read(commonLoadingProvider)).toBe(true));
    cleanup();
    // Read from the provider, since the unmounted page leaves no cover to look for. It outlives
    // the page, and a cover left raised would stay over whatever page shows it next.
    expect(scope.container.read(commonLoadingProvider)).toBe(false);
  });

  it("a refresh without a reply keeps the posts and says the link is down", async () => {
    const toast = vi.spyOn(ExtensionForContext, "showSnack");
    const scope = await showPage({ later: [undefined] });
    await vi.waitFor(() => expect(scope.listed()).toHaveLength(20));
    const log = captureLog("Api");
    fireEvent.click(orderTab("latest1"));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("status_disconnected"));
    log.stop();
    // The old posts stay until a reply replaces them, so a failed change of order does not empty
    // the list.
    expect(scope.listed()).toHaveLength(20);
  });

  it("another signed-in player loads the list again", async () => {
    const scope = await showPage({ later: [forumPage(posts(2, "other"), 0)] });
    await vi.waitFor(() => expect(scope.listed()).toHaveLength(20));
    // The login state stays true throughout, so the new user id alone must cause the second load.
    await act(() => Store.put(StoreKey.currentUser, new User({ ...reader, id: 10003n })));
    await vi.waitFor(() => expect(scope.listed()).toEqual(["other0", "other1"]));
    expect(lists(scope)).toHaveLength(2);
  });

  it("a community change that starts the list afresh loads it at once; a rename changes nothing", async () => {
    const scope = await showPage({ later: [forumPage(posts(2, "fresh"), 0)] });
    await vi.waitFor(() => expect(scope.listed()).toHaveLength(20));
    // `scope.community` lacks the extras written by `showPage`. An update built from it without
    // them would remove them along with the rename, and the test would no longer change the name
    // alone.
    const current = new Community({ ...scope.community, qExtraData: extras });
    await act(() => scope.daos.communityDao.update(new Community({ ...current, name: "Harbor Town" })));
    // Waits until the database has passed on its change; counting earlier would find one request
    // whether or not the rename reloads the list.
    await act(() => scope.db.hub.settled());
    expect(lists(scope)).toHaveLength(1);
    // No tap or scroll follows: the changed hot channel must itself bring the second request,
    // although the list shown is the square's.
    await act(() => scope.daos.communityDao.update(new Community({ ...current, hotChannelId: "12" })));
    await vi.waitFor(() => expect(scope.listed()).toEqual(["fresh0", "fresh1"]));
    expect(lists(scope)).toHaveLength(2);
  });
});

describe("QForumListPage add button", () => {
  it.each([
    { case: "an ordinary channel", channel: "11", userId: undefined, shown: true },
    { case: "one's own posts", channel: "self", userId: reader.id, shown: true },
    { case: "another player's posts", channel: "self", userId: 10002n, shown: false },
  ])("$case: shown $shown", async ({ channel, userId, shown }) => {
    const scope = await showPage({ channel, userId, first: forumPage(posts(2), 0) });
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId("q-add-forum") !== null).toBe(shown);
    // With a player's id the request carries it as a string in `param`; without one `param` is
    // empty.
    expect(lists(scope)[0].param).toEqual(userId === undefined ? [] : [userId.toString()]);
  });

  it("opens the post composer", async () => {
    await showPage({ channel: "11", first: forumPage(posts(2), 0) });
    // The button is there as soon as the page is, so the posts are not waited for.
    fireEvent.click(screen.getByTestId("q-add-forum"));
    expect(await screen.findByTestId("q-create-forum")).toBeTruthy();
  });
});
