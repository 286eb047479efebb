// The post actions sheet: its entries by role and channel, and the delete and pin flows with their questions and
// toasts, over a real database and a scripted server.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DeleteForumRsp, TopForumRsp } from "@/core/modules/forum_models";
import { appModalLayer } from "@/routing/core/modal_host";
import type { Forum } from "@/shared/modules/forum";
import { User } from "@/shared/modules/user";
import { loadingView } from "@/shared/providers/loading_view";
import { Dialogs } from "@/shared/ui/dialogs";
import { ExtensionForContext } from "@/shared/ui/toast";
import { testPost } from "@/test/forum_fixtures";
import { author, forumPage, forumScope, reader } from "@/test/forum_replies";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { forumsProvider } from "../providers/forums_provider";
import { canOpenForumSheet, ForumBottomSheet, forumSheetEntries } from "./forum_bottom_sheet";

/**
 * The identity number picks the role through `UserPermission.withIdentity`, and the id decides
 * authorship. `as(0, author.id)` is a plain user who wrote the posts below, while `as(2)` keeps
 * the reader's id and so gets its rights from the role alone.
 */
const as = (identity: number, id = reader.id) => new User({ ...reader, id, identity });

describe("the sheet's entries", () => {
  const others = testPost("p1", { senderId: author.id });
  // A post counts as pinned through its `topTime`; this one makes the sheet offer "cancel_top" in
  // place of "top".
  const pinned = testPost("p1", { senderId: author.id, topTime: new Date(5) });
  // A row names only what differs from a sheet without entries, and `opens` is left out where a
  // long press does open the sheet.
  it.each([
    { case: "a plain user, another's post", user: as(0), forum: others, hot: false, opens: false, entries: {} },
    { case: "a plain user, own post", user: as(0, author.id), forum: others, hot: false, entries: { delete: true } },
    { case: "an operator", user: as(1), forum: others, hot: false, entries: { delete: true, top: "top" } },
    {
      case: "an admin, a pinned post",
      user: as(2),
      forum: pinned,
      hot: false,
      entries: { delete: true, top: "cancel_top" },
    },
    { case: "an admin on the hot channel", user: as(2), forum: others, hot: true, entries: { delete: true } },
    { case: "an unknown role, own post", user: as(7, author.id), forum: others, hot: false, entries: { delete: true } },
  ])("$case", ({ user, forum, hot, opens = true, entries }) => {
    expect(canOpenForumSheet(user, forum)).toBe(opens);
    // The defaults come first so that a row's own entries replace them: `{ delete: true }` becomes
    // `{ delete: true, top: undefined }`.
    expect(forumSheetEntries(user, forum, hot)).toEqual({ delete: false, top: undefined, ...entries });
  });

  it("no signed-in user opens nothing", () => {
    expect(canOpenForumSheet(undefined, testPost("p1"))).toBe(false);
  });
});

/** The sheet of `forum` for an operator, over channel "11" whose pinned posts are `stored`. */
async function showSheet(forum: Forum, stored: Forum[] = []) {
  setSkin({});
  // Identity 1 is an operator, who gets both entries, so one helper serves the delete and the pin
  // tests.
  const scope = await forumScope({ identity: 1 });
  // The posts are stored before the sheet is drawn, so that it finds the channel's pinned posts
  // when it starts watching them.
  await scope.daos.forumDao.updateForums([forum, ...stored]);
  // The home page's list lives while a sheet is shown; a delete goes through it.
  scope.transport.answer(forumPage([]));
  // Listening starts the home list's first pull, which takes the page queued above. Without it
  // that answer would stay queued ahead of the one a test scripts for its own request.
  scope.container.listen(forumsProvider, () => {});
  await vi.waitFor(() => expect(scope.transport.sentTypes).toEqual(["PullForumReq"]));
  // Emptied in place once the pull was seen, so a test finds only the requests its own taps
  // caused.
  scope.transport.sent.splice(0);
  const toasts = vi.spyOn(ExtensionForContext, "showSnack");
  const shown = showInRouter(scope.container, <div />);
  // The sheet is opened by a plain call into the modal layer rather than by the page, which is why
  // the page is an empty div.
  act(() => Dialogs.buildBottomSheet(<ForumBottomSheet forum={forum} user={scope.user} />));
  await screen.findByRole("button", { name: "delete" });
  // Lets the database watchers finish, so a tap does not run ahead of the list of pinned posts
  // that decides whether to ask.
  await scope.db.hub.settled();
  // A question dialog over the sheet counts as an entry too, so `isOpen` turns false only when
  // both are gone.
  return { ...scope, ...shown, toasts, isOpen: () => appModalLayer.entries.length > 0 };
}

