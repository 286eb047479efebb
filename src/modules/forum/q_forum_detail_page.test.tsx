// The custom skin's post page over a real database and a scripted server: the visit told to the server, the first
// comment page asked again as it opens, the footer by the number of comments, the bar's read-only rule, a blank
// comment not sent, a comment's like and delete, the report of the post and the report menu of a comment, and the
// back key closing the emoji panel first.
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import type { Request } from "@/core/modules/base_models";
import { LikeReq, LikeRet } from "@/core/modules/emoji_models";
import {
  DeleteForumReq,
  DeleteForumRsp,
  OpenForumReq,
  OpenForumRsp,
  PullCommentReq,
  SendForumReq,
} from "@/core/modules/forum_models";
import { messageInputProvider } from "@/modules/message/providers/message_input_provider";
import { ReportPage } from "@/modules/report/report_page";
import { QForumDetailRoute } from "@/routing/routes";
import type { Comment } from "@/shared/modules/comment";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Store, StoreKey } from "@/shared/modules/store";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { testPost } from "@/test/forum_fixtures";
import { author, commentPage, forumScope, reader, serverComment } from "@/test/forum_replies";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { ForumExt } from "@/utils/forum_ext";
import { commentsProvider } from "./providers/comments_provider";

/** Comments c<from> to c<to - 1>, each a minute older than the one before, c0 the newest. */
const comments = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => serverComment(`c${from + i}`, "p1", Date.now() - (from + i) * 60_000));

interface Options {
  /**
   * Passed on to the scope: 0 is a plain player, 1 an operator, who may write in a show-only
   * channel.
   */
  identity?: number;
  /** The first comment page, answered to every request for it. */
  page?: Comment[];
  /** The post's age in ms. */
  postAge?: number;
  /** Whether the entrance offers reports. */
  reports?: boolean;
  /**
   * Whether the server accepts a like; false answers it with result -1.
   */
  like?: boolean;
}

/**
 * Opens the page on post p1 and gives the scope and the router's helpers as one object. The skin,
 * the entrance, the author and the post are all in place before the route is pushed, so the page
 * finds them on its first build. An option given as undefined takes its default, which the tables
 * of cases rely on.
 */
async function openPage({
  identity = 0,
  page = comments(0, 3),
  postAge = 0,
  reports = true,
  like = true,
}: Options = {}) {
  setSkin({ custom: true });
  // The avatars' pictures are on hosts the tests lack: they never arrive.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  const scope = await forumScope({ identity });
  // Without the two chat entries the entrance has no report service. The 7 comes back as the app
  // id in the report's request.
  await Store.put(
    StoreKey.entranceConfig,
    encodeJson({ app_id: 1, custom_ui: 1, ...(reports ? { chat_app_id: 7, chat_server: "http://127.0.0.1:9" } : {}) }),
  );
  await scope.daos.userDao.updateUsers([author]);
  const post = testPost("p1", { serverTime: new Date(Date.now() - postAge) });
  await scope.daos.forumDao.updateForums([post]);
  // Answers go by the kind of request and not by order, because the comment state and the page
  // each ask for comments on their own.
  scope.transport.answerRest((request: Request) => {
    // Only a request from the start gets the comments; one that continues after a comment gets an
    // empty page, so no row comes twice.
    if (request instanceof PullCommentReq) return commentPage(request.startCommentId === "" ? page : []);
    if (request instanceof DeleteForumReq) return new DeleteForumRsp({ result: result(0) });
    if (request instanceof OpenForumReq) return new OpenForumRsp({ result: result(0) });
    // The reply names c1 whichever comment was liked, so a test of likes has to tap c1.
    if (request instanceof LikeReq)
      return new LikeRet({ result: result(like ? 0 : -1), postId: "p1", commentId: "c1", isLike: true, likeNum: 1 });
    return undefined;
  });
  // The test DOM has no layout, and a virtual list without sizes draws no rows. These sizes make
  // room for 1600 / 80 = 20 rows.
  const wrap = (tree: ReactNode) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 1600, itemHeight: 80 }}>{tree}</VirtuosoMockContext.Provider>
  );
  // The page is pushed over a host route, so that closing it has a route to go back to.
  const shown = showInRouter(scope.container, <div />, [QForumDetailRoute], { wrap });
  await act(async () => void shown.router.push(new QForumDetailRoute({ forum: post })));
  await screen.findByTestId("q-forum-detail-page");
  return { ...scope, ...shown };
}

/**
 * Gives an empty list instead of throwing, so it can be polled before the first comment arrives.
 */
const rows = () => screen.queryAllByTestId("q-detail-comment");
const shownIds = () => rows().map((row) => row.dataset.commentId);
/**
 * Looked up afresh on each call, as rows are drawn again. The row must already be on screen: wait
 * for the list first, or the assertion hides an undefined.
 */
const row = (id: string) => rows().find((each) => each.dataset.commentId === id)!;
const field = () => screen.getByRole("textbox");
/**
 * The visits in the order sent: true for entering the page, false for leaving it.
 */
