// The post API against a scripted transport: what each call sends, what a success stores, and that a failure
// stores nothing.
import { describe, expect, it } from "vitest";
import { DaoManager } from "@/core/dao/dao_manager";
import { ForumSortType, ForumType, PullForumDetailType } from "@/core/modules/app_enums";
import type { Fields, Response } from "@/core/modules/base_models";
import {
  type DeleteForumReq,
  DeleteForumRsp,
  ForumCommon,
  ForumInfo,
  ForumServer,
  OpenForumRsp,
  PullCommentReq,
  PullCommentRsp,
  PullForumDetailReq,
  PullForumDetailRsp,
  PullForumReq,
  PullForumRsp,
  SearchForumReq,
  SearchForumRsp,
  type SendForumReq,
  SendForumRsp,
  ShareForumRsp,
  TopForumReq,
  TopForumRsp,
} from "@/core/modules/forum_models";
import { Asset, type AssetFields, MediaKind, SourceType } from "@/shared/modules/asset";
import { Channel } from "@/shared/modules/channel";
import { Comment } from "@/shared/modules/comment";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { testPost } from "@/test/forum_fixtures";
import { captureLog } from "@/test/log_capture";
import { result, ScriptedTransport } from "@/test/scripted_transport";
import { openTestStore } from "@/test/test_database";
import { collect } from "@/test/watch_events";
import { type AssetsUploaderFactory, AssetsUploadState, AssetUploadState } from "./assets_upload_state";
import { ForumApi, uploadRefusedCode } from "./forum_api";

/**
 * The signed-in user and the author of server posts are different people, so a test can tell
 * whether a row came from the session or from a reply.
 */
const me = new User({ id: 10001n, name: "Avery", identity: 0, platformType: [0] });
const author = new User({ id: 10002n, name: "Blake", identity: 0, platformType: [0] });

/**
 * Builds a post as the server sends it. The defaults matter to the tests that keep stored values:
 * pin time 0 and heat 1 differ from the seeded 5000 and 99, so it shows which side won.
 */
function info(id: string, common: Partial<Fields<ForumCommon>> = {}): ForumInfo {
  return new ForumInfo({
    common: new ForumCommon({
      channelId: "11",
      type: ForumType.PostMessage,
      title: `title ${id}`,
      content: "",
      editTime: 1n,
      topTime: 0n,
      activeTime: 2_000n,
      hot: 1,
      senderUserId: author.id,
      deleteType: 0,
      isLike: false,
      likeNum: 0,
      commentPostId: "",
      pictures: [],
      ...common,
    }),
    server: new ForumServer({ messageId: id, serverTime: 1_000n, messageIndex: 0 }),
  });
}

const users = new Map([[author.id, author]]);
/**
 * The posts are passed as the raw list, and `forums` starts empty; loadForums fills it with the
 * stored records once the page has been written.
 */
const page = (infos: ForumInfo[], opCode = 0) =>
  new PullForumRsp({ result: result(opCode), forumList: infos, users, lastScore: 7, forums: [] });
const detail = (forumInfo: ForumInfo, opCode = 0) =>
  new PullForumDetailRsp({ result: result(opCode), info: forumInfo, users });

/**
 * With neither a local id nor a file path, the default picture does not count as being on the
 * device. A test adds one of the two to make it uploadable.
 */
function picture(fields: Partial<AssetFields>): Asset {
  const time = new Date(0);
  return new Asset({
    checksum: "",
    ownerId: "",
    fileCreatedAt: time,
    fileModifiedAt: time,
    updatedAt: time,
    durationInSeconds: 0,
    type: MediaKind.image,
    fileName: "a.jpg",
    sourceType: SourceType.local,
    ...fields,
  });
}

/** An uploader that records what it was given and ends with `state`. */
function uploader(state: AssetsUploadState) {
  const calls: { assets: readonly Asset[]; timeoutMs: number }[] = [];
  const create: AssetsUploaderFactory = (assets, timeoutMs) => {
    // The call is recorded when the uploader is created, not when it runs, so an empty list means
    // that no uploader was even asked for.
    calls.push({ assets, timeoutMs });
    return { upload: async () => state };
  };
  return { calls, create };
}

