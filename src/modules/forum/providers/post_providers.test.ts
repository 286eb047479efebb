// The single-post, pinned-post and user states over a real database and a scripted server.
import { describe, expect, it, vi } from "vitest";
import { OpenForumRsp, TopForumRsp } from "@/core/modules/forum_models";
import { FollowRet, QueryUserRsp } from "@/core/modules/user_models";
import { FollowStatus, User } from "@/shared/modules/user";
import { testPost } from "@/test/forum_fixtures";
import { author, forumScope } from "@/test/forum_replies";
import { result } from "@/test/scripted_transport";
import { forumDetailProvider, forumSimpleProvider } from "./forum_simple_provider";
import { topForumProvider } from "./top_forum_provider";
import { userProvider } from "./user_provider";

// These tests listen to the post, pinned-post and user providers in a container and check what
// they show as the database and the server replies change. Data goes in by two ways: posts stored
// straight through the DAO, and replies queued on the scripted transport before a notifier method
// asks for them. Stored changes reach the listeners later, so the tests wait with `vi.waitFor` for
// a change they expect and with `hub.settled()` where nothing may change or nothing is there yet.
describe("the single-post states", () => {
  it("a card's copy shows the stored post at once with its channel; a detail page's keeps the given one", async () => {
    const scope = await forumScope();
    await scope.daos.forumDao.updateForums([testPost("p1", { title: "stored" })]);
    const given = testPost("p1", { title: "given" });
    const card = scope.container.listen(forumSimpleProvider(given), () => {});
    const page = scope.container.listen(forumDetailProvider(given), () => {});
    // The two titles differ so that the assertion can tell the stored copy from the one the
    // provider was built with.
    await vi.waitFor(() => expect(card.read().title).toBe("stored"));
    expect(card.read().channel?.name).toBe("11");
    // `toBe` compares identity: although the card already shows the stored row, the page still
    // holds the very object it was given.
    expect(page.read()).toBe(given);
    // A write made while both are listening reaches the page too, so it keeps its given post just
    // until the stored one changes.
    await scope.daos.forumDao.updateForums([testPost("p1", { title: "edited" })]);
    await vi.waitFor(() => expect(page.read().title).toBe("edited"));
    expect(page.read().channel?.id).toBe("11");
    expect(card.read().title).toBe("edited");
  });

  it("a deleted post keeps its last copy", async () => {
    const scope = await forumScope();
    await scope.daos.forumDao.updateForums([testPost("p1", { title: "stored" })]);
    const card = scope.container.listen(forumSimpleProvider(testPost("p1")), () => {});
    await vi.waitFor(() => expect(card.read().title).toBe("stored"));
    await scope.daos.forumDao.delete("p1", false);
    // Without this wait the title would be read before the deletion had been delivered, and the
    // check would pass whatever the provider did with it.
    await scope.db.hub.settled();
    expect(card.read().title).toBe("stored");
  });

  it("equal posts share one state and a changed post is another key", async () => {
    const a = testPost("p1", { assetIds: [1, 2] });
    // The two posts are separate objects with equal content, so getting one and the same provider
    // shows that the key is built from the content, not from identity.
    expect(forumSimpleProvider(a)).toBe(forumSimpleProvider(testPost("p1", { assetIds: [1, 2] })));
    expect(forumSimpleProvider(a)).not.toBe(forumSimpleProvider(testPost("p1", { assetIds: [1, 2], title: "new" })));
    // The order of the pictures belongs to the key: `[1, 2]` and `[2, 1]` give two states.
    expect(forumSimpleProvider(a)).not.toBe(forumSimpleProvider(testPost("p1", { assetIds: [2, 1] })));
  });

  it("the detail page's state tells the server of entering and leaving", async () => {
    const scope = await forumScope();
    // Replies are used up in the order they are queued: result 0 makes the first call true, -1
    // makes the second false.
    scope.transport.answer(new OpenForumRsp({ result: result(0) }), new OpenForumRsp({ result: result(-1) }));
    const notifier = scope.container.read(forumDetailProvider(testPost("p1")).notifier);
    // The awaits in the array run one after the other, so entering is answered before leaving is
    // sent.
    expect([await notifier.openForum(true), await notifier.openForum(false)]).toEqual([true, false]);
    expect(scope.transport.sent).toMatchObject([
      { forumId: "p1", isOpen: true },
      { forumId: "p1", isOpen: false },
    ]);
  });
});