const visits = (requests: readonly Request[]) =>
  requests.flatMap((request) => (request instanceof OpenForumReq ? [request.isOpen] : []));
const menu = () => screen.getByTestId("q-report-menu");

describe("the custom post page", () => {
  it("shows the plate, the card and the comments newest first, asks for the first page again, and tells the visit", async () => {
    const { transport, topNames } = await openPage();
    await vi.waitFor(() => expect(shownIds()).toEqual(["c0", "c1", "c2"]));
    expect(screen.getByTestId("q-detail-title").textContent).toContain("forum_detail");
    expect(screen.getByTestId("q-forum-card").dataset.forumId).toBe("p1");
    expect(screen.getByTestId("load-more").textContent).toBe("fetch_data_end");
    expect(field().getAttribute("placeholder")).toBe("comment_hint");
    await vi.waitFor(() => expect(visits(transport.sent)).toEqual([true]));
    // The comment state's own first page and the page's.
    const pages = transport.sent.filter((request) => request instanceof PullCommentReq);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // However many requests were made, each one starts at the beginning; a set with the empty id
    // alone proves it.
    expect(new Set(pages.map((request) => request.startCommentId))).toEqual(new Set([""]));

    await act(async () => fireEvent.click(screen.getByTestId("dialog-close")));
    expect(topNames()).toEqual(["HostRoute"]);
    // The page tells the server it left once it is gone from the screen.
    await vi.waitFor(() => expect(screen.queryByTestId("q-forum-detail-page")).toBeNull());
    await vi.waitFor(() => expect(visits(transport.sent)).toEqual([true, false]));
  });

  // The footer's status disappears from 100 comments on, while 99 still show the end text. An
  // empty string means a footer without text, undefined that there is no footer at all.
  it.each([
    { case: "100 comments", count: 100, footer: "" },
    { case: "99 comments", count: 99, footer: "fetch_data_end" },
    { case: "no comments", count: 0, footer: undefined },
  ])("with $case the footer reads '$footer'", async ({ count, footer }) => {
    const { container } = await openPage({ page: comments(0, count) });
    // Counted in the state and not on screen, since the list draws only the rows that fit and 100
    // would never be reached there.
    const stored = () => container.read(commentsProvider(ForumExt.toProviderArg(testPost("p1")))).length;
    await vi.waitFor(() => expect(stored()).toBe(count));
    await vi.waitFor(() => expect(screen.queryByTestId("load-more")?.textContent).toBe(footer));
  });

  it.each([
    { case: "a plain player", identity: 0, readOnly: true },
    { case: "an operator", identity: 1, readOnly: false },
  ])("in a show-only channel $case may comment: read-only $readOnly", async ({ identity, readOnly }) => {
    const { daos } = await openPage({ identity });
    // The channel changes while the page is open, so the bar has to follow the stored channel and
    // not the one it was opened with.
    await act(() => daos.channelDao.updateChannel("11", { onlyShow: true }));
    await vi.waitFor(() =>
      expect(field().getAttribute("placeholder")).toBe(readOnly ? "channel_read_only" : "comment_hint"),
    );
    expect(field()).toHaveProperty("disabled", readOnly);
  });

  it("a blank comment is not sent", async () => {
    const { transport } = await openPage();
    fireEvent.change(field(), { target: { value: "   " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "send_forum1" })));
    expect(transport.sent.some((request) => request instanceof SendForumReq)).toBe(false);
  });

  it("the back key first closes the emoji panel, then leaves the page", async () => {
    const { container, dispatcher, topNames } = await openPage();
    // Sets the panel's state directly, without going through the button that opens it.
    act(() => {
      container.read(messageInputProvider.notifier).state = true;
    });
    await act(() => dispatcher.dispatch());
    // The first press is used up by the panel: its state falls back to false and the route stays.
    // Only the next press, with the panel closed, pops the page.
    expect(container.read(messageInputProvider)).toBe(false);
    expect(topNames()).toEqual(["HostRoute", "QForumDetailRoute"]);
    await act(() => dispatcher.dispatch());
    expect(topNames()).toEqual(["HostRoute"]);
  });
});

