// The default skin's post page over a real database, a scripted server and a fake clock: the visit told to the
// server once each way, the page closing itself for another channel, comments paged back by a pull past the end
// under their day dividers, a comment sent (the overlay only for a slow reply; a refusal keeps the text), one
// deleted through its options, and the back key closing the emoji panel first.
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import type { Request, Response } from "@/core/modules/base_models";
import {
  DeleteForumReq,
  DeleteForumRsp,
  ForumServer,
  OpenForumReq,
  OpenForumRsp,
  PullCommentReq,
  SendForumReq,
  SendForumRsp,
} from "@/core/modules/forum_models";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { ForumDetailRoute } from "@/routing/routes";
import type { Comment } from "@/shared/modules/comment";
import { Forum, ForumShare } from "@/shared/modules/forum";
import { Store, StoreKey } from "@/shared/modules/store";
import { loadingView } from "@/shared/providers/loading_view";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { Strings } from "@/shared/res/strings";
import { ExtensionForContext } from "@/shared/ui/toast";
import { FakeScheduler } from "@/test/fake_scheduler";
import { testPost } from "@/test/forum_fixtures";
import { author, commentPage, forumScope, reader, serverComment } from "@/test/forum_replies";
import { captureConsole } from "@/test/log_capture";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { sendOverlayDelayMs } from "./use_forum_detail";

/** Comments c<from> to c<to - 1>, each a minute older than the one before, c0 the newest. */
const comments = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => serverComment(`c${from + i}`, "p1", Date.now() - (from + i) * 60_000));

interface Options {
  /** The selected channel. */
  selected?: string;
  /**
   * What the viewer is in the channel: the tests use 0 for a plain reader and 1 for an operator,
   * who may also delete the comments of others.
   */
  identity?: number;
  /**
   * The post handed to the route. The database gets `testPost("p1")` whatever is given here, so a
   * shared post opens with a stored row of the same id.
   */
  forum?: Forum;
  /** The first comment page, then the pages after it. */
  pages?: Comment[][];
  /** The reply to a comment sent; at once, a success, unless given. */
  send?: (request: SendForumReq) => Response | undefined | Promise<Response | undefined>;
}

/**
 * The reply to an accepted comment. Its time is read when the function is called, so the comment
 * is newer than the fixtures and is expected at the head of the list under this id.
 */
const sent = (id = "mine") =>
  new SendForumRsp({
    result: result(201),
    server: new ForumServer({ messageId: id, serverTime: BigInt(Date.now()), messageIndex: 0 }),
    sendCd: 0,
  });

/** Opens the post's page over a server stand-in that answers by what each request asks. */
async function openPage({
  selected = "11",
  identity = 0,
  forum = testPost("p1"),
  pages = [comments(0, 3)],
  send,
}: Options = {}) {
  setSkin({});
  // Only code that takes its timers from `schedulerProvider` waits for this clock. `vi.waitFor`
  // and the `Date.now()` of the fixtures run on real time, so a test can hold back the sending
  // overlay and still wait for the page.
  const scheduler = new FakeScheduler(Date.now());
  const scope = await forumScope({
    channel: selected,
    identity,
    overrides: [schedulerProvider.overrideWithValue(scheduler)],
  });
  // The author and the post are stored before the route is pushed, so the page finds both rows on
  // its first read.
  await scope.daos.userDao.updateUsers([author]);
  await scope.daos.forumDao.updateForums([testPost("p1")]);
  // A copy, because the replies below take pages off its front and the caller's array must stay
  // whole.
  const queued = [...pages];
  // Comment pages are handed out in order, whatever start id was asked for, and empty ones follow
  // once the queue has run out. A test that cares where a page starts must therefore check
  // `startCommentId` on the sent requests itself.
  scope.transport.answerRest((request: Request) => {
    if (request instanceof PullCommentReq) return commentPage(queued.shift() ?? []);
    // The choice is made on `send` and not on its result: an undefined result has to reach the
    // transport as it is, since that is how a test plays a lost connection.
    if (request instanceof SendForumReq) return send ? send(request) : sent();
    if (request instanceof DeleteForumReq) return new DeleteForumRsp({ result: result(0) });
    if (request instanceof OpenForumReq) return new OpenForumRsp({ result: result(0) });
    return undefined;
  });
  // Virtuoso decides from measured heights which rows to render, and a DOM without layout measures
  // nothing. The mock sizes give room for 4000 / 80 = 50 rows, well over the 14 comments of the
  // longest test, so each loaded comment is in the DOM.
  const wrap = (tree: ReactNode) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 80 }}>{tree}</VirtuosoMockContext.Provider>
  );
  const shown = showInRouter(scope.container, <div />, [ForumDetailRoute], { wrap });
  // The result of `push` is dropped, so `act` does not wait for it and ends while the page is
  // still open.
  await act(async () => void shown.router.push(new ForumDetailRoute({ forum })));
  // The page comes as a chunk of its own.
  await vi.waitFor(() => expect(screen.queryByTestId("page-loading")).toBeNull());
  return { ...scope, ...shown, scheduler };
}