/**
 * The async `act` also runs the promise steps that follow the click, such as opening a dialog,
 * before the test goes on.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole("button", { name })));

describe("ForumBottomSheet", () => {
  // Code 0 is the server's consent and -5 a refusal. The sheet closes in all three rows; the
  // toast, the request and the stored post tell them apart.
  it.each([
    { case: "confirmed and deleted", answer: "ok", code: 0, toasts: ["delete_success"], sent: ["DeleteForumReq"] },
    { case: "confirmed and refused", answer: "ok", code: -5, toasts: ["delete_failed"], sent: ["DeleteForumReq"] },
    { case: "cancelled", answer: "cancel", code: 0, toasts: [], sent: [] },
  ])("delete, $case, closes the sheet", async ({ answer, code, toasts, sent }) => {
    const { transport, isOpen, toasts: shown, daos } = await showSheet(testPost("p1"));
    // Queued for the cancelled row as well, where nothing asks for it.
    transport.answer(new DeleteForumRsp({ result: result(code) }));
    await tap("delete");
    expect(await screen.findByText("delete_confirm")).toBeTruthy();
    await tap(answer);
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(transport.sentTypes).toEqual(sent);
    // The loading view must be gone after a refusal too, not only after a successful delete.
    expect(loadingView.isShow()).toBe(false);
    // The post leaves the database only when the user agreed and the server did. The cancelled row
    // also has code 0, so the answer has to be part of the condition.
    expect((await daos.forumDao.getForum("p1")) === undefined).toBe(code === 0 && answer === "ok");
  });

  it("pinning while another post is pinned asks first; declined, the sheet stays open and nothing is sent", async () => {
    // p2 is pinned and p1 is not, which is the one situation in which pinning asks first.
    const { transport, isOpen, toasts } = await showSheet(testPost("p1"), [testPost("p2", { topTime: new Date(9) })]);
    await tap("top");
    expect(await screen.findByText("top_forum_content")).toBeTruthy();
    expect(screen.getByText("top_forum_title")).toBeTruthy();
    await tap("cancel");
    // Declining ends the flow before the request, the toast and the close, so the same sheet can
    // be used for the second try below.
    expect([isOpen(), transport.sent, toasts.mock.calls]).toEqual([true, [], []]);

    transport.answer(new TopForumRsp({ result: result(0), topTime: 20n }));
    await tap("top");
    await screen.findByRole("button", { name: "ok" });
    await tap("ok");
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(["top_success"]);
    // `isTop` carries the state asked for, not the state the post had.
    expect(transport.sent).toMatchObject([{ forumId: "p1", isTop: true }]);
  });

  // No other post is pinned in these rows: either the post itself is the pinned one, or there is
  // none.
  it.each([
    {
      case: "unpinning never asks",
      forum: testPost("p1", { topTime: new Date(9) }),
      code: 0,
      toast: "cancel_top_success",
    },
    {
      case: "a refused unpin says so",
      forum: testPost("p1", { topTime: new Date(9) }),
      code: -5,
      toast: "cancel_top_failed",
    },
    { case: "pinning with nothing pinned never asks", forum: testPost("p1"), code: 0, toast: "top_success" },
    { case: "a refused pin says so", forum: testPost("p1"), code: -5, toast: "top_failed" },
  ])("$case", async ({ forum, code, toast }) => {
    const { transport, isOpen, toasts } = await showSheet(forum);
    transport.answer(new TopForumRsp({ result: result(code), topTime: 0n }));
    await tap(forum.isTop ? "cancel_top" : "top");
    // Nobody answers a question here, so a dialog that did come up would keep the layer open and
    // fail this wait.
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    expect(screen.queryByText("top_forum_content")).toBeNull();
    expect(toasts.mock.calls.map(([text]) => text)).toEqual([toast]);
    // The request asks for the opposite of the present state: false for a pinned post, true for an
    // unpinned one.
    expect(transport.sent).toMatchObject([{ forumId: "p1", isTop: !forum.isTop }]);
  });
});
