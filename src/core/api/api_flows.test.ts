// The server API end to end against the local server: a new account's login chain, reading, searching, reacting,
// writing, pinning, following and reporting, each through the API service and stored in a fresh database.
import { describe, expect, it, vi } from "vitest";
import { ForumSortType, ForumType, PlatformType } from "@/core/modules/app_enums";
import { CommonOpCode } from "@/core/modules/common_result";
import { ReportUserReq } from "@/core/modules/report_models";
import { platform } from "@/platform/platform";
import { Asset } from "@/shared/modules/asset";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { QUserExtra } from "@/shared/modules/q_extra";
import { Store, StoreKey } from "@/shared/modules/store";
import { FollowStatus, type User } from "@/shared/modules/user";
import { captureLog } from "@/test/log_capture";
import { sketchJpeg, sketchPng } from "@/test/picture_fixtures";
import { openTestStore } from "@/test/test_database";
import { linkedApiService, startTestServer } from "@/test/test_transport";
import { SpUtil } from "@/utils/sp_util";
import type { ApiService } from "./api_service";
import { ImageUploader } from "./image_uploader";

/** An API service on a fresh database, linked to a fresh local server whose report service is configured. */
async function linkedService(chatPath = "") {
  const server = await startTestServer();
  const db = await openTestStore();
  // The path goes straight after the server's address, so a test can aim the report service at a
  // path of its choice while the socket link stays as it is. The store must be open before this
  // put.
  await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 25001, chat_server: `${server.httpUrl}${chatPath}` }));
  const service = await linkedApiService(server, db);
  return { server, db, service };
}

/** Signs a new account in as the login chain does, and stores the application data. */
async function signUp(service: ApiService, openId: string, identity = 0): Promise<User> {
  const { userApi, communityApi } = service;
  const login = await userApi.login(PlatformType.uName, openId);
  // An open id the server does not know is answered with this code rather than with a user, and
  // that answer is what leads on to the create call.
  expect(login?.result.opCode).toBe(CommonOpCode.LoginFail_Auth);
  const created = await userApi.create(openId, "");
  const extra = new QUserExtra({ position: "Harbor", server: "S1" }).toJson();
  // The update sends a copy of the created user with the identity and the extra data filled in.
  // Its reply, not the created user, is stored and returned, so callers see the values the server
  // accepted.
  const user = await userApi.update(created!.copyWith({ identity, name: created!.name, qExtraData: extra }));
  await Store.put(StoreKey.currentUser, user!);
  // This call fills the community and channel tables. squareChannel reads them, so a test must
  // sign up before it asks for the channel.
  expect(await communityApi.pullAppInfo()).toBeDefined();
  return user!;
}

/** The first community's square channel, as the stored application data names it. */
async function squareChannel(db: AppDatabase): Promise<string> {
  // Sorting by id makes the choice of community repeatable. On an empty table the destructured
  // value is undefined and the next line throws.
  const [community] = await db.communitys.sortById();
  return community.getQExtra()!.squareChannelId!;
}

/**
 * An undefined reply counts as an empty list, which lets the page comparisons below go without a
 * guard of their own.
 */
const ids = (forums: { id: string }[] | undefined) => (forums ?? []).map((forum) => forum.id);