/**
 * Signs a user in, because storing a page and sending a post both read the current user first.
 * Without a factory argument ForumApi falls back to its own default uploader, so tests that upload
 * pictures pass a fake one.
 */
async function setUp(createUploader?: AssetsUploaderFactory) {
  const db = await openTestStore();
  await Store.put(StoreKey.currentUser, me);
  const daos = new DaoManager(db);
  const transport = new ScriptedTransport();
  const api = new ForumApi(transport.asTransport(), daos, createUploader);
  return { db, daos, transport, api };
}

/**
 * Reads the post back from the database, not from the returned object, and flattens its linked
 * rows into plain values. Undefined means that the post has no row.
 */
async function stored(db: AppDatabase, id: string) {
  const forum = await db.forums.get(fastHash(id));
  if (forum === undefined) return undefined;
  const shares = await forum.shareForums.load(db);
  return {
    topTime: forum.topTime?.getTime(),
    hot: forum.hot,
    pictures: (await db.assets.idEqualToAny(forum.assetIds)).map((asset) => asset.remoteId),
    counts: (await db.emojiInfos.forumIdEqualToAnyCountSortById(id)).map((count) => `${count.id} ${count.count}`),
    shares: shares.map((share) => `${share.uri} "${share.title}"`),
  };
}

/** Posts, authors and pictures stored; the signed-in user is stored from the start and does not count. */
const rowCounts = async (db: AppDatabase) => [
  await db.forums.count(),
  (await db.users.all()).filter((user) => user.id !== me.id).length,
  await db.assets.count(),
];

