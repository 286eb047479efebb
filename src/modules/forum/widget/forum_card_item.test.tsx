// The post card in both modes over a real database and a scripted server: what it shows of the stored post, its
// author, comments, pictures and reactions, and what a tap and a long press do.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmojiRsp } from "@/core/modules/emoji_models";
import { OpenForumRsp } from "@/core/modules/forum_models";
import { ForumDetailRoute } from "@/routing/routes";
import { Asset, MediaKind, SourceType } from "@/shared/modules/asset";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import type { Forum } from "@/shared/modules/forum";
import { testPost } from "@/test/forum_fixtures";
import { author, commentPage, forumScope, serverComment } from "@/test/forum_replies";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { currentForumProvider } from "../providers/current_forum_provider";
import { ForumCardItem, type ForumCardItemProps, ForumCardView, titlePieces } from "./forum_card_item";

/**
 * Taken from the helper's return value, so it follows `forumScope` without a second declaration.
 */
type Scope = Awaited<ReturnType<typeof forumScope>>;

/**
 * The card of the post (stored first) by `author`, with two comments and two reactions, for a reader of
 * `identity`; `post` may be made over the scope.
 */
async function showCard(
  made: Forum | ((scope: Scope) => Promise<Forum>),
  props: Partial<ForumCardItemProps> = {},
  { identity = 0 } = {},
) {
  setSkin({});
  const scope = await forumScope({ identity });
  // A function runs once the scope's database exists, for posts that need ids of rows stored
  // first, such as pictures.
  const post = typeof made === "function" ? await made(scope) : made;
  // The post holds only its sender's id; the name on the card, "Blake", comes from this stored
  // user.
  await scope.daos.userDao.updateUsers([author]);
  await scope.daos.forumDao.updateForums([post]);
  // The order matters to the tests: the list card has room for the first reaction only, 👍 with 3,
  // while the detail card also shows the reader's own 🎉.
  await scope.daos.emojiDao.update(
    [new EmojiInfo("👍", post.id, 3, false, new Date(1)), new EmojiInfo("🎉", post.id, 1, true, new Date(2))],
    post.id,
  );
  // Queued before the card is drawn, because drawing it pulls the comments. The two comments are
  // the "2" the list test expects.
  scope.transport.answer(commentPage([serverComment("c1", post.id, 2_000), serverComment("c2", post.id, 1_000)]));
  // `props` comes after `isList`, so a test can turn the list card into the detail card.
  const view = <ForumCardItem forum={post} isList {...props} />;
  // The detail page's card sits in its scrolling list.
  const shown = showInRouter(
    scope.container,
    props.isList === false ? <div style={{ overflowY: "auto", height: 600 }}>{view}</div> : view,
    [ForumDetailRoute],
  );
  // Waiting for the card here lets `card()` look it up at once in the tests.
  await screen.findByTestId("forum-card");
  return { ...scope, ...shown };
}

const card = () => screen.getByTestId("forum-card");
// The chips sit inside the card's own button role, so they are found as elements rather than by role.
const chip = (label: string) => card().querySelector(`button[aria-label="${label}"]`);
/**
 * The add, share and more chips carry `aria-pressed` too, so the label decides: "👍 3" fits the
 * pattern, while "add emoji", "share" and a chip without a label do not.
 */
const reactionChips = () =>
  [...card().querySelectorAll("button[aria-pressed]")]
    .map((button) => button.getAttribute("aria-label") ?? "")
    .filter((label) => /^\S+ \d+$/.test(label));

