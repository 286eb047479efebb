// A post's comment state over a real database and a scripted server: the first page replacing what was stored,
// paging back in time, sending and deleting, the shared state per post, and one comment with its post.
import { describe, expect, it, vi } from "vitest";
import { ForumType } from "@/core/modules/app_enums";
import { DeleteForumRsp, ForumServer, type PullCommentReq, SendForumRsp } from "@/core/modules/forum_models";
import { Store, StoreKey } from "@/shared/modules/store";
import { testPost } from "@/test/forum_fixtures";
import { commentPage, forumScope, serverComment } from "@/test/forum_replies";
import { captureLog } from "@/test/log_capture";
import { result } from "@/test/scripted_transport";
import { ForumProviderArgs } from "@/utils/forum_ext";
import { commentProvider, commentsProvider } from "./comments_provider";

const post = testPost("p1");
/**
 * Builds a new object on each call, so the tests find the same state again only because the
 * provider family compares the key of its arguments and not the object.
 */
const key = () => new ForumProviderArgs("p1", "11");
const ids = (comments: readonly { id: string }[]) => comments.map((comment) => comment.id);
/** Comments c<from> to c<to - 1>, each a minute older than the one before, c0 the newest. */
const comments = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => serverComment(`c${from + i}`, "p1", 1_000_000 - (from + i) * 60_000));