describe("ForumApi.loadForums", () => {
  it("asks for 20 posts after the cursor and stores authors, posts, pictures and counts before returning them", async () => {
    const { db, transport, api } = await setUp();
    // The reaction count arrives with an empty post id. It is found under p1 below only because
    // the API copies it with the id of the post that carried it.
    const counted = info("p1", {
      pictures: ["https://cdn/1.png", "https://cdn/2.png"],
      emojiNumMap: new Map([["👍", new EmojiInfo("👍", "", 3, false, new Date(5))]]),
    });
    // The second post has no reaction map at all, which must be treated like an empty one.
    transport.answer(page([counted, info("p2")]));
    const reply = await api.loadForums("11", ForumSortType.updated, {
      lastScore: 4.5,
      param: ["10002"],
      isRandom: true,
    });
    expect(transport.sent).toEqual([
      new PullForumReq({
        channelId: "11",
        lastScore: 4.5,
        type: ForumSortType.updated,
        count: 20,
        isRandom: true,
        param: ["10002"],
      }),
    ]);
    expect(reply?.forums.map((forum) => forum.id)).toEqual(["p1", "p2"]);
    expect(reply?.lastScore).toBe(7);
    expect(await stored(db, "p1")).toEqual({
      topTime: 0,
      hot: 1,
      pictures: ["https://cdn/1.png", "https://cdn/2.png"],
      counts: ["👍 3"],
      shares: [],
    });
    expect((await db.users.get(author.isarId))?.name).toBe("Blake");
  });

  // Each order is authoritative for one of the two values. The reply says pin time 0 and heat 1
  // against the stored 5000 and 99: the hot list gives 5000 and 1, the time-ordered lists give 0
  // and 99.
  it.each([
    { order: ForumSortType.hot, want: { topTime: 5_000, hot: 1 } },
    { order: ForumSortType.published, want: { topTime: 0, hot: 99 } },
    { order: ForumSortType.updated, want: { topTime: 0, hot: 99 } },
  ])("a $order.name page keeps the stored pin time or heat score", async ({ order, want }) => {
    const { db, daos, transport, api } = await setUp();
    await daos.forumDao.updateForums([testPost("p1", { topTime: new Date(5_000), hot: 99 })]);
    transport.answer(page([info("p1")]));
    await api.loadForums("11", order);
    expect(await stored(db, "p1")).toMatchObject(want);
  });

  it("gives an empty page as a reply without posts", async () => {
    const { db, transport, api } = await setUp();
    transport.answer(page([]));
    expect((await api.loadForums("11", ForumSortType.hot))?.forums).toEqual([]);
    expect(await db.forums.count()).toBe(0);
  });

  // The first reply carries a post and its author in spite of the failure code, so the zero row
  // counts show that the code is checked before the contents are used.
  it.each([
    { case: "a failure code", reply: page([info("p1")], -1) },
    { case: "no reply", reply: undefined },
    { case: "a reply of another type", reply: new ShareForumRsp({ result: result(0) }) },
  ])("gives nothing for $case and stores nothing", async ({ reply }) => {
    const { db, transport, api } = await setUp();
    const log = captureLog("Api");
    transport.answer(reply);
    expect(await api.loadForums("11", ForumSortType.hot)).toBeUndefined();
    expect(await rowCounts(db)).toEqual([0, 0, 0]);
    // Only a request that found no reply is an error.
    expect(log.failures()).toHaveLength(reply === undefined ? 1 : 0);
  });

  // The request itself still goes out and is answered; the missing user is noticed when the page
  // is about to be stored. That check comes before the first write, so no authors or pictures are
  // left behind without their posts.
  it("fails before writing anything while nobody is signed in", async () => {
    const { db, transport, api } = await setUp();
    await Store.delete(StoreKey.currentUser);
    transport.answer(page([info("p1", { pictures: ["https://cdn/1.png"] })]));
    await expect(api.loadForums("11", ForumSortType.hot)).rejects.toThrow();
    expect(await rowCounts(db)).toEqual([0, 0, 0]);
  });

  it("fetches the title of each shared post in link order, and keeps a failed one as an empty title", async () => {
    const { db, transport, api } = await setUp();
    // The third link is spelled with a capital letter and does not match the link pattern, so only
    // two titles are requested.
    const content = "see share://corvel/9/99 and share://corvel/8/88, then share://Corvel/7/77";
    // The replies are used in request order: the page, the title of 99, then no reply for 88. A
    // changed request order would give the titles to the wrong links.
    transport.answer(page([info("p1", { content })]), detail(info("99", { title: "Ninety-nine" })), undefined);
    const log = captureLog("Api");
    await api.loadForums("11", ForumSortType.hot);
    expect(log.failures()).toEqual([expect.stringMatching(/"forumId":"88".*failed: TransportError/)]);
    // The first request is the page itself, so the title requests start at index 1.
    expect(transport.sent.slice(1)).toEqual([
      new PullForumDetailReq({ channelId: "9", forumId: "99", type: PullForumDetailType.title }),
      new PullForumDetailReq({ channelId: "8", forumId: "88", type: PullForumDetailType.title }),
    ]);
    // The failed title leaves an empty string rather than dropping the link, so the post still
    // shows that it shares 88.
    expect((await stored(db, "p1"))?.shares).toEqual(['share://corvel/9/99 "Ninety-nine"', 'share://corvel/8/88 ""']);
  });
});

