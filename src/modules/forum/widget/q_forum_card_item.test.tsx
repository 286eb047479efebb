// The custom post card over a real database and a scripted server: what it shows of the post, its author and its
// comments in both modes, and what its taps do: open the post, the author's profile, like, and delete.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LikeRet } from "@/core/modules/emoji_models";
import { DeleteForumRsp, PullCommentRsp } from "@/core/modules/forum_models";
import { MineRoute, QForumDetailRoute } from "@/routing/routes";
import { bus, ForumEvent } from "@/shared/events/event_bus";
import type { Forum } from "@/shared/modules/forum";
import { QUserExtra } from "@/shared/modules/q_extra";
import { User } from "@/shared/modules/user";
import { ExtensionForContext } from "@/shared/ui/toast";
import { testPost } from "@/test/forum_fixtures";
import { author, forumScope, serverComment } from "@/test/forum_replies";
import { captureLog } from "@/test/log_capture";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { currentForumProvider } from "../providers/current_forum_provider";
import { QForumCardItem, type QForumCardItemProps } from "./q_forum_card_item";

/**
 * The spread keeps the author's id and name, so the stored user matches the sender of the test
 * posts. Server "12" becomes the label S12 in front of the name, and showLocation has to be true
 * here because the card leaves out another user's position without it.
 */
const profiled = new User({
  ...author,
  qExtraData: new QUserExtra({ server: "12", position: "Harbor", showLocation: true }).toJson(),
});

/** The card of the post (stored first) by `author`, whose first comment page holds `comments`. */
async function showCard(
  post: Forum,
  props: Partial<QForumCardItemProps> = {},
  { identity = 0, comments = 2 }: { identity?: number; comments?: number } = {},
) {
  setSkin({ custom: true });
  // The avatars' pictures are on hosts the tests lack: they never arrive.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  // The identity is the viewer's role: 0 is a plain reader, who gets the delete menu on his own
  // posts only, while 1 gets it on another's post too.
  const scope = await forumScope({ identity });
  await scope.daos.userDao.updateUsers([profiled]);
  await scope.daos.forumDao.updateForums([post]);
  // The comment page brings its authors, profiles and all.
  scope.transport.answer(
    new PullCommentRsp({
      result: result(0),
      comments: Array.from({ length: comments }, (_, n) => serverComment(`c${comments - n}`, post.id, comments - n)),
      users: new Map([[profiled.id, profiled]]),
    }),
  );
  // Mounting the card starts the comment request, so its answer is scripted beforehand. The page
  // runs newest first: with two comments it holds c2, then c1.
  const shown = showInRouter(
    scope.container,
    <QForumCardItem forum={post} isList showTop isLast={false} {...props} />,
    [QForumDetailRoute, MineRoute],
  );
  await screen.findByTestId("q-forum-card");
  // Waiting for the count means the comment page has arrived before a test acts. The pull is then
  // sent[0], and the first request a test causes is sent[1].
  await vi.waitFor(() => expect(seen(card().getByTestId("q-card-comment-count"))).toBe(String(comments)));
  return { ...scope, ...shown };
}

/**
 * A function rather than a constant, so each call looks the card up anew in the current document.
 */
const card = () => within(screen.getByTestId("q-forum-card"));
/** The text as seen: outlined text repeats itself in the hidden strokes under it. */
const seen = (element: HTMLElement) => {
  // The strokes are removed from a copy, which leaves React's own nodes untouched. With one hidden
  // copy left in, a count of 5 would read as "55".
  const copy = element.cloneNode(true) as HTMLElement;
  for (const stroke of copy.querySelectorAll("[aria-hidden]")) stroke.remove();
  return copy.textContent;
};
const previewed = () => screen.queryAllByTestId("q-list-comment").map((row) => row.textContent);

