// The default skin's post list page over a real database and a scripted server: the hot channel's missing
// controls and its period label, the orders of other channels, paging at the end of the list, search mode with
// its total and the composer's title, and logging out inside the host game.
import { readFile } from "node:fs/promises";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { ForumHotSort, ForumSortType } from "@/core/modules/app_enums";
import {
  type ForumInfo,
  PullCommentReq,
  type PullForumReq,
  type PullForumRsp,
  type SearchForumReq,
} from "@/core/modules/forum_models";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { CreateForumRoute, ForumDetailRoute, StandaloneEntranceRoute } from "@/routing/routes";
import { initLocalization, tr } from "@/shared/i18n/i18n";
import { EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import { testPost } from "@/test/forum_fixtures";
import { commentPage, forumPage, forumScope, postInfo, searchPage } from "@/test/forum_replies";
import { namedPage, showInRouter } from "@/test/page_harness";
import type { Scripted } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { ForumListPage } from "./forum_list_page";

/**
 * Renders the post list page in a router with a scripted transport, then acts on it as a user
 * would and checks both the screen and the requests that were sent. Each test starts with
 * showPage, which sets up the scope, queues the replies and waits for the first cards. Replies
 * have to be queued before the action that makes the page ask for them. The recorded requests pile
 * up from the first load on, so a test counts them to prove that an action asked something or
 * nothing. The small helpers look things up afresh at each call, because the page redraws between
 * steps.
 */
type Scope = Awaited<ReturnType<typeof forumScope>>;

/** `count` posts of channel "11", newest first; the first of them pinned when `pinned`. */
const posts = (count: number, { from = 0, pinned = false } = {}): ForumInfo[] =>
  Array.from({ length: count }, (_, n) =>
    postInfo(`p${from + n}`, pinned && n === 0 ? { topTime: 500n } : {}, BigInt(100_000 - (from + n) * 10)),
  );

/** Rendered posts are 100 high; `shown` of them fit in the list's view. */
async function showPage({
  channel = "11",
  identity = 0,
  first = forumPage(posts(3), 0),
  later = [],
  shown = 3,
}: {
  channel?: string;
  /**
   * A plain user unless a test asks for more; the hot channel test passes 2.
   */
  identity?: number;
  first?: PullForumRsp;
  /**
   * Replies to the requests after the first page, in the order they are asked for.
   */
  later?: Scripted[];
  shown?: number;
} = {}) {
  setSkin({});
  // Reads the app's real translation files, so tr gives the tests the same texts that the page
  // renders.
  await initLocalization(async (locale) => JSON.parse(await readFile(`public/assets/i18n/${locale}.json`, "utf8")));
  const scope = await forumScope({ channel, identity });
  // A standing reply for comment requests, kept apart from the replies queued for the post list on
  // the next line.
  scope.transport.answerEvery(PullCommentReq, commentPage([]));
  // Must come before rendering, because the page asks for its first page as soon as it is mounted.
  scope.transport.answer(first, ...later);
  const harness = showInRouter(
    scope.container,
    <VirtuosoMockContext.Provider value={{ viewportHeight: shown * 100, itemHeight: 100 }}>
      <div style={{ height: 640 }}>
        <ForumListPage />
      </div>
    </VirtuosoMockContext.Provider>,
    [CreateForumRoute, ForumDetailRoute, StandaloneEntranceRoute],
    { page: namedPage },
  );
  // The list draws no more cards than fit: 20 posts with room for 18 give 18 cards, 2 posts with
  // room for 40 give 2.
  await vi.waitFor(() => expect(cards().length).toBe(Math.min(shown, first.forumList.length)));
  return { ...scope, ...harness };
}

/**
 * Gives an empty array when there are no cards, so it can be counted while the page is still
 * loading.
 */
const cards = () => screen.queryAllByTestId("forum-card");
/**
 * Includes the first load, so index 0 is the request made on opening and index 1 the first one a
 * test caused.
 */
const lists = (scope: Scope) =>
  scope.transport.sent.filter((request) => request.constructor.name === "PullForumReq") as PullForumReq[];
const searches = (scope: Scope) =>
  scope.transport.sent.filter((request) => request.constructor.name === "SearchForumReq") as SearchForumReq[];
/** A button by its label's key. */
const button = (key: string) => screen.queryByRole("button", { name: tr(key) });
const sortLabel = () => screen.getByTestId("sort-button").textContent;
/**
 * Marks the checked choice with a trailing " *", so one comparison covers the titles, their order
 * and the selection.
 */
const choices = () =>
  within(screen.getByTestId("sort-sheet"))
    .getAllByRole("radio")
    .map((radio) => `${radio.textContent}${radio.getAttribute("aria-checked") === "true" ? " *" : ""}`);

/**
 * The sort sheet must already be open. Picking a radio does not apply it yet; the second click, on
 * the show_post button, confirms the choice.
 */
function choose(title: string) {
  const sheet = screen.getByTestId("sort-sheet");
  fireEvent.click(within(sheet).getByRole("radio", { name: title }));
  fireEvent.click(within(sheet).getByRole("button", { name: tr("show_post") }));
}

/** The refresh indicator has gone back up: the refresh is over. */
const refreshed = () =>
  vi.waitFor(() =>
    expect(screen.getAllByTestId("refresh-indicator").map((indicator) => indicator.dataset.phase)).not.toContain(
      "refreshing",
    ),
  );

/** A finger pulls the channel's list down from its top, past the point that refreshes. */
function pullToRefresh() {
  // The touches go to the element around the refresh indicator. The first forum-list on the screen
  // is taken, since more than one may be there.
  const list = within(screen.getAllByTestId("forum-list")[0]).getByTestId("refresh-indicator").parentElement!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  // Brings the pull to 300 in all, from 100 down to 400, before the finger lifts.
  fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe("the hot channel", () => {
  it("has no search or add button and no pin badges; its label names the period, which changes nothing else", async () => {
    // The first post is pinned and the user has identity 2, so the missing badge and add button
    // come from the channel. In the ordinary channel below, a plain user gets both with the same
    // posts.
    const scope = await showPage({ channel: "hot", identity: 2, first: forumPage(posts(3, { pinned: true }), 0) });
    expect(button("search")).toBeNull();
    expect(screen.queryByTestId("add-forum")).toBeNull();
    expect(screen.queryByTestId("pin-badge")).toBeNull();
    expect(button("log_out")).not.toBeNull();
    expect(sortLabel()).toBe(ForumHotSort.hours_24.title);

    fireEvent.click(screen.getByTestId("sort-button"));
    // The star is expected on the first period, which is the one the label named before the sheet
    // was opened.
    expect(choices()).toEqual(ForumHotSort.values.map((period, n) => `${period.title}${n === 0 ? " *" : ""}`));
    choose(ForumHotSort.days_7.title);
    expect(screen.queryByTestId("sort-sheet")).toBeNull();
    expect(sortLabel()).toBe(ForumHotSort.days_7.title);
    // Still the one request from opening: choosing a period changes the label and does not load
    // the list again.
    expect(lists(scope)).toHaveLength(1);

    // A pull-to-refresh keeps the hot order.
    scope.transport.answer(forumPage(posts(3), 0));
    pullToRefresh();
    await vi.waitFor(() => expect(lists(scope)).toHaveLength(2));
    // The period is not part of what is compared here: both requests carry the hot type, while the
    // label keeps the seven days chosen before.
    expect(lists(scope).map((page) => page.type)).toEqual([ForumSortType.hot, ForumSortType.hot]);
    expect(sortLabel()).toBe(ForumHotSort.days_7.title);
  });
});

describe("an ordinary channel", () => {
  it("names the order first loaded; another order loads in it, the same one asks nothing", async () => {
    const scope = await showPage({ first: forumPage(posts(3, { pinned: true }), 0) });
    expect(button("search")).not.toBeNull();
    expect(screen.getByTestId("add-forum")).toBeTruthy();
    expect(screen.getAllByTestId("pin-badge")).toHaveLength(1);
    expect(sortLabel()).toBe(ForumSortType.published.title);

    fireEvent.click(screen.getByTestId("sort-button"));
    expect(choices()).toEqual([ForumSortType.updated.title, `${ForumSortType.published.title} *`]);
    choose(ForumSortType.published.title);
    // Confirming the order already in use leaves the count at one.
    expect(lists(scope)).toHaveLength(1);

    scope.transport.answer(forumPage(posts(3), 0));
    fireEvent.click(screen.getByTestId("sort-button"));
    choose(ForumSortType.updated.title);
    await vi.waitFor(() => expect(lists(scope)).toHaveLength(2));
    // An undefined lastScore means the new order is loaded from its start, not continued from
    // where the old one had got to.
    expect(lists(scope)[1]).toMatchObject({ channelId: "11", type: ForumSortType.updated, lastScore: undefined });
    expect(sortLabel()).toBe(ForumSortType.updated.title);

    // A pull-to-refresh asks again in the order shown.
    scope.transport.answer(forumPage(posts(3), 0));
    pullToRefresh();
    await vi.waitFor(() => expect(lists(scope)).toHaveLength(3));
    // The refresh repeats the order chosen last and does not fall back to the published order of
    // the first load.
    expect(lists(scope)[2].type).toBe(ForumSortType.updated);
  });

  it("an empty channel shows the empty view, and its sort button still opens the sheet", async () => {
    await showPage({ first: forumPage([], 0) });
    expect(screen.getByTestId("empty-view")).toBeTruthy();
    fireEvent.click(screen.getByTestId("sort-button"));
    expect(screen.getByTestId("sort-sheet")).toBeTruthy();
  });
});

describe("paging", () => {
  // There are 20 posts, p0 to p19. With room for 18 the last one in view is p17 and nothing is
  // asked; with room for 19 it is p18, the last but one, and the next page is requested.
  it.each([
    { case: "the last two posts out of view ask nothing", shown: 18, asked: false },
    { case: "the last but one in view asks for the next page", shown: 19, asked: true },
  ])("$case", async ({ shown, asked }) => {
    const scope = await showPage({
      first: forumPage(posts(20), 7),
      later: [forumPage(posts(20, { from: 20 }), 3)],
      shown,
    });
    // The first row expects that nothing happens, so there is no change to wait for. Letting the
    // database settle and then one timer turn pass gives an unwanted request the time to show up.
    await scope.db.hub.settled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Drops the opening request. The 7 is the score that came with the first page and is sent back
    // to ask for what follows it.
    expect(lists(scope).slice(1)).toEqual(asked ? [expect.objectContaining({ lastScore: 7 })] : []);
  });

  it("stops after a page that came back empty, until a pull-to-refresh", async () => {
    // The end is in view at once: the next page comes back empty.
    const scope = await showPage({ first: forumPage(posts(2), 7), later: [forumPage([], 5)], shown: 40 });
    await vi.waitFor(() => expect(lists(scope)).toHaveLength(2));
    // A post arriving moves the end, which now asks nothing.
    await scope.daos.forumDao.updateForums([testPost("late", { serverTime: new Date(1) })]);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // The third card proves that the list was redrawn with a new end, and the count of two that
    // this end asked nothing.
    expect(lists(scope)).toHaveLength(2);

    // Two replies: the first answers the refresh, the second the request for the page after it,
    // which paging may make again.
    scope.transport.answer(forumPage(posts(2), 7), forumPage([], 0));
    pullToRefresh();
    await vi.waitFor(() => expect(lists(scope)).toHaveLength(3));
    // The next post is added after the refresh has ended, so that it moves the end of a finished
    // list.
    await refreshed();
    await scope.daos.forumDao.updateForums([testPost("later", { serverTime: new Date(2) })]);
    await vi.waitFor(() => expect(lists(scope)).toHaveLength(4));
    // The refreshed page came with 7 and the empty page before it with 5, so paging goes on from
    // the refreshed list.
    expect(lists(scope)[3].lastScore).toBe(7);
  });
});

describe("search mode", () => {
  it("a keyword of spaces shows the empty view and asks nothing; a word asks and heads its results with the total", async () => {
    const scope = await showPage();
    fireEvent.click(button("search")!);
    const field = screen.getByTestId("search-field");
    expect(document.activeElement).toBe(field);

    fireEvent.change(field, { target: { value: "   " } });
    // A function, because the results are drawn again when the keyword changes.
    const results = () => screen.getByTestId("search-results");
    expect(within(results()).getByTestId("empty-view")).toBeTruthy();
    expect(searches(scope)).toEqual([]);

    // The one result is the end of the list in view, which asks for the next page at once.
    scope.transport.answer(
      searchPage([postInfo("s1", { title: "big fish" })], { count: 57, from: "9" }),
      searchPage([], { count: 57, from: "9" }),
    );
    fireEvent.change(field, { target: { value: "fish" } });
    await vi.waitFor(() => expect(within(results()).getAllByTestId("forum-card")).toHaveLength(1));
    await vi.waitFor(() => expect(searches(scope)).toHaveLength(2));
    // The first search has no position to start from; the second sends back the "9" that came with
    // the first reply.
    expect(searches(scope)).toEqual([
      expect.objectContaining({ channelId: "11", keyWord: "fish", from: undefined }),
      expect.objectContaining({ channelId: "11", keyWord: "fish", from: "9" }),
    ]);
    // The total of matches on the server, not the one result loaded.
    expect(within(results()).getByTestId("search-count").textContent).toBe(
      tr("matching_forum_count", { 0: "57", 1: '"fish"' }),
    );
    // In the title "big fish" the coloured part must be the keyword alone, not the whole title.
    expect(within(results()).getByTestId("forum-title").querySelector("span[style*='color']")?.textContent).toBe(
      "fish",
    );

    fireEvent.click(button("cancel")!);
    expect(screen.queryByTestId("search-results")).toBeNull();
    expect(screen.queryByTestId("search-field")).toBeNull();
    // The three posts loaded before the search are listed again once it is cancelled.
    expect(cards()).toHaveLength(3);
  });

  it("the add button hands the search text to the composer; a post sent ends search mode and opens it", async () => {
    const scope = await showPage();
    fireEvent.click(button("search")!);
    // Typing starts a search by itself, so a reply has to be ready although this test does not
    // look at the results.
    scope.transport.answer(searchPage([]));
    fireEvent.change(screen.getByTestId("search-field"), { target: { value: "fish" } });
    fireEvent.click(screen.getByTestId("add-forum"));
    await vi.waitFor(() => expect(scope.topNames()).toEqual(["HostRoute", "CreateForumRoute"]));
    const composer = scope.router.top!;
    expect(composer.route.args).toMatchObject({ title: "fish", channel: expect.objectContaining({ id: "11" }) });

    const sent = testPost("new1");
    // Closing the composer with a post as its result is what the list page takes as "sent". It
    // goes through act because the page changes its state in response.
    act(() => composer.pop(sent));
    // The detail page lies directly on the host page: the composer is gone and not left
    // underneath.
    await vi.waitFor(() => expect(scope.topNames()).toEqual(["HostRoute", "ForumDetailRoute"]));
    expect(scope.router.top!.route.args).toMatchObject({ forum: sent });
    expect(screen.queryByTestId("search-field")).toBeNull();
  });

  it("outside search mode the composer starts without a title", async () => {
    const scope = await showPage();
    fireEvent.click(screen.getByTestId("add-forum"));
    await vi.waitFor(() => expect(scope.topNames()).toEqual(["HostRoute", "CreateForumRoute"]));
    // The title is an empty string here, not a missing argument.
    expect(scope.router.top!.route.args).toMatchObject({ title: "" });
  });
});

describe("logging out", () => {
  it("inside the host game closes the app and keeps the stored user", async () => {
    // No entrance type is set in this test, while the next one changes it to admin before logging
    // out.
    await showPage();
    fireEvent.click(button("log_out")!);
    await vi.waitFor(() => expect((platform() as FakePlatform).exits).toBe(1));
    // The counterpart to the next test, where logging out removes the stored user.
    expect(Store.tryGet(StoreKey.currentUser)).toBeDefined();
  });

  it("elsewhere deletes the stored user, disconnects and opens the developer login page", async () => {
    // Without its user the list starts afresh, and asks for its first page again.
    const scope = await showPage({ later: [forumPage([], 0)] });
    // Set after the page has loaded and before the click, so it is in force when the button is
    // pressed.
    EntranceManager.instance.entranceType = EntranceType.admin;
    // The spy still calls the real method, so the connection is closed as well as the call
    // counted.
    const disconnect = vi.spyOn(scope.service, "disconnect");
    fireEvent.click(button("log_out")!);
    await vi.waitFor(() => expect(scope.topNames()).toEqual(["HostRoute", "StandaloneEntranceRoute"]));
    expect(Store.tryGet(StoreKey.currentUser)).toBeUndefined();
    expect(disconnect).toHaveBeenCalledOnce();
    // The way out of the host game must not be taken here as well: this logout stays in the app
    // and changes the page.
    expect((platform() as FakePlatform).exits).toBe(0);
  });
});