describe("ForumApi.searchForum and pullForumDetail", () => {
  it("searches 20 hits after the cursor and gives the stored posts with the total and the next cursor", async () => {
    const { db, daos, transport, api } = await setUp();
    // Search hits keep both stored values, unlike list pages, which take one of them from the
    // reply. The hit for p1 says pin time 0 and heat 1, and the row must still hold 5000 and 99
    // afterwards.
    await daos.forumDao.updateForums([testPost("p1", { topTime: new Date(5_000), hot: 99 })]);
    // The total arrives as a bigint (41n) and is handed on as a plain number. It counts more hits
    // than the two on this page.
    transport.answer(
      new SearchForumRsp({ result: result(0), forumList: [info("p1"), info("p2")], users, from: "900", count: 41n }),
      new SearchForumRsp({ result: result(-1), forumList: [info("p3")], users, from: "", count: 0n }),
    );
    const model = await api.searchForum("11", "cats", { from: "950" });
    expect(transport.sent[0]).toEqual(new SearchForumReq({ channelId: "11", keyWord: "cats", from: "950", size: 20 }));
    expect([model?.forums.map((forum) => forum.id), model?.count, model?.from]).toEqual([["p1", "p2"], 41, "900"]);
    expect(await stored(db, "p1")).toMatchObject({ topTime: 5_000, hot: 99 });
    expect(await api.searchForum("11", "cats")).toBeUndefined();
    expect(await db.forums.get(fastHash("p3"))).toBeUndefined();
  });

  it("stores the whole post silently and gives it; a failure gives nothing", async () => {
    const { db, transport, api } = await setUp();
    // Collects every wake-up of a query that watches the posts table. It has to be set up before
    // the detail is loaded, or a wake-up during the write would be missed.
    const woken = collect(db.watchQuery([db.forums], () => db.forums.count()));
    transport.answer(detail(info("p1", { title: "Hello" })), detail(info("p2"), -3));
    const forum = await api.pullForumDetail("11", "p1");
    expect(transport.sent[0]).toEqual(
      new PullForumDetailReq({ channelId: "11", forumId: "p1", type: PullForumDetailType.all }),
    );
    // The title is in the database while the list of wake-ups is still empty: the row was written,
    // but the watching query was not told.
    expect([forum?.title, (await db.forums.get(fastHash("p1")))?.title, woken]).toEqual(["Hello", "Hello", []]);
    expect(await api.pullForumDetail("11", "p2")).toBeUndefined();
  });
});

describe("ForumApi.loadComments", () => {
  // The digits of the id become the creation time, so c7 is newer than c6 by one millisecond.
  const comment = (id: string) =>
    new Comment({
      id,
      postId: "p1",
      senderId: "10002",
      content: `comment ${id}`,
      createTime: new Date(Number(id.slice(1))),
    });
  const comments = (...ids: string[]) => new PullCommentRsp({ result: result(0), comments: ids.map(comment), users });

  // An empty cursor asks for the newest page, which replaces what is stored, so the seeded c1
  // goes. With cursor c6 the page is added and c1 stays; c6 itself comes back as the first item
  // and is neither returned nor stored, leaving c1 and c5.
  it.each([
    { lastId: "", reply: ["c7", "c6"], returned: ["c7", "c6"], kept: ["c6", "c7"] },
    { lastId: "c6", reply: ["c6", "c5"], returned: ["c5"], kept: ["c1", "c5"] },
  ])("after '$lastId' gives $returned and keeps $kept", async ({ lastId, reply, returned, kept }) => {
    const { db, daos, transport, api } = await setUp();
    await daos.forumDao.updateComments([comment("c1")], [], "p1", false);
    transport.answer(comments(...reply));
    const page = await api.loadComments("11", "p1", lastId);
    expect(transport.sent[0]).toEqual(
      new PullCommentReq({ channelId: "11", forumId: "p1", startCommentId: lastId, count: 10 }),
    );
    expect(page?.map((c) => c.id)).toEqual(returned);
    // Sorted by id here, so the comparison does not depend on the order in which the database
    // gives the rows.
    expect((await db.comments.postIdEqualTo("p1")).map((c) => c.id).sort()).toEqual(kept);
    expect((await db.users.get(author.isarId))?.name).toBe("Blake");
  });

  it("resolves share links in comments and stores nothing on failure", async () => {
    const { db, transport, api } = await setUp();
    const linked = new Comment({
      id: "c2",
      postId: "p1",
      senderId: "1",
      content: "share://corvel/9/99",
      createTime: new Date(2),
    });
    // The title request for the link runs between the two comment pages, so its reply has to stand
    // between theirs.
    transport.answer(
      new PullCommentRsp({ result: result(0), comments: [linked], users: new Map() }),
      detail(info("99", { title: "Shared" })),
      new PullCommentRsp({ result: result(-1), comments: [comment("c3")], users }),
    );
    await api.loadComments("11", "p1", "");
    const storedComment = await db.comments.get(fastHash("c2"));
    expect((await storedComment?.shareForums.load(db))?.map((share) => share.title)).toEqual(["Shared"]);
    // This asks for the newest page again, which on success would clear the stored comments. The
    // failure returns before that, so c2 is still there.
    expect(await api.loadComments("11", "p1", "")).toBeUndefined();
    expect(await db.comments.count()).toBe(1);
  });
});