describe("titlePieces", () => {
  // Hits are written in brackets. The rows fix that an empty keyword marks nothing, neighbouring
  // hits stay separate pieces, no empty pieces appear at either end, case counts, and characters
  // such as "." or "*" are matched literally: "a.b" does not hit "axb".
  it.each([
    { title: "fish and chips", keyword: "", want: ["fish and chips"] },
    { title: "fish and fish", keyword: "fish", want: ["[fish]", " and ", "[fish]"] },
    { title: "fishfish tale", keyword: "fish", want: ["[fish]", "[fish]", " tale"] },
    { title: "fish", keyword: "fish", want: ["[fish]"] },
    { title: "Fish fish", keyword: "fish", want: ["Fish ", "[fish]"] },
    { title: "a.b axb", keyword: "a.b", want: ["[a.b]", " axb"] },
    { title: "(1+1)* is (1+1)*", keyword: "(1+1)*", want: ["[(1+1)*]", " is ", "[(1+1)*]"] },
    { title: "no match", keyword: "fish", want: ["no match"] },
  ])("$title / $keyword", ({ title, keyword, want }) => {
    expect(titlePieces(title, keyword).map((piece) => (piece.hit ? `[${piece.text}]` : piece.text))).toEqual(want);
  });

  it("draws markup in a title and keyword as text, the keyword in red", () => {
    setSkin({});
    const forum = testPost("p1", { title: 'x <b>bold</b> & <img src="y">' });
    // The view takes everything as props, so this test needs neither a database nor a server.
    render(
      <ForumCardView
        forum={forum}
        authorName=""
        keyword="<b>"
        isList
        showTop
        assets={[]}
        pictureCount={0}
        shareForums={[]}
        commentCount={0}
        emojisRow={null}
        onPictureOverscroll={() => {}}
      />,
    );
    const title = screen.getByTestId("forum-title");
    // The text coming back unchanged, together with no `b` or `img` element below, shows that the
    // title was drawn as text and not read as markup.
    expect(title.textContent).toBe('x <b>bold</b> & <img src="y">');
    expect(title.querySelectorAll("b, img")).toHaveLength(0);
    // Pieces without a hit have no colour of their own, so an inline colour singles out the
    // keyword. The closing "</b>" does not contain "<b>", which leaves one hit.
    const red = [...title.querySelectorAll("span")].filter((span) => span.style.color !== "");
    expect(red.map((span) => span.textContent)).toEqual(["<b>"]);
  });
});