describe("topForumProvider", () => {
  it("is none until its first delivery, then the channel's pinned posts, latest pin first; empty when none", async () => {
    const scope = await forumScope();
    // For channel "11" this gives p2 (900) before p1 (500); p3 has no pin and q1 is pinned in
    // channel "12".
    await scope.daos.forumDao.updateForums([
      testPost("p1", { topTime: new Date(500) }),
      testPost("p2", { topTime: new Date(900) }),
      testPost("p3"),
      testPost("q1", { channelId: "12", topTime: new Date(700) }),
    ]);
    const pinned = scope.container.listen(topForumProvider("11"), () => {});
    const none = scope.container.listen(topForumProvider("hot"), () => {});
    // `undefined` means not delivered yet, which a page can tell apart from the empty list of a
    // channel without pins.
    expect(pinned.read()).toBeUndefined();
    await scope.db.hub.settled();
    expect(pinned.read()?.map((forum) => forum.id)).toEqual(["p2", "p1"]);
    expect(none.read()).toEqual([]);
  });

  it("pins a post through the server; the stored pin moves it", async () => {
    const scope = await forumScope();
    await scope.daos.forumDao.updateForums([testPost("p1", { topTime: new Date(500) }), testPost("p2")]);
    const pinned = scope.container.listen(topForumProvider("11"), () => {});
    await scope.db.hub.settled();
    scope.transport.answer(new TopForumRsp({ result: result(0), topTime: 2_000n }));
    expect(await scope.container.read(topForumProvider("11").notifier).topForum(testPost("p2"))).toBe(true);
    expect(scope.transport.sent).toMatchObject([{ channelId: "11", forumId: "p2", isTop: true }]);
    // p1 was pinned at 500 and is gone from the list once p2's pin is stored, so the new pin takes
    // its place instead of joining it.
    await vi.waitFor(() => expect(pinned.read()?.map((forum) => forum.id)).toEqual(["p2"]));
  });
});

describe("userProvider", () => {
  it("follows the stored user; a follow before the user is loaded asks nothing", async () => {
    const scope = await forumScope();
    const user = scope.container.listen(userProvider(author.id), () => {});
    const notifier = scope.container.read(userProvider(author.id).notifier);
    // After this wait, `undefined` means that the database holds no such user, not that the first
    // read is still on its way.
    await scope.db.hub.settled();
    expect(user.read()).toBeUndefined();
    expect(await notifier.update(true)).toBe(false);
    expect(scope.transport.sent).toEqual([]);

    scope.transport.answer(new QueryUserRsp({ result: result(0), users: [author] }));
    expect(await notifier.query()).toBe(true);
    await vi.waitFor(() => expect(user.read()?.name).toBe("Blake"));
    scope.transport.answer(new FollowRet({ result: result(0), relation: FollowStatus.follow }));
    expect(await notifier.update(true)).toBe(true);
    await vi.waitFor(() => expect(user.read()?.relation).toBe(FollowStatus.follow));
    // The list holds the query and the one follow, in that order; the follow tried before loading
    // added nothing to it.
    expect(scope.transport.sent).toMatchObject([{ ids: [author.id] }, { accountId: author.id, isFollow: true }]);
  });

  it("a query without a reply is false", async () => {
    const scope = await forumScope();
    // The reply does carry a user, but its result of -1 is enough to make the query false.
    scope.transport.answer(new QueryUserRsp({ result: result(-1), users: [new User({ ...author, name: "x" })] }));
    expect(await scope.container.read(userProvider(author.id).notifier).query()).toBe(false);
  });
});