describe("ForumApi.deleteForum, topForum, shareForum and openForum", () => {
  // The server call differs by kind: a post is named in the id list with an empty parent, a
  // comment is named there with its post as the parent. Locally only the named record goes, so the
  // comment c1 outlives the deleted post.
  it.each([
    {
      case: "a post",
      call: (api: ForumApi) => api.deleteForum("11", "p1", 1),
      sent: { messageType: 1, postId: "", msgIdList: ["p1"] },
      left: { posts: 0, comments: 1 },
    },
    {
      case: "a comment",
      call: (api: ForumApi) => api.deleteForum("11", "p1", 2, { commentId: "c1", isComment: true }),
      sent: { messageType: 2, postId: "p1", msgIdList: ["c1"] },
      left: { posts: 1, comments: 0 },
    },
  ])("deletes $case on the server, then locally", async ({ call, sent, left }) => {
    const { db, daos, transport, api } = await setUp();
    await daos.forumDao.updateForums([testPost("p1")]);
    await daos.forumDao.updateComments(
      [new Comment({ id: "c1", postId: "p1", senderId: "1", content: "", createTime: new Date() })],
      [],
      "p1",
      false,
    );
    // Each case makes the same call twice. The refused first attempt must leave both rows in
    // place, and only the second may delete.
    transport.answer(new DeleteForumRsp({ result: result(-5) }), new DeleteForumRsp({ result: result(0) }));
    expect(await call(api)).toBe(false);
    expect([await db.forums.count(), await db.comments.count()]).toEqual([1, 1]);
    expect(await call(api)).toBe(true);
    // Index 1 is the second, successful attempt.
    expect(transport.sent[1] as DeleteForumReq).toMatchObject({ channelId: "11", ...sent });
    expect({ posts: await db.forums.count(), comments: await db.comments.count() }).toEqual(left);
  });

  it("pins a post, unpinning the channel's other pinned post locally, and unpins it again", async () => {
    const { db, daos, transport, api } = await setUp();
    await daos.forumDao.updateForums([
      testPost("p1", { topTime: new Date(100) }),
      testPost("p2", { topTime: new Date(0) }),
    ]);
    transport.answer(new TopForumRsp({ result: result(0), topTime: 2_000n }));
    // A pin time of 0 counts as not pinned, so the call asks the server to pin p2.
    expect(await api.topForum(testPost("p2", { topTime: new Date(0) }))).toBe(true);
    expect(transport.sent[0]).toEqual(new TopForumReq({ channelId: "11", forumId: "p2", isTop: true }));
    // The channel's earlier pin p1 loses its pin time altogether, while p2 gets the time from the
    // reply, 2000 ms.
    expect([(await stored(db, "p1"))?.topTime, (await stored(db, "p2"))?.topTime]).toEqual([undefined, 2_000]);

    transport.answer(
      new TopForumRsp({ result: result(0), topTime: 0n }),
      new TopForumRsp({ result: result(-5), topTime: 9n }),
    );
    // The post is read back first because the API decides between pinning and unpinning from the
    // object it is given, and only the stored row has the new pin time.
    expect(await api.topForum((await db.forums.get(fastHash("p2")))!)).toBe(true);
    expect(transport.sent[1]).toEqual(new TopForumReq({ channelId: "11", forumId: "p2", isTop: false }));
    // The post is now in the list of pinned posts too, where its pin time is cleared, and again as
    // the updated copy with time 0. Reading 0 instead of undefined shows that the copy was written
    // last.
    expect((await stored(db, "p2"))?.topTime).toBe(0);
    expect(await api.topForum(testPost("p1"))).toBe(false);
    expect((await stored(db, "p1"))?.topTime).toBeUndefined();
  });

  it.each([
    { reply: new ShareForumRsp({ result: result(0) }), want: true },
    { reply: new ShareForumRsp({ result: result(-1) }), want: false },
    { reply: undefined, want: false },
  ])("share and open give $want", async ({ reply, want }) => {
    const { transport, api } = await setUp();
    const log = captureLog("Api");
    // Without a share reply there is no open reply either, so both calls see the same outcome.
    const openReply = reply && new OpenForumRsp({ result: reply.result });
    transport.answer(reply, openReply);
    expect([await api.shareForum("11", "p1"), await api.openForum("p1", true)]).toEqual([want, want]);
    expect(transport.sent).toMatchObject([
      { channelId: "11", forumId: "p1" },
      { forumId: "p1", isOpen: true },
    ]);
    // Two calls without a reply give two log entries; a refusal by the server is an ordinary
    // answer and gives none.
    expect(log.failures()).toHaveLength(reply === undefined ? 2 : 0);
  });
});