describe("ForumCardItem in a list", () => {
  it("shows the stored post: author, title, the comment count of the post's comment state, one reaction chip", async () => {
    const { transport } = await showCard(testPost("p1", { title: "stored title", content: "body" }));
    // The count arrives with the server's comment page, after the card is first drawn, hence the
    // wait.
    await vi.waitFor(() => expect(within(card()).getByTestId("comment-count").textContent).toBe("2"));
    expect(within(card()).getByText("Blake")).toBeTruthy();

    expect(within(card()).getByTestId("forum-title").textContent).toBe("stored title");
    // The post does have a body; the list card leaves it out. The carousel is missing because the
    // post has no pictures.
    expect(screen.queryByTestId("forum-content")).toBeNull();
    expect(screen.queryByTestId("carousel")).toBeNull();
    // Two reactions are stored, but the list card shows one at most and no more-chip for the
    // other.
    await vi.waitFor(() => expect(reactionChips()).toEqual(["👍 3"]));
    expect(chip("share")).toBeNull();
    // The author, title and reactions came from the database; the comments are all the card asked
    // the server for.
    expect(transport.sentTypes).toEqual(["PullCommentReq"]);
  });

  // The badge needs both a pinned post and a list that shows pins. A `topTime` at the epoch means
  // not pinned, although it is a valid date.
  it.each([
    { case: "a pinned post where pins show", topTime: new Date(500), showTop: true, badge: true },
    { case: "a pinned post on the hot list", topTime: new Date(500), showTop: false, badge: false },
    { case: "a post pinned at the epoch", topTime: new Date(0), showTop: true, badge: false },
  ])("$case: pin badge $badge", async ({ topTime, showTop, badge }) => {
    await showCard(testPost("p1", { topTime }), { showTop });
    expect(screen.queryByTestId("pin-badge") !== null).toBe(badge);
  });

  it("a post's pictures show one at a time with their place", async () => {
    // Both pictures are remote ones that differ only in address.
    const picture = (remoteId: string) =>
      new Asset({
        checksum: "",
        ownerId: "p1",
        remoteId,
        fileCreatedAt: new Date(0),
        fileModifiedAt: new Date(0),
        updatedAt: new Date(0),
        durationInSeconds: 0,
        type: MediaKind.image,
        fileName: remoteId,
        sourceType: SourceType.remote,
      });
    // The post refers to its pictures by database id, so they are stored first and the ids that
    // `putAll` gives go into the post.
    await showCard(async ({ db }) => {
      const pictures = [picture("https://cdn.test/a.jpg"), picture("https://cdn.test/b.jpg")];
      const assetIds = await db.writeTxn([db.assets], () => db.assets.putAll(pictures));
      return testPost("p1", { assetIds });
    });
    // The place counts from one: the first of two pictures reads "1/2".
    expect(screen.getByTestId("picture-index").textContent).toBe("1/2");
  });

  it("a tap on its reaction chip sends the reaction and opens nothing", async () => {
    const { router, transport } = await showCard(testPost("p1"));
    await vi.waitFor(() => expect(reactionChips()).toEqual(["👍 3"]));
    // The answer raises 👍 from 3 to 4 and marks it as the reader's own. It is queued before the
    // tap so that the request finds it.
    transport.answer(new EmojiRsp({ result: result(0), emojis: [new EmojiInfo("👍", "", 4, true, new Date(1))] }));
    fireEvent.click(chip("👍 3")!);
    await vi.waitFor(() => expect(reactionChips()).toEqual(["👍 4"]));
    await vi.waitFor(() => expect(transport.sentTypes).toEqual(["PullCommentReq", "EmojiReq"]));
    // Index 1, because the comment pull made by the card itself comes first.
    expect(transport.sent[1]).toMatchObject({ channelId: "11", msgId: "p1", emoji: "👍" });
    // The chip lies inside the card, and its click stops there. If it bubbled up, the card would
    // open the detail page and the stack would hold two pages.
    expect(router.stack).toHaveLength(1);
  });

  it("a tap makes the post current and opens its detail page", async () => {
    const { container, router, transport } = await showCard(testPost("p1"));
    // The detail page tells the server of the visit, and of its end when the test unmounts it.
    transport.answer(new OpenForumRsp({ result: result(0) }), new OpenForumRsp({ result: result(0) }));
    fireEvent.click(card());
    await vi.waitFor(() => expect(router.top?.route).toBeInstanceOf(ForumDetailRoute));
    // The route carries the post itself, and the provider checked next holds the same one.
    expect(router.top?.route.args).toMatchObject({ forum: { id: "p1" } });
    expect(container.read(currentForumProvider)?.id).toBe("p1");
  });

  // `10001n` is the id of the signed-in reader, so in the second row the plain role gains the
  // delete entry through authorship alone.
  it.each([
    { case: "a plain reader of another's post", identity: 0, senderId: author.id, entries: [] },
    { case: "the author", identity: 0, senderId: 10001n, entries: ["delete"] },
    { case: "an operator", identity: 1, senderId: author.id, entries: ["delete", "top"] },
  ])("a long press, for $case, opens the sheet with $entries", async ({ identity, senderId, entries }) => {
    await showCard(testPost("p1", { senderId }), {}, { identity });
    // A long press reaches the card as the browser's context menu event.
    fireEvent.contextMenu(card());
    // Gives a sheet time to open. The first row expects none, so there is no element to wait for.
    await act(async () => {});
    // Both names are checked in each row, so an entry too many fails as well as a missing one; the
    // name is passed as the failure message.
    for (const entry of ["delete", "top"])
      expect(screen.queryByRole("button", { name: entry }) !== null, entry).toBe(entries.includes(entry));
  });
});

describe("ForumCardItem at the head of the detail page", () => {
  it("shows the content and the full reaction bar, and a tap does nothing", async () => {
    const { router } = await showCard(testPost("p1", { content: "the whole text" }), { isList: false });
    expect(screen.getByTestId("forum-content").textContent).toBe("the whole text");
    // The detail card has room for three reactions, so both stored ones show, in their stored
    // order.
    await vi.waitFor(() => expect(reactionChips()).toEqual(["👍 3", "🎉 1"]));
    expect(chip("add emoji")).not.toBeNull();
    expect(chip("share")).not.toBeNull();
    // The number of comments belongs to the list card only.
    expect(screen.queryByTestId("comment-count")).toBeNull();
    // A click and a long press are both tried before checking: neither may add a page to the stack
    // or bring up the sheet.
    fireEvent.click(card());
    fireEvent.contextMenu(card());
    await act(async () => {});
    expect(router.stack).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "delete" })).toBeNull();
  });

  it("a post with empty content shows no content block", async () => {
    await showCard(testPost("p1", { content: "" }), { isList: false });
    // The element itself must be missing, not just blank, so an empty body takes up no room on the
    // card.
    expect(screen.queryByTestId("forum-content")).toBeNull();
  });
});
