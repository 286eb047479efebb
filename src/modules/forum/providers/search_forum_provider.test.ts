// Searching a channel's posts against a scripted server: blank keywords, paging with its end rules, and the
// state per keyword and channel.
import { describe, expect, it, vi } from "vitest";
import type { SearchForumReq, SearchForumRsp } from "@/core/modules/forum_models";
import { forumScope, postInfo, searchPage } from "@/test/forum_replies";
import { captureLog } from "@/test/log_capture";
import { currentSearchForumKeywordProvider, searchForumProvider } from "./search_forum_provider";

type Scope = Awaited<ReturnType<typeof forumScope>>;

/**
 * The range is half open: hits(0, 20) gives h0 to h19 and hits(20, 21) only h20, so pages built
 * from adjoining ranges share no post.
 */
const hits = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => postInfo(`h${from + i}`));
const ids = (forums: readonly { id: string }[]) => forums.map((forum) => forum.id);
/**
 * The cast checks nothing: any other kind of request the scope sends would be counted here as a
 * search too.
 */
const searches = (scope: Scope) => scope.transport.sent as SearchForumReq[];

/** The search state of `keyword` on the selected channel. */
async function search(scope: Scope, keyword: string | undefined) {
  // The provider disposes itself when unused, so the listener holds the state for the whole test.
  // Building it already asks for the first page, since the notifier's constructor calls refresh.
  // The notifier is read anew on each call because a rebuilt provider has another one.
  const results = scope.container.listen(searchForumProvider(keyword), () => {});
  return { results, notifier: () => scope.container.read(searchForumProvider(keyword).notifier) };
}