describe("ForumApi.sendForum", () => {
  // A send succeeds here with code 201 where the other calls use 0. The server part supplies the
  // id and time of the new post, and `sendCd` the remaining cool-down.
  const sent = (server = "p9", opCode = 201, sendCd = 0): Response =>
    new SendForumRsp({
      result: result(opCode),
      server: new ForumServer({ messageId: server, serverTime: 3_000n, messageIndex: 4 }),
      sendCd,
    });
  const remote = Asset.remote("https://cdn/old.png", "p0");

  it("sends a post without uploading when no picture is on the device, as the signed-in user, and stores it", async () => {
    const upload = uploader(new AssetsUploadState(0));
    const { db, transport, api } = await setUp(upload.create);
    // Only the send is answered. The title request for the link in the text comes after it and
    // finds no reply left.
    transport.answer(sent());
    const log = captureLog("Api");
    const before = Date.now();
    const outcome = await api.sendForum("11", ForumType.PostMessage, "Hi", "see share://corvel/9/99", [remote]);
    expect(upload.calls).toEqual([]);
    const common = (transport.sent[0] as SendForumReq).common;
    // The picture already on the server is left out of the request, and the sender comes from the
    // session, not from an argument.
    expect(common).toMatchObject({
      channelId: "11",
      type: ForumType.PostMessage,
      title: "Hi",
      pictures: [],
      senderUserId: me.id,
      commentPostId: "",
      hot: 0,
      deleteType: 0,
    });
    // The edit time is a bigint taken from the device clock, so it is converted before it is
    // compared with the time noted above.
    expect(Number(common.editTime)).toBeGreaterThanOrEqual(before);
    // The share link's title request found no reply; the post is stored all the same.
    expect([outcome.code, outcome.forum?.id, (await stored(db, "p9"))?.shares]).toEqual([
      201,
      "p9",
      ['share://corvel/9/99 ""'],
    ]);
    expect(log.failures()).toEqual([expect.stringMatching(/"forumId":"99".*failed: TransportError/)]);
  });

  it("uploads the pictures on the device once each and sends their addresses in order", async () => {
    const gallery = picture({ localId: "g1" });
    const file = picture({ sourceType: SourceType.file, localPath: "/tmp/b.jpg", fileName: "b.jpg" });
    // A file picture without a path has nothing to read and is dropped before the upload.
    const unsendable = picture({ sourceType: SourceType.file });
    // The states hold one address twice and one picture without an address, so three states come
    // down to a single address in the request.
    const upload = uploader(
      new AssetsUploadState(0, [
        new AssetUploadState("https://cdn/g1.png"),
        new AssetUploadState("https://cdn/g1.png"),
        new AssetUploadState(),
      ]),
    );
    const { db, transport, api } = await setUp(upload.create);
    transport.answer(sent());
    await api.sendForum("11", ForumType.PostMessage, "", "", [
      gallery,
      remote,
      picture({ localId: "g1" }),
      file,
      unsendable,
    ]);
    // Of five pictures two reach the uploader: the remote one and the one without a path are not
    // on the device, and the second g1 is a duplicate of the first. The timeout is the limit for
    // each step, not for the whole upload.
    expect(upload.calls).toEqual([{ assets: [gallery, file], timeoutMs: 30_000 }]);
    expect((transport.sent[0] as SendForumReq).common.pictures).toEqual(["https://cdn/g1.png"]);
    expect((await stored(db, "p9"))?.pictures).toEqual(["https://cdn/g1.png"]);
  });

  // State 1 is a refused permission and gets its own code so that the caller can tell it apart;
  // another state that is not 0 gives no code. Either way the send stops before the request.
  it.each([
    { case: "a refused upload", state: 1, code: uploadRefusedCode },
    { case: "a failed upload", state: 2, code: undefined },
  ])("gives $code for $case and sends nothing", async ({ state, code }) => {
    const { db, transport, api } = await setUp(uploader(new AssetsUploadState(state)).create);
    const outcome = await api.sendForum("11", ForumType.PostMessage, "", "", [picture({ localId: "g1" })]);
    expect([outcome.code, outcome.forum, transport.sent, await db.forums.count()]).toEqual([code, undefined, [], 0]);
  });

  // Two codes leave a mark on the channel: -209 sets the show-only flag, and -210 stores the 30
  // from the reply as the cool-down. With another code or no reply the channel keeps its initial
  // values.
  it.each([
    { case: "a show-only channel", reply: sent("p9", -209), code: -209, channel: { onlyShow: true, senMsgCD: 0 } },
    {
      case: "a running cool-down",
      reply: sent("p9", -210, 30),
      code: -210,
      channel: { onlyShow: false, senMsgCD: 30 },
    },
    { case: "another code", reply: sent("p9", -204), code: -204, channel: { onlyShow: false, senMsgCD: 0 } },
    { case: "no reply", reply: undefined, code: undefined, channel: { onlyShow: false, senMsgCD: 0 } },
  ])("records $case on the channel and stores no post", async ({ reply, code, channel }) => {
    const { db, daos, transport, api } = await setUp();
    // The channel is stored first so that the refusal has a row to be recorded on.
    await daos.channelDao.upsertChannel(new Channel({ id: "11", name: "Square" }));
    transport.answer(reply);
    const log = captureLog("Api");
    const outcome = await api.sendForum("11", ForumType.PostMessage, "Hi", "", []);
    expect([outcome.code, outcome.forum, await db.forums.count()]).toEqual([code, undefined, 0]);
    expect(log.failures()).toHaveLength(reply === undefined ? 1 : 0);
    expect(await daos.channelDao.getChannel("11")).toMatchObject(channel);
  });

  it("stores a sent comment as a comment of its post", async () => {
    const { db, transport, api } = await setUp();
    transport.answer(sent("c9"));
    const outcome = await api.sendForum("11", ForumType.CommentMessage, "", "nice", [], { commentPostId: "p1" });
    expect((transport.sent[0] as SendForumReq).common).toMatchObject({
      type: ForumType.CommentMessage,
      commentPostId: "p1",
    });
    expect(outcome.code).toBe(201);
    // The id comes from the server's reply, while the text and the parent post come from what was
    // sent. The sender's bigint id is stored as text.
    expect(await db.comments.get(fastHash("c9"))).toMatchObject({ postId: "p1", content: "nice", senderId: "10001" });
    expect(await db.forums.count()).toBe(0);
  });

  // The current user is read as the first step of a send. If it were read after the upload,
  // pictures would end up on the server for a post that cannot be sent.
  it("sends and uploads nothing while nobody is signed in", async () => {
    const upload = uploader(new AssetsUploadState(0));
    const { transport, api } = await setUp(upload.create);
    await Store.delete(StoreKey.currentUser);
    await expect(api.sendForum("11", ForumType.PostMessage, "", "", [picture({ localId: "g1" })])).rejects.toThrow();
    expect([upload.calls, transport.sent]).toEqual([[], []]);
  });
});