describe("commentsProvider", () => {
  it("asks for the first page, which replaces the post's stored comments, newest first", async () => {
    const scope = await forumScope();
    // Stored before the notifier exists. Its absence from the final list shows that the first page
    // replaced the stored comments and was not merged with them.
    await scope.daos.forumDao.updateComments([serverComment("old", "p1")], [], "p1", false);
    // The server's page is handed over oldest first, so the expected order c0, c1, c2 has to come
    // from the database query and not from the reply.
    scope.transport.answer(commentPage([...comments(0, 3)].reverse()));
    const list = scope.container.listen(commentsProvider(key()), () => {});
    await vi.waitFor(() => expect(ids(list.read())).toEqual(["c0", "c1", "c2"]));
    expect(scope.transport.sent).toMatchObject([{ channelId: "11", forumId: "p1", startCommentId: "", count: 10 }]);
  });

  it("a post without comments stays an empty list", async () => {
    const scope = await forumScope();
    scope.transport.answer(commentPage([]));
    const list = scope.container.listen(commentsProvider(key()), () => {});
    // The list is empty before and after the reply, so waiting for its content would pass at once.
    // The test waits for the request instead, then for the database's deliveries to settle, and
    // reads the list after that.
    await vi.waitFor(() => expect(scope.transport.sent).toHaveLength(1));
    await scope.db.hub.settled();
    expect(list.read()).toEqual([]);
  });

  // Both pages begin with the cursor c9 itself, which must not come back as an older comment. Of
  // c9 to c13 four are left, so the list grows from 10 to 14; of c9 alone nothing is left and the
  // list stays at 10.
  it.each([
    { case: "older comments after the cursor", page: comments(9, 14), want: ["c10", "c11", "c12", "c13"] },
    { case: "a page of nothing but the cursor", page: comments(9, 10), want: [] },
  ])("pages back in time: $case", async ({ page, want }) => {
    const scope = await forumScope();
    // Answers are used in the order of the requests: the first goes to the page that the
    // notifier's constructor asks for, the second to the explicit call below.
    scope.transport.answer(commentPage(comments(0, 10)), commentPage(page));
    const list = scope.container.listen(commentsProvider(key()), () => {});
    await vi.waitFor(() => expect(list.read()).toHaveLength(10));
    const notifier = scope.container.read(commentsProvider(key()).notifier);
    // The list is newest first, so its last element, c9, is the oldest one shown and serves as the
    // cursor.
    const older = await notifier.loadComments(list.read().at(-1)!.id);
    expect(ids(older!)).toEqual(want);
    await vi.waitFor(() => expect(list.read()).toHaveLength(10 + want.length));
    expect((scope.transport.sent[1] as PullCommentReq).startCommentId).toBe("c9");
  });

  it("a failed page is none", async () => {
    const scope = await forumScope();
    // The constructor's own request takes the first answer, so the failing code -1 meets the
    // explicit call. The result must be undefined, because an empty array would tell the caller
    // that nothing older is left.
    scope.transport.answer(commentPage(comments(0, 2)), commentPage([], -1));
    const notifier = scope.container.read(commentsProvider(key()).notifier);
    expect(await notifier.loadComments("c1")).toBeUndefined();
  });

  it("a sent comment shows first and a deleted one goes, without a reload", async () => {
    const scope = await forumScope();
    scope.transport.answer(commentPage(comments(0, 2)));
    const list = scope.container.listen(commentsProvider(key()), () => {});
    await vi.waitFor(() => expect(list.read()).toHaveLength(2));
    const notifier = scope.container.read(commentsProvider(key()).notifier);
    // Queued after the first page has arrived, so that the page request cannot take it. The server
    // time of 2,000,000 is later than the 1,000,000 of c0, which is what puts the new comment at
    // the head of a list sorted newest first.
    scope.transport.answer(
      new SendForumRsp({
        result: result(201),
        server: new ForumServer({ messageId: "mine", serverTime: 2_000_000n, messageIndex: 0 }),
        sendCd: 0,
      }),
    );
    const sent = await notifier.sendComment("hello");
    expect([sent.code, sent.forum?.commentForumId]).toEqual([201, "p1"]);
    expect(scope.transport.sent[1]).toMatchObject({
      common: { type: ForumType.CommentMessage, content: "hello", commentPostId: "p1" },
    });
    await vi.waitFor(() => expect(ids(list.read())).toEqual(["mine", "c0", "c1"]));
    scope.transport.answer(new DeleteForumRsp({ result: result(0) }));
    // The sent comment now holds index 0, so index 1 is c0, the id expected in the delete request
    // below.
    expect(await notifier.deleteComment(post, list.read()[1])).toBe(true);
    await vi.waitFor(() => expect(ids(list.read())).toEqual(["mine", "c1"]));
    expect(scope.transport.sent[2]).toMatchObject({ channelId: "11", messageType: 2, postId: "p1", msgIdList: ["c0"] });
    // One pull, one send and one delete: both changes reached the list through the database watch,
    // with no second pull.
    expect(scope.transport.sentTypes).toEqual(["PullCommentReq", "SendForumReq", "DeleteForumReq"]);
  });

  it("a send without a signed-in user fails with an empty result", async () => {
    const scope = await forumScope();
    scope.transport.answer(commentPage([]));
    const notifier = scope.container.read(commentsProvider(key()).notifier);
    // The user is removed after the notifier has been created, so it is the send that fails. The
    // notifier catches the error, logs it once and returns a result without code or post, so the
    // caller has no rejection to handle.
    await Store.delete(StoreKey.currentUser);
    const log = captureLog("CommentsNotifier");
    const sent = await notifier.sendComment("hello");
    expect([sent.code, sent.forum]).toEqual([undefined, undefined]);
    expect(log.failures()).toHaveLength(1);
  });

  it("every watcher of the same post shares one state; a new state after the last left loads the first page again", async () => {
    const scope = await forumScope();
    // Three pages for three expected requests: the first page, the page after c9, and the first
    // page again for the new state. The second page repeats c9 and adds c10 and c11, which makes
    // 12 comments.
    scope.transport.answer(commentPage(comments(0, 10)), commentPage(comments(9, 12)), commentPage(comments(0, 10)));
    const card = scope.container.listen(commentsProvider(key()), () => {});
    const page = scope.container.listen(commentsProvider(new ForumProviderArgs("p1", "11")), () => {});
    await vi.waitFor(() => expect(page.read()).toHaveLength(10));
    await scope.container.read(commentsProvider(key()).notifier).loadComments("c9");
    await vi.waitFor(() => expect(card.read()).toHaveLength(12));
    // Two listeners and one paging call made two requests. Had each listener its own state, there
    // would be a further request for a first page.
    expect(scope.transport.sent).toHaveLength(2);
    card.close();
    page.close();
    // Gives the container a turn of the event loop to drop the state after its last listener has
    // closed. Without the wait the next listener could still find the old state, and no third
    // request would follow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = scope.container.listen(commentsProvider(key()), () => {});
    await vi.waitFor(() => expect(again.read()).toHaveLength(10));
    expect(scope.transport.sent).toHaveLength(3);
  });
});

describe("commentProvider", () => {
  it("keeps the given comment until its row is written, then shows the stored one with its post", async () => {
    const scope = await forumScope();
    // The notifier looks the post up by the comment's post id for each stored comment it delivers,
    // so the post has to be in the database for the last check to find it attached.
    await scope.daos.forumDao.updateForums([post]);
    const given = serverComment("c0", "p1");
    const live = scope.container.listen(commentProvider(given), () => {});
    await scope.db.hub.settled();
    // No row exists yet, so the watch delivers nothing usable and the notifier returns early,
    // leaving the very object it was given.
    expect(live.read()).toBe(given);
    given.likeNum = 4;
    await scope.daos.forumDao.upsertComment(given);
    // The like count was changed on the given object itself, so a count of 4 alone would prove
    // nothing. The change of object identity shows that the state now comes from the stored row.
    await vi.waitFor(() => expect(live.read()).not.toBe(given));
    expect([live.read().likeNum, live.read().forum?.id]).toEqual([4, "p1"]);
  });
});