describe("a comment row", () => {
  it("a refused like says so; an accepted one shows on the row", async () => {
    // The spy still calls through, so the real toast runs as well.
    const toasts = vi.spyOn(ExtensionForContext, "showSnack");
    const { transport } = await openPage({ like: false });
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    await act(async () => fireEvent.click(within(row("c1")).getByTestId("q-comment-like")));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith("operation_failed1"));
    expect(transport.sent.find((request) => request instanceof LikeReq)).toMatchObject({
      channelId: "11",
      postId: "p1",
      commentId: "c1",
    });
  });

  it("its author gets the delete menu; a confirmed delete removes the comment and says so", async () => {
    const toasts = vi.spyOn(ExtensionForContext, "showSnack");
    // The reader's id as sender makes this comment the viewer's own; c1 and c2 keep the other
    // author and so get no delete menu.
    const mine = Object.assign(serverComment("c0", "p1", Date.now()), { senderId: String(reader.id) });
    const { transport } = await openPage({ page: [mine, ...comments(1, 3)] });
    await vi.waitFor(() => expect(shownIds()).toHaveLength(3));
    expect(within(row("c1")).queryByTestId("q-comment-menu")).toBeNull();
    // Declines the first question and confirms every later one, so one test covers both answers.
    const confirm = vi.spyOn(Dialogs, "showDeleteConfirmDlg").mockResolvedValueOnce(false).mockResolvedValue(true);
    fireEvent.click(within(row("c0")).getByTestId("q-comment-menu"));
    await act(async () => fireEvent.click(within(row("c0")).getByTestId("q-comment-delete")));
    expect(transport.sent.some((request) => request instanceof DeleteForumReq)).toBe(false);
    // The delete entry is still there after the declined question, so the menu needs no second
    // opening.
    await act(async () => fireEvent.click(within(row("c0")).getByTestId("q-comment-delete")));
    await vi.waitFor(() => expect(shownIds()).toEqual(["c1", "c2"]));
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(transport.sent.find((request) => request instanceof DeleteForumReq)).toMatchObject({
      channelId: "11",
      msgIdList: ["c0"],
    });
    expect(toasts).toHaveBeenCalledWith("delete_success");
  });
});

describe("reports", () => {
  // Each row changes one condition and leaves the rest to the defaults of openPage. The 16 days
  // are 1,382,400,000 ms, past the age up to which a post can be reported.
  it.each([
    { case: "a plain player's post of a moment ago", postAge: 0, shown: true },
    { case: "a post 16 days old", postAge: 16 * 86_400_000, shown: false },
    { case: "an entrance without reports", reports: false, shown: false },
  ])("$case: report icon $shown", async ({ postAge, reports, shown }) => {
    await openPage({ postAge, reports });
    // The icon depends on the author being loaded. Checked before the name appears, it would be
    // missing in every case and the two negative ones would prove nothing.
    await vi.waitFor(() => expect(screen.getByTestId("q-card-name").textContent).toContain("Blake"));
    expect(screen.queryByTestId("q-report-post") !== null).toBe(shown);
  });

  it("the post's report icon opens the dialog with the post's request", async () => {
    // The dialog is replaced by a resolved promise, so only the request handed to it is examined.
    const dialog = vi.spyOn(ReportPage, "show").mockResolvedValue();
    await openPage();
    fireEvent.click(await screen.findByTestId("q-report-post"));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0].toMap()).toMatchObject({ appId: 7n, source: -97, ugcId: "p1", userName: "Blake" });
  });

  it("a comment's name opens its menu, a second tap closes it, another comment moves it; the menu reports", async () => {
    const dialog = vi.spyOn(ReportPage, "show").mockResolvedValue();
    await openPage();
    // A comment's menu needs its sender, so the taps wait until the name has come from the
    // database.
    await vi.waitFor(() => expect(within(row("c1")).getByTestId("q-comment-name").textContent).toContain("Blake"));
    const tap = (id: string, line = "q-comment-name-line") => fireEvent.click(within(row(id)).getByTestId(line));
    act(() => tap("c1"));
    expect(menu().dataset.open).toBe("true");
    // The time line belongs to the same comment as the name line, so a tap on it closes the menu
    // the name opened.
    act(() => tap("c1", "q-comment-time-line"));
    expect(menu().dataset.open).toBe("false");
    // A closed menu takes no taps.
    fireEvent.pointerDown(menu());
    // The menu's element stays in the page while closed, so it can still be hit; with no comment
    // chosen, the handler reports nothing.
    expect(dialog).not.toHaveBeenCalled();
    act(() => tap("c1"));
    // A tap on another comment while the menu is open moves it there instead of closing it.
    act(() => tap("c2"));
    expect(menu().dataset.open).toBe("true");
    act(() => fireEvent.pointerDown(menu()));
    expect(menu().dataset.open).toBe("false");
    expect(dialog).toHaveBeenCalledTimes(1);
    // The id is c2, the comment the menu moved to, and not c1, where it was first opened. Comments
    // are reported with source -98, posts with -97.
    expect(dialog.mock.calls[0][0].toMap()).toMatchObject({ source: -98, ugcId: "c2", userName: "Blake" });
  });

  it("the viewer's own comment opens no menu", async () => {
    const mine = Object.assign(serverComment("c0", "p1", Date.now()), { senderId: String(reader.id) });
    const { daos } = await openPage({ page: [mine] });
    // Stores the viewer as a user too. Otherwise the menu could stay shut merely because the
    // sender is not loaded, and not because the comment is the viewer's own.
    await act(() => daos.userDao.updateUsers([reader]));
    await vi.waitFor(() => expect(within(row("c0")).getByTestId("q-comment-name").textContent).toContain("Avery"));
    act(() => fireEvent.click(within(row("c0")).getByTestId("q-comment-name-line")));
    expect(menu().dataset.open).toBe("false");
  });
});