describe("the server API against the local server", () => {
  it("logs a new account in, stores it and the application data, and reports the client configuration", async () => {
    const { server, db, service } = await linkedService();
    // The capture starts before the sign-up because the counts below include its calls: login,
    // create, update and pullAppInfo make four, and initConfig is the fifth.
    const log = captureLog("Api");
    const user = await signUp(service, "newcomer", 1);
    await service.userApi.initConfig();
    log.stop();
    // Above 2^53 a JS number can no longer hold every integer, so an id of this size must stay a
    // bigint on its whole way from the server to the database.
    expect(user.id > 2n ** 53n).toBe(true);
    expect([user.name, user.identity, user.getQExtra()?.position]).toEqual(["newcomer", 1, "Harbor"]);
    expect((await db.users.get(user.isarId))?.identity).toBe(1);
    expect(await db.communitys.count()).toBe(2);
    // The expected number is read from the server's own store, so adding a channel to the local
    // server does not break this line.
    expect(await db.channels.count()).toBe(server.store.channels.size);
    expect(await db.projects.count()).toBe(3);
    // The result of initConfig is not looked at; the frame's arrival at the server is the evidence
    // that the configuration was reported.
    await server.faults.waitForFrame((frame) => frame.msgId === "ConfigReq");
    // Every call logs its request, its reply's code and message, and its cost.
    const lines = log.lines();
    // The sign in the pattern admits negative response codes. The cost pattern on the next line
    // expects a literal # before "ms", so no measured time enters the check.
    expect(lines.filter((line) => /^INFO: api response code: -?\d+, message: /.test(line))).toHaveLength(5);
    expect(lines.filter((line) => /cost: #ms$/.test(line))).toHaveLength(5);
  });

  it("loads two pages of a channel in each order, and searches with paging", async () => {
    const { db, service } = await linkedService();
    await signUp(service, "reader");
    const channelId = await squareChannel(db);
    const { forumApi } = service;
    for (const order of ForumSortType.values) {
      const first = await forumApi.loadForums(channelId, order);
      // The score that came with the first page is the cursor for the second. The checks below
      // want two full pages of 20 with no post in common.
      const second = await forumApi.loadForums(channelId, order, { lastScore: first!.lastScore });
      expect([first?.forums.length, second?.forums.length]).toEqual([20, 20]);
      expect(ids(first?.forums).filter((id) => ids(second?.forums).includes(id))).toEqual([]);
      for (const forum of [...first!.forums, ...second!.forums]) {
        // Both pages must also have been written to the database, under the key each returned post
        // carries.
        expect((await db.forums.get(forum.isarId))?.channelId).toBe(channelId);
      }
    }
    const hits = await forumApi.searchForum(channelId, "#");
    const next = await forumApi.searchForum(channelId, "#", { from: hits!.from });
    // The count is the total number of hits, not the size of the page. More than 40 guarantees
    // that two pages of 20 can be filled.
    expect(hits!.count).toBeGreaterThan(40);
    expect([hits?.forums.length, next?.forums.length]).toEqual([20, 20]);
    expect(ids(hits?.forums).filter((id) => ids(next?.forums).includes(id))).toEqual([]);
    let last = next!;
    // Each page hands its cursor to the next until one comes back empty: 45 hits would give pages
    // of 20, 20, 5 and 0. The empty last page must still report the same total.
    while (last.forums.length > 0) last = (await forumApi.searchForum(channelId, "#", { from: last.from }))!;
    expect(last.count).toBe(hits!.count);
  });

  it("opens a post with two pages of comments, reacts to it and likes it", async () => {
    const { server, db, service } = await linkedService();
    await signUp(service, "viewer");
    // More than 12 comments means at least 13, so a first page of ten leaves some for the second.
    const post = [...server.store.posts.values()].find((p) => server.store.commentsOf(p.id).length > 12)!;
    const { forumApi, emojiApi } = service;
    const opened = await forumApi.pullForumDetail(post.channelId, post.id);
    expect([opened?.id, opened?.title]).toEqual([post.id, post.title]);
    expect(await forumApi.openForum(post.id, true)).toBe(true);
    const first = await forumApi.loadComments(post.channelId, post.id, "");
    // Comments are paged by id: the last comment of the first page is the cursor for the next one.
    const second = await forumApi.loadComments(post.channelId, post.id, first!.at(-1)!.id);
    expect(first).toHaveLength(10);
    expect(ids(first).filter((id) => ids(second).includes(id))).toEqual([]);
    // The table holds exactly the two pages, so loading the second neither replaced the first nor
    // stored a comment twice.
    expect(await db.comments.count()).toBe(first!.length + second!.length);

    expect(await emojiApi.sendEmoji(post.channelId, post.id, "🎉")).toBe(true);
    const party = (await db.emojiInfos.forumIdEqualToAnyCountSortById(post.id)).find((count) => count.id === "🎉");
    expect(party?.hasSelf).toBe(true);
    const users = await emojiApi.loadEmojiUser(post.id, "🎉");
    expect(users?.map((user) => user.name)).toContain("viewer");
    // The number is read before the like is sent, so the check below is relative: a post with 7
    // likes must show 8. The hash of the post id is the key of its row, which must already be in
    // the database.
    const likes = (await db.forums.get(fastHash(post.id)))!.likeNum;
    expect(await emojiApi.sendLike(post.channelId, post.id, undefined, true)).toBe(true);
    expect(await db.forums.get(fastHash(post.id))).toMatchObject({ isLike: true, likeNum: likes + 1 });
    const comment = first![0];
    // The same call likes a comment when it is given a comment id; with undefined in that place,
    // as above, it likes the post.
    expect(await emojiApi.sendLike(post.channelId, post.id, comment.id, true)).toBe(true);
    expect((await db.comments.get(comment.isarId))?.isLike).toBe(true);
  });

  it("sends a post and a comment, pins and shares the post, and deletes both", async () => {
    const { db, service } = await linkedService();
    const user = await signUp(service, "writer", 1);
    const channelId = await squareChannel(db);
    const { forumApi } = service;
    const linked = (await forumApi.loadForums(channelId, ForumSortType.published))!.forums[0];
    // The address carries the channel id and then the post id of an existing post. The sent post
    // must turn it into a link to that post, which the titles compared below confirm.
    const content = `Look: share://corvel/${linked.channelId}/${linked.id}`;
    const sent = await forumApi.sendForum(channelId, ForumType.PostMessage, "Hello", content, []);
    expect(sent.code).toBe(CommonOpCode.SendMsgSuccess);
    // The row is read back from the database instead of using the reply, because the checks and
    // topForum below work on what was stored.
    const post = (await db.forums.get(sent.forum!.isarId))!;
    expect([post.title, post.senderId]).toEqual(["Hello", user.id]);
    expect((await post.shareForums.load(db)).map((share) => share.title)).toEqual([linked.title]);

    // A comment goes through sendForum as well: the message type and commentPostId make it a
    // comment on that post.
    const reply = await forumApi.sendForum(channelId, ForumType.CommentMessage, "", "Nice", [], {
      commentPostId: post.id,
    });
    expect(reply.code).toBe(CommonOpCode.SendMsgSuccess);
    expect(ids(await forumApi.loadComments(channelId, post.id, ""))).toEqual([reply.forum!.id]);

    expect(await forumApi.topForum(post)).toBe(true);
    expect((await db.forums.get(post.isarId))?.isTop).toBe(true);
    // Comparing the top time with the epoch selects the pinned posts. The result must be this post
    // alone, so pinning it left no other post of the channel marked.
    expect((await db.forums.channelIdEqualToTopTimeGreaterThan(channelId, new Date(0))).map((f) => f.id)).toEqual([
      post.id,
    ]);
    expect(await forumApi.shareForum(channelId, post.id)).toBe(true);

    // The comment goes first because its deletion names the post it belongs to, and that post is
    // deleted next.
    expect(await forumApi.deleteForum(channelId, post.id, 2, { commentId: reply.forum!.id, isComment: true })).toBe(
      true,
    );
    expect(await db.comments.count()).toBe(0);
    expect(await forumApi.deleteForum(channelId, post.id, 1)).toBe(true);
    expect(await db.forums.get(post.isarId)).toBeUndefined();
    // The row is gone from the database by now; this call asks the server, which must no longer
    // know the post either.
    expect(await forumApi.pullForumDetail(channelId, post.id)).toBeUndefined();
  });

  it("sends a post with two pictures through the storage service, and the server lists their CDN addresses", async () => {
    const { server, db, service } = await linkedService();
    await signUp(service, "photographer");
    // Both addresses point at this test's own server, which is why the first listed address can be
    // fetched at the end. This has to come before the post is sent.
    ImageUploader.instance(server.httpUrl, server.httpUrl, false);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { files } = platform();
    const pictures: Asset[] = [];
    for (const name of ["one.png", "two.jpg"]) {
      const path = `/documents/${name}`;
      await files!.write(path, new Blob([name.endsWith(".png") ? sketchPng() : sketchJpeg()]));
      // The asset's own blob is empty, so the bytes fetched at the end can only come from the file
      // written at this path.
      pictures.push(Asset.xFile({ name, path, mimeType: "", blob: new Blob() }));
    }
    const channelId = await squareChannel(db);
    const sent = await service.forumApi.sendForum(channelId, ForumType.PostMessage, "Shots", "", pictures);
    expect(sent.code).toBe(CommonOpCode.SendMsgSuccess);
    const listed = server.store.posts.get(sent.forum!.id)!.pictures;
    // Sending sets remoteId on these same asset objects. The server's list must match them in
    // order, not just in content.
    expect(listed).toEqual(pictures.map((picture) => picture.remoteId));
    // Both file names are seven characters long, so the slice yields the whole name at the end of
    // each address.
    expect(listed.map((url) => url.slice(-7))).toEqual(["one.png", "two.jpg"]);
    expect(new Uint8Array(await (await fetch(listed[0])).arrayBuffer())).toEqual(sketchPng());
  });

  it("follows a player, who then lists the new account among his fans", async () => {
    const { db, service } = await linkedService();
    const me = await signUp(service, "follower");
    const { userApi } = service;
    const [blake] = (await userApi.queryUser([10002n]))!;
    expect(await userApi.updateFollow(blake.id, true)).toBe(true);
    expect((await db.users.get(blake.isarId))?.relation).toBe(FollowStatus.follow);
    // The follow changes two rows: the other player's relation, and the follower's own count of
    // players followed, which goes to 1 for this new account.
    expect((await db.users.get(me.isarId))?.getQExtra()?.attention).toBe(1);
    expect((await userApi.getFollows(me.id, 0))?.map((user) => user.id)).toEqual([10002n]);
    // The same follow is now read from the other side, as the server lists it for the player who
    // was followed.
    expect((await userApi.getFans(blake.id, 0))!.map((u) => u.name)).toContain("follower");
    expect((await userApi.getLabels()).length).toBeGreaterThan(0);
  });

  it.each([
    { case: "a 2xx reply keeps the remaining count", chatPath: "", opCode: 0, kept: 4 },
    { case: "another status gives no reply", chatPath: "/elsewhere", opCode: undefined, kept: undefined },
  ])("reports a player: $case", async ({ chatPath, opCode, kept }) => {
    const { service } = await linkedService(chatPath);
    SpUtil.reset();
    await SpUtil.getInstance();
    // A player id past 2^53, which a JS number would round to 9007199254740992.
    const req = new ReportUserReq({
      appId: 9n,
      language: "en_US",
      reportUserId: 9_007_199_254_740_993n,
      reportedUserId: 880002n,
      serverId: 1n,
      source: 1,
      ugcId: "p1",
      userName: "Blake",
      reasons: [0, 5],
    });
    const reply = await service.userApi.report(req);
    expect(reply?.opCode).toBe(opCode);
    // The key ends in the id of the reporting player, not of the reported one, and must keep its
    // last digit. When no reply came, nothing may have been stored under it.
    expect(platform().preferences.getInt("report_remaining_times_9007199254740993")).toBe(kept);
  });
});