/**
 * The `isOpen` flags of the visit requests in sending order: `[true]` once the viewer came,
 * `[true, false]` once he also left. Comparing the whole list also catches a visit told twice.
 */
const visits = (requests: readonly Request[]) =>
  requests.flatMap((request) => (request instanceof OpenForumReq ? [request.isOpen] : []));
/**
 * The comment ids in DOM order, so comparing them checks the sorting too. With no rows this is an
 * empty list and not an error, which lets `vi.waitFor` poll it from the start.
 */
const shownIds = () => screen.queryAllByTestId("comment-item").map((row) => row.dataset.commentId);
const field = () => screen.getByRole("textbox");
/**
 * Replaces the whole text of the field in one change event; a second call does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.getByRole("button", { name: "send_forum1" });

describe("the visit", () => {
  // A post of channel 11 like `testPost("p1")`, but made from a share. That alone keeps the page
  // open under channel 12, where the plain post closes it.
  const shared = Forum.fromShare(new ForumShare("11", "p1", "link", "shared"));
  it.each([
    { case: "a post of the selected channel", selected: "11", forum: testPost("p1") },
    { case: "any post under the hot channel", selected: "hot", forum: testPost("p1") },
    { case: "a shared post of another channel", selected: "12", forum: shared },
  ])("$case: the page stays and tells the server once that the viewer came, and once that he left", async (c) => {
    // The case row is passed as the options themselves; its extra `case` key is ignored.
    const { router, transport, topNames } = await openPage(c);
    await vi.waitFor(() => expect(visits(transport.sent)).toEqual([true]));
    expect(topNames()).toEqual(["HostRoute", "ForumDetailRoute"]);
    expect(transport.sent.find((request) => request instanceof OpenForumReq)).toMatchObject({ forumId: "p1" });
    await act(async () => void router.pop());
    await vi.waitFor(() => expect(visits(transport.sent)).toEqual([true, false]));
  });

  it("a post of another channel closes right after its first build and tells the server nothing", async () => {
    const { transport, topNames } = await openPage({ selected: "12" });
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    // Lets pending promises and effects finish first, so that a visit request sent late would be
    // recorded before the check that there is none.
    await act(async () => {});
    expect(visits(transport.sent)).toEqual([]);
  });

  it("selecting another channel while the post is open closes the page, which tells the server it left", async () => {
    const { daos, transport, topNames } = await openPage();
    // The arrival must have been told before the channel changes: a page that closes before
    // telling it sends no departure either, as the test above shows.
    await vi.waitFor(() => expect(visits(transport.sent)).toEqual([true]));
    await act(() => daos.selectChannel("12"));
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    await vi.waitFor(() => expect(visits(transport.sent)).toEqual([true, false]));
  });
});

describe("the comment list", () => {
  it("shows the post's title and channel, the comments newest first and, under 100, the end of the list", async () => {
    await openPage();
    await vi.waitFor(() => expect(shownIds()).toEqual(["c0", "c1", "c2"]));
    expect(screen.getByTestId("forum-detail-title").textContent).toBe("p1");
    await vi.waitFor(() => expect(screen.getByTestId("forum-detail-channel").textContent).toBe("11"));
    expect(screen.getByTestId("load-more").textContent).toBe("fetch_data_end");
    // All of today: no divider.
    expect(screen.queryAllByTestId("day-divider")).toHaveLength(0);
    expect(screen.getByRole("textbox").getAttribute("placeholder")).toBe("send_message_hint");
  });

  it("older comments come by a pull past the end, while the footer keeps the end text; an empty page ends paging", async () => {
    // The pages overlap at c9, as `comments` leaves out its upper bound: c0 to c9, then c9 to c13.
    // The repeated c9 is shown once, which makes 10 + 4 = 14 rows.
    const { transport } = await openPage({ pages: [comments(0, 10), comments(9, 14), []] });
    await vi.waitFor(() => expect(shownIds()).toHaveLength(10));
    const list = screen.getByTestId("forum-detail-list");
    fireEvent.wheel(list, { deltaY: 1 });
    await act(async () => {});
    // One pixel is no pull.
    expect(transport.sent.filter((request) => request instanceof PullCommentReq)).toHaveLength(1);
    fireEvent.wheel(list, { deltaY: 40 });
    fireEvent.wheel(list, { deltaY: 40 });
    // Checked without waiting, while the second page is still on its way: the footer must not
    // switch to a loading text.
    expect(screen.getByTestId("load-more").textContent).toBe("fetch_data_end");
    await vi.waitFor(() => expect(shownIds()).toHaveLength(14));
    const pages = () => transport.sent.filter((request) => request instanceof PullCommentReq);
    // The second pull came while the first was loading: one request.
    expect(pages().map((request) => request.startCommentId)).toEqual(["", "c9"]);
    // Once the second page is in, the next pull asks for the third.
    await vi.waitFor(() => {
      // The pull is repeated on each try, because one made before the list is ready again is
      // ignored. The count is read right after the event, so the loop ends with the pull that
      // sends the third request.
      fireEvent.wheel(list, { deltaY: 40 });
      expect(pages()).toHaveLength(3);
    });
    // The last comment of the second page, from which the third one continues.
    expect(pages()[2].startCommentId).toBe("c13");
    // The empty third page has to be taken in before the last pull. Otherwise that pull would be
    // dropped because of the running load, and the test would prove nothing about the end of
    // paging.
    await vi.waitFor(() => expect(list.dataset.loadStatus).toBe("complete"));
    fireEvent.wheel(list, { deltaY: 40 });
    await act(async () => {});
    expect(pages()).toHaveLength(3);
  });

  it("without comments a pull asks for the first page again, and the list has no footer", async () => {
    // An empty first page does not end paging, unlike an empty page after comments: the next pull
    // asks once more and gets c0 and c1.
    const { transport } = await openPage({ pages: [[], comments(0, 2)] });
    await act(async () => {});
    expect(screen.queryByTestId("load-more")).toBeNull();
    fireEvent.wheel(screen.getByTestId("forum-detail-list"), { deltaY: 40 });
    await vi.waitFor(() => expect(shownIds()).toEqual(["c0", "c1"]));
    const pages = transport.sent.filter((request) => request instanceof PullCommentReq);
    // Both requests start from the empty id, as there is no last comment to continue from.
    expect(pages.map((request) => request.startCommentId)).toEqual(["", ""]);
  });

  it("puts a dated divider above the first comment of each earlier day", async () => {
    const day = 24 * 60 * 60_000;
    const today = serverComment("c0", "p1", Date.now());
    // c2 is one millisecond older than c1, so both belong under a single divider, while c0 is of
    // today and gets none.
    const older = [
      serverComment("c1", "p1", Date.now() - 3 * day),
      serverComment("c2", "p1", Date.now() - 3 * day - 1),
    ];
    await openPage({ pages: [[today, ...older]] });
    await vi.waitFor(() => expect(shownIds()).toEqual(["c0", "c1", "c2"]));
    const dividers = screen.getAllByTestId("day-divider");
    expect(dividers).toHaveLength(1);
    // The divider is part of c1's own row and not a row between the comments, so row indexes still
    // match comment indexes.
    expect(screen.getAllByTestId("comment-item")[1].contains(dividers[0])).toBe(true);
  });

  it("a signed-out viewer gets a read-only bar saying so", async () => {
    await openPage();
    // The user signs out with the page already open, so this also checks that the input bar
    // follows the stored user and does not read it just once.
    await act(() => Store.delete(StoreKey.currentUser));
    await vi.waitFor(() => expect(field().getAttribute("placeholder")).toBe("channel_read_only"));
    expect(field()).toHaveProperty("disabled", true);
  });
});

describe("sending a comment", () => {
  it.each([
    { case: "a reply within 500 ms", replyAfter: 200, overlay: false },
    { case: "a reply after 800 ms", replyAfter: 800, overlay: true },
  ])(
    "$case: loading overlay $overlay; the comment shows first and the field empties",
    async ({ replyAfter, overlay }) => {
      // Replaced by the promise's `resolve` when the request reaches the transport. The test thus
      // decides when the reply comes, after it has moved the fake clock.
      let answer: (reply: Response) => void = () => {};
      const { scheduler, transport } = await openPage({ send: () => new Promise((resolve) => (answer = resolve)) });
      await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
      type("  hello  ");
      // The async `act` lets the request go out before the clock moves; until then `answer` is
      // still the empty function and calling it would resolve nothing.
      await act(async () => fireEvent.click(sendButton()));
      // One millisecond short of the delay, where the overlay must not show in either case.
      act(() => scheduler.advance(sendOverlayDelayMs - 1));
      expect(loadingView.isShow()).toBe(false);
      // Both steps together make `replyAfter`. For the slow reply that is (delay - 1) + (800 -
      // delay + 1) = 800 ms, past the delay, so the overlay is up before the answer arrives.
      act(() => scheduler.advance(replyAfter - sendOverlayDelayMs + 1));
      expect(loadingView.isShow()).toBe(overlay);
      await act(async () => answer(sent()));
      await vi.waitFor(() => expect(shownIds()).toEqual(["mine", "c0", "c1", "c2"]));
      expect(loadingView.isShow()).toBe(false);
      expect(field()).toHaveProperty("value", "");
      // The text was typed with spaces around it; the request carries it trimmed.
      expect(transport.sent.find((request) => request instanceof SendForumReq)).toMatchObject({
        common: { content: "hello", commentPostId: "p1" },
      });
    },
  );

  it.each([
    { case: "as spam", opCode: -206 },
    { case: "during the cool-down", opCode: -210 },
    { case: "for a reason without a text of its own", opCode: -1 },
    { case: "by a lost connection", opCode: undefined },
  ])("refused $case: the reason is told and the text kept", async ({ opCode }) => {
    const toasts = vi.spyOn(ExtensionForContext, "showSnack");
    const refusal = new SendForumRsp({
      result: result(opCode),
      server: new ForumServer({ messageId: "", serverTime: 0n, messageIndex: 0 }),
      sendCd: 30,
    });
    // Capturing starts before the page opens, so a line printed at any stage counts in the last
    // check, not only one from the sending.
    const failures = captureConsole();
    await openPage({ send: () => (opCode === undefined ? undefined : refusal) });
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    type("hello");
    await act(async () => fireEvent.click(sendButton()));
    // The toast shows that the refusal has been handled. Only after it do the unchanged text, the
    // unchanged list and the hidden overlay mean anything.
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(Strings.getErrorMsg(opCode)));
    expect(field()).toHaveProperty("value", "hello");
    expect(shownIds()).toEqual(["c0", "c1", "c2"]);
    expect(loadingView.isShow()).toBe(false);
    // Only the lost connection is printed, by the transport's layer.
    expect(failures.printed().length > 0).toBe(opCode === undefined);
  });
});

describe("a comment's options", () => {
  // The options open on the context menu event, which stands in for a long press. The row must
  // already be shown: without a match `fireEvent` throws.
  const longPress = (id: string) =>
    fireEvent.contextMenu(screen.getAllByTestId("comment-item").find((row) => row.dataset.commentId === id)!);
  // The page has other buttons as well, so only the two labels of the options are kept, in DOM
  // order. An empty list means that no options are open.
  const entries = () =>
    screen
      .queryAllByRole("button")
      .map((button) => button.textContent)
      .filter((t) => t === "copy_text" || t === "delete");

  it.each([
    { case: "a plain reader, another's comment", identity: 0, mine: false, want: ["copy_text"] },
    { case: "a plain reader, his own comment", identity: 0, mine: true, want: ["copy_text", "delete"] },
    { case: "an operator, another's comment", identity: 1, mine: false, want: ["copy_text", "delete"] },
  ])("$case: $want", async ({ identity, mine, want }) => {
    const own = serverComment("c0", "p1", Date.now());
    // The ids are compared as strings here, so the reader's numeric id is converted.
    // `Object.assign` changes `own` in place and returns it: the two branches differ in the sender
    // alone.
    const comment = mine ? Object.assign(own, { senderId: String(reader.id) }) : own;
    await openPage({ identity, pages: [[comment]] });
    await vi.waitFor(() => expect(shownIds()).toEqual(["c0"]));
    longPress("c0");
    await act(async () => {});
    expect(entries()).toEqual(want);
  });

  it("copy puts the text on the clipboard and says so", async () => {
    const toasts = vi.spyOn(ExtensionForContext, "showSnack");
    await openPage();
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    longPress("c1");
    const copy = await screen.findByRole("button", { name: "copy_text" });
    await act(async () => fireEvent.click(copy));
    // Waits for the sheet to close, as choosing an entry must also dismiss it.
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "copy_text" })).toBeNull());
    // The fake platform collects each copied text, so the exact list shows that the text was
    // copied once.
    expect((platform() as FakePlatform).copied).toEqual(["comment c1"]);
    expect(toasts).toHaveBeenCalledWith("text_copied", { icon: "copy" });
  });

  it("delete closes the sheet, removes the comment at the server and from the list, and says so", async () => {
    const toasts = vi.spyOn(ExtensionForContext, "showSnack");
    // Identity 1 is needed, because c1 is not the reader's own comment and a plain reader would
    // find no delete entry.
    const { transport } = await openPage({ identity: 1 });
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    longPress("c1");
    const remove = await screen.findByRole("button", { name: "delete" });
    await act(async () => fireEvent.click(remove));
    await vi.waitFor(() => expect(shownIds()).toEqual(["c0", "c2"]));
    expect(transport.sent.find((request) => request instanceof DeleteForumReq)).toMatchObject({
      channelId: "11",
      postId: "p1",
      msgIdList: ["c1"],
    });
    expect(toasts).toHaveBeenCalledWith(Strings.deleteSuccess);
    expect(loadingView.isShow()).toBe(false);
    expect(screen.queryByRole("button", { name: "delete" })).toBeNull();
  });
});

describe("the back key", () => {
  it("first closes the emoji panel, then leaves the page", async () => {
    const { dispatcher, topNames } = await openPage();
    const bar = screen.getByTestId("message-input");
    await act(async () => fireEvent.click(within(bar).getByRole("button", { name: "emoji" })));
    // The button's name tells the panel's state: "keyboard" while the emoji panel is open, "emoji"
    // while it is closed. The test reads the state from it and never looks for the panel itself.
    expect(within(bar).getByRole("button", { name: "keyboard" })).toBeTruthy();
    await act(() => dispatcher.dispatch());
    expect(within(bar).getByRole("button", { name: "emoji" })).toBeTruthy();
    // The first back key was used up by the panel, so the route is still on top; only the second
    // one reaches the router.
    expect(topNames()).toEqual(["HostRoute", "ForumDetailRoute"]);
    await act(() => dispatcher.dispatch());
    expect(topNames()).toEqual(["HostRoute"]);
  });
});