describe("searchForumProvider", () => {
  it.each([
    { case: "spaces only", keyword: "   " },
    { case: "an empty text", keyword: "" },
    { case: "no keyword yet", keyword: undefined },
  ])("$case shows nothing and asks nothing", async ({ keyword }) => {
    const scope = await forumScope();
    const { results, notifier } = await search(scope, keyword);
    // True although nothing was asked: a blank keyword counts as a finished search with no
    // matches, unlike the missing channel below. Undefined ends here too, because the current
    // keyword it falls back to is itself undefined until the field changes.
    expect(await notifier().refresh()).toBe(true);
    expect([results.read(), notifier().count, scope.transport.sent]).toEqual([[], 0, []]);
  });

  it("without a selected channel finds nothing and asks nothing", async () => {
    const scope = await forumScope({ channel: "" });
    const { results, notifier } = await search(scope, "fish");
    // The channel is checked before the keyword, so even a keyword worth searching gives false
    // here.
    expect(await notifier().refresh()).toBe(false);
    expect([results.read(), scope.transport.sent]).toEqual([[], []]);
  });

  it("sends the keyword as typed and shows the server's total, not the number loaded", async () => {
    const scope = await forumScope();
    // The total of 41 differs from the 20 posts on the page, so a count taken from the list's
    // length would be noticed.
    scope.transport.answer(searchPage(hits(0, 20), { count: 41, from: "c20" }));
    const { results, notifier } = await search(scope, " fish ");
    await vi.waitFor(() => expect(results.read()).toHaveLength(20));
    expect(searches(scope)).toMatchObject([{ channelId: "11", keyWord: " fish ", from: undefined, size: 20 }]);
    expect(notifier().count).toBe(41);
  });

  // More pages need both a post on the page and a next cursor. The empty page still carries the
  // cursor c20 and ends the list all the same; otherwise each further call would ask for that
  // empty page again.
  it.each<{ case: string; page: SearchForumRsp; more: boolean }>([
    { case: "a page with a next cursor", page: searchPage(hits(20, 40), { count: 41, from: "c40" }), more: true },
    { case: "a page without a next cursor", page: searchPage(hits(20, 21), { count: 41, from: "" }), more: false },
    { case: "an empty page", page: searchPage([], { count: 41, from: "c20" }), more: false },
  ])("appends the next page; $case: more pages $more", async ({ page, more }) => {
    const scope = await forumScope();
    // The last answer, h90, is there for a third request, which only the first case makes.
    scope.transport.answer(searchPage(hits(0, 20), { count: 41, from: "c20" }), page, searchPage(hits(90, 91)));
    const { results, notifier } = await search(scope, "fish");
    await vi.waitFor(() => expect(results.read()).toHaveLength(20));
    expect(await notifier().loadMore()).toBe(more);
    const shown = [...hits(0, 20), ...page.forumList].map((info) => info.server.messageId);
    expect(ids(results.read())).toEqual(shown);
    await notifier().loadMore();
    // The cursor of each page is sent with the next request: c20 from the first, c40 from the
    // second. Where the list has ended, the second loadMore returns before sending.
    expect(searches(scope).map((request) => request.from)).toEqual(
      more ? [undefined, "c20", "c40"] : [undefined, "c20"],
    );
  });

  it("a first page without a next cursor is the only page", async () => {
    const scope = await forumScope();
    scope.transport.answer(searchPage(hits(0, 3), { from: "" }));
    const { results, notifier } = await search(scope, "fish");
    await vi.waitFor(() => expect(results.read()).toHaveLength(3));
    // With the end rule missing, this call would send the empty cursor and append h0 to h2 a
    // second time.
    await notifier().loadMore();
    expect(searches(scope)).toHaveLength(1);
  });

  it("a next page that failed changes nothing and is asked for again; one page is in flight at a time", async () => {
    const scope = await forumScope();
    scope.transport.answer(searchPage(hits(0, 20), { count: 41, from: "c20" }));
    const { results, notifier } = await search(scope, "fish");
    await vi.waitFor(() => expect(results.read()).toHaveLength(20));
    const log = captureLog("Api");
    // The one scripted answer is used up, so this request gets no reply. The flag for more pages
    // is left as it was, hence true.
    expect(await notifier().loadMore()).toBe(true);
    log.stop();
    expect([results.read().length, notifier().count]).toEqual([20, 41]);
    scope.transport.answer(searchPage(hits(20, 40), { count: 41, from: "c40" }));
    // Not awaited on purpose: loadMore marks itself as loading before its first await, so the call
    // on the next line finds a page in flight and returns without a request.
    const first = notifier().loadMore();
    await notifier().loadMore();
    await first;
    // The second c20 is the repeat after the failure, as the cursor had not moved; a third would
    // mean that the overlapping call got through.
    expect(searches(scope).map((request) => request.from)).toEqual([undefined, "c20", "c20"]);
    expect(results.read()).toHaveLength(40);
  });

  it("a failed first page shows no results and a total of 0; a refresh asks again", async () => {
    const scope = await forumScope();
    scope.transport.answer(searchPage(hits(0, 2), {}, -1), searchPage(hits(0, 2), { count: 2 }));
    const { results, notifier } = await search(scope, "fish");
    // Waits for the request, not for results: a failed page leaves the list as empty as it was.
    // The refresh then takes the second answer.
    await vi.waitFor(() => expect(searches(scope)).toHaveLength(1));
    expect(await notifier().refresh()).toBe(true);
    expect([ids(results.read()), notifier().count]).toEqual([["h0", "h1"], 2]);
  });

  it("the current keyword's state follows the field, and each keyword is a search of its own", async () => {
    const scope = await forumScope();
    const keyword = scope.container.listen(currentSearchForumKeywordProvider, () => {});
    scope.transport.answer(searchPage(hits(0, 1)), searchPage(hits(5, 7)));
    // With no keyword of its own, this search follows the field. Nothing is asked until the first
    // update, so the first answer is left for "f".
    const { results } = await search(scope, undefined);
    scope.container.read(currentSearchForumKeywordProvider.notifier).update("f");
    await vi.waitFor(() => expect(ids(results.read())).toEqual(["h0"]));
    scope.container.read(currentSearchForumKeywordProvider.notifier).update("fi");
    await vi.waitFor(() => expect(ids(results.read())).toEqual(["h5", "h6"]));
    expect([keyword.read(), searches(scope).map((request) => request.keyWord)]).toEqual(["fi", ["f", "fi"]]);
  });

  it("another selected channel gives a new search; a rewrite of the same channel does not", async () => {
    const scope = await forumScope();
    scope.transport.answer(searchPage(hits(0, 1)), searchPage(hits(5, 6)));
    const { results, notifier } = await search(scope, "fish");
    await vi.waitFor(() => expect(ids(results.read())).toEqual(["h0"]));
    const first = notifier();
    await scope.daos.channelDao.updateChannel("11", { sendCD: 30 });
    // The rewrite has to reach the providers before the check below, which would otherwise pass
    // merely by being early.
    await scope.db.hub.settled();
    // The same instance, not just equal results: a rebuild would lose the loaded pages and the
    // cursor. The provider watches only the channel's id, which a new sendCD leaves alone.
    expect(notifier()).toBe(first);
    await scope.daos.selectChannel("12");
    await vi.waitFor(() => expect(ids(results.read())).toEqual(["h5"]));
    expect(searches(scope).map((request) => request.channelId)).toEqual(["11", "12"]);
  });
});