describe("QForumCardItem in a list", () => {
  it("shows the name with the server label, the location, the text with its link, and the three newest comments", async () => {
    // Five comments are more than the preview holds: c5, c4 and c3 are taken and turned round, so
    // the newest stands last.
    await showCard(testPost("p1", { content: "see https://example.com/a now" }), {}, { comments: 5 });
    // The name is outlined with a text shadow, which adds no text, so its textContent can be
    // compared directly; the location repeats itself in strokes and needs seen().
    expect(card().getByTestId("q-card-name").textContent).toBe("[ S12 ] Blake");
    expect(seen(card().getByTestId("q-card-location"))).toBe("Harbor");
    expect(card().getByTestId("q-card-text").textContent).toBe("see https://example.com/a now");
    expect(card().getByRole("link").textContent).toBe("https://example.com/a");
    await vi.waitFor(() =>
      expect(previewed()).toEqual(["Blake: comment c3", "Blake: comment c4", "Blake: comment c5"]),
    );
    expect(screen.queryByTestId("pin-marker")).toBeNull();
  });

  it("without comments shows no preview; without text no text", async () => {
    await showCard(testPost("p1"), {}, { comments: 0 });
    expect(screen.queryByTestId("q-card-comments")).toBeNull();
    expect(screen.queryByTestId("q-card-text")).toBeNull();
  });

  // The marker needs a pinned post, showTop and isList together. The second and third rows each
  // switch off one of the last two.
  it.each([
    { case: "a pinned post where pins show", showTop: true, isList: true, marker: true },
    { case: "a pinned post in the hot channel's list", showTop: false, isList: true, marker: false },
    { case: "a pinned post at the head of its page", showTop: true, isList: false, marker: false },
  ])("$case: pin marker $marker", async ({ showTop, isList, marker }) => {
    await showCard(testPost("p1", { topTime: new Date(500) }), { showTop, isList });
    expect(screen.queryByTestId("pin-marker") !== null).toBe(marker);
  });

  it("a tap makes the post current and opens its page; the avatar and the name open the author's profile", async () => {
    const { container, router } = await showCard(testPost("p1"));
    fireEvent.click(screen.getByTestId("q-forum-card"));
    await vi.waitFor(() => expect(router.top?.route).toBeInstanceOf(QForumDetailRoute));
    expect(router.top?.route.args).toMatchObject({ forum: { id: "p1" } });
    // The card sets the current post before it pushes the route, so once the page is on top this
    // needs no wait of its own.
    expect(container.read(currentForumProvider)?.id).toBe("p1");

    await act(() => router.pop());
    // The profile asks for its player, which the scripted server does not answer.
    captureLog("Api");
    // Each round ends with a pop, so the next one starts from the card alone.
    for (const target of ["q-avatar", "q-card-name"]) {
      fireEvent.click(card().getByTestId(target));
      await vi.waitFor(() => expect(router.top?.route).toBeInstanceOf(MineRoute));
      expect(router.top?.route.args).toMatchObject({ id: author.id });
      // Two entries are the card and the profile. A tap that also reached the card around the
      // target would have pushed the post page as well.
      expect(router.stack).toHaveLength(2);
      await act(() => router.pop());
    }
  });

  it("the like counter likes the post once per tap on its way and shows the stored count", async () => {
    const { router, transport } = await showCard(testPost("p1", { likeNum: 4 }));
    transport.answer(new LikeRet({ result: result(0), postId: "p1", commentId: "", isLike: true, likeNum: 5 }));
    const like = card().getByTestId("q-card-like");
    expect(like.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(like);
    // The second tap comes while the first like is still on its way and is dropped. Let through,
    // it would send another LikeReq and break the exact list of sent types below.
    fireEvent.click(like);
    await vi.waitFor(() => expect(seen(card().getByTestId("q-card-like"))).toBe("5"));
    expect(card().getByTestId("q-card-like").getAttribute("aria-pressed")).toBe("true");
    expect(transport.sentTypes).toEqual(["PullCommentReq", "LikeReq"]);
    expect(transport.sent[1]).toMatchObject({ channelId: "11", postId: "p1", isLike: true });
    // The counter stops its click from reaching the card, so liking does not open the post.
    expect(router.stack).toHaveLength(1);
  });

  it("the author deletes his post after the question: the lists hear of it and the toast says so", async () => {
    // The sender is the signed-in viewer himself, so the menu appears although his identity is 0.
    const { transport } = await showCard(testPost("p1", { senderId: 10001n }));
    const toast = vi.spyOn(ExtensionForContext, "showSnack");
    const deleted: ForumEvent[] = [];
    const subscription = bus.on(ForumEvent, (event) => deleted.push(event));
    // The bus is shared beyond this test, so the subscription is cancelled even when an
    // expectation throws.
    try {
      fireEvent.click(card().getByTestId("q-card-menu"));
      transport.answer(new DeleteForumRsp({ result: result(0) }));
      fireEvent.click(card().getByTestId("q-card-delete"));
      // The request goes out only after this answer, which is why the reply could be scripted
      // before the delete entry was tapped.
      fireEvent.click(await screen.findByText("ok"));
      await vi.waitFor(() => expect(deleted.map((event) => [event.type, event.forum.id])).toEqual([[1, "p1"]]));
      expect(transport.sent.at(-1)).toMatchObject({ channelId: "11", messageType: 1, msgIdList: ["p1"] });
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("delete_success"));
    } finally {
      subscription.cancel();
    }
  });

  it("a refused delete keeps the post and says so; a cancelled question sends nothing", async () => {
    const { transport } = await showCard(testPost("p1"), {}, { identity: 1 });
    const toast = vi.spyOn(ExtensionForContext, "showSnack");
    fireEvent.click(card().getByTestId("q-card-menu"));
    fireEvent.click(card().getByTestId("q-card-delete"));
    fireEvent.click(await screen.findByText("cancel"));
    // Lets pending promise work finish, so a request sent in spite of the cancel would be seen by
    // the next check.
    await act(async () => {});
    expect(transport.sentTypes).toEqual(["PullCommentReq"]);
    // Cancelling returns before the menu is closed, so the second attempt can tap delete without
    // opening the menu again.
    expect(card().getByTestId("q-card-delete")).toBeTruthy();

    transport.answer(new DeleteForumRsp({ result: result(-1) }));
    fireEvent.click(card().getByTestId("q-card-delete"));
    fireEvent.click(await screen.findByText("ok"));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("delete_failed"));
    expect(screen.getByTestId("q-forum-card")).toBeTruthy();
    // Once the server has replied the menu closes whatever the outcome; only the toast differs
    // between success and refusal.
    expect(screen.queryByTestId("q-card-delete")).toBeNull();
  });

  it("a plain reader sees no menu on another's post", async () => {
    await showCard(testPost("p1"));
    expect(screen.queryByTestId("q-card-menu")).toBeNull();
  });
});

describe("QForumCardItem at the head of the post page", () => {
  it("a tap on the card or the comment counter does nothing, and no comments are previewed", async () => {
    const { router } = await showCard(testPost("p1"), { isList: false });
    fireEvent.click(screen.getByTestId("q-forum-card"));
    // At the head of the page the counter has no action, but it still stops the click.
    fireEvent.click(card().getByTestId("q-card-comment-count"));
    await act(async () => {});
    expect(router.stack).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Two comments are stored at this point, so the preview is missing because of the mode and not
    // for want of comments.
    expect(screen.queryByTestId("q-card-comments")).toBeNull();
  });
});
