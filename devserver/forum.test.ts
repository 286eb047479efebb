// Posts, comments, search and reactions as the client pages and changes them, against the seeded local server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as pb from "@/probuffer/pb";
import { hotScore } from "./messages";
import { seedAccountId, seedPlayerId } from "./seed";
import { type DevServer, startDevServer } from "./server";
import type { Community, Post } from "./store";
import { TestClient } from "./test_client";

let server: DevServer;
/**
 * The server reads its time through the closure, so assigning `now` moves its clock at once;
 * otherwise time stands still. Date.UTC counts months from 0, which makes this 1 June.
 */
let now = Date.UTC(2024, 5, 1);
let community: Community;
const clients: TestClient[] = [];

// All tests share one server and its store, so posts, likes and deletions of one test are visible
// to those after it. For that reason the tests pick their rows from the store when they run and
// compare with counts taken just before.
beforeAll(async () => {
  server = await startDevServer({ clock: () => now });
  community = server.store.communities.values().next().value!;
});

afterAll(async () => {
  for (const client of clients) client.socket.terminate();
  await server.stop();
});

/** A connection signed in as the n-th seed account (0 admin, 1 and 2 operators, the rest plain users). */
async function signedIn(n: number): Promise<TestClient> {
  const client = await TestClient.connect(server.wsUrl);
  clients.push(client);
  const reply = await client.request(
    pb.LoginReqSchema,
    { platformType: pb.PlatformType.game, openId: seedPlayerId(n) },
    pb.LoginRetSchema,
  );
  expect(reply.result?.success).toBe(true);
  return client;
}

/**
 * Collects a whole list in pages of 7 by handing each returned cursor to the next request. The
 * cursor is a time in the two time orders and a position in the hot order: 16 posts by heat give
 * cursors 7, 14 and 0, with pages of 7, 7 and 2.
 */
async function pageAll(client: TestClient, channelId: string, sortType: pb.SortType, pullParam: string[] = []) {
  const infos: pb.MessageInfo[] = [];
  let lastScore = 0;
  // A cursor of 0 both asks for the first page and reports the end, so the check has to come after
  // the request.
  do {
    const page = await client.request(
      pb.PullMessageReqSchema,
      { channelId, sortType, pullNum: 7, lastScore, pullParam },
      pb.PullMessageRetSchema,
    );
    expect(page.result?.opCode).toBe(pb.CommonOpCode.CommonSuccess);
    infos.push(...page.messageList);
    lastScore = page.lastScore;
  } while (lastScore !== 0);
  return infos;
}

const inCommunity = (post: Post) => server.store.channels.get(post.channelId)?.communityId === community.id;

describe("post lists", () => {
  // The seed account that reads the lists; the follow channel depends on whom it follows.
  const viewer = 4;
  const author = seedAccountId(7);
  // Each row states in `expected` which posts belong in the list, as a plain filter over the store
  // that does not go through the server's own selection.
  it.each<{ name: string; channel: () => string; sort: pb.SortType; param?: string[]; expected: (p: Post) => boolean }>(
    [
      {
        name: "a channel by publication",
        // A function, because the table is built while tests are collected, before beforeAll has
        // set `community`.
        channel: () => community.special.square,
        sort: pb.SortType.PublishTime,
        expected: (p) => p.channelId === community.special.square,
      },
      {
        name: "a channel by activity",
        channel: () => community.special.square,
        sort: pb.SortType.ActiveTime,
        expected: (p) => p.channelId === community.special.square,
      },
      {
        name: "a channel by heat",
        channel: () => community.special.local,
        sort: pb.SortType.Hot,
        expected: (p) => p.channelId === community.special.local,
      },
      {
        name: "the hot channel: the whole community",
        // This channel gathers posts from every channel of the community, so the filter looks at
        // the community and not at the channel id.
        channel: () => community.hotChannelId,
        sort: pb.SortType.Hot,
        expected: inCommunity,
      },
      {
        name: "the follow channel: followed authors",
        channel: () => community.special.follow,
        sort: pb.SortType.PublishTime,
        expected: (p) => inCommunity(p) && server.store.isFollowing(seedAccountId(viewer), p.senderId),
      },
      {
        name: "the self channel with an author",
        // Without a parameter this channel lists the viewer's own posts; an account id in
        // pullParam puts that author in the viewer's place.
        channel: () => community.special.self,
        sort: pb.SortType.PublishTime,
        param: [String(author)],
        expected: (p) => inCommunity(p) && p.senderId === author,
      },
      {
        name: "any channel with an author",
        channel: () => community.special.square,
        sort: pb.SortType.Hot,
        param: [String(author)],
        // In an ordinary channel the author narrows the list and does not widen it to the
        // community.
        expected: (p) => p.channelId === community.special.square && p.senderId === author,
      },
    ],
  )("$name: every post once, in order", async ({ channel, sort, param, expected }) => {
    const client = await signedIn(viewer);
    const infos = await pageAll(client, channel(), sort, param);
    const ids = infos.map((i) => i.serverPart!.messageId);
    // A post repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const wanted = [...server.store.posts.values()].filter(expected);
    // Without this check, a filter that matches nothing would let an empty list pass.
    expect(wanted.length).toBeGreaterThan(0);
    // Both sides are sorted by id, so this compares membership alone; the order is checked further
    // down.
    expect([...ids].sort()).toEqual(wanted.map((p) => p.id).sort());
    // The value the list was ordered by. Number() brings the times to the same type as the heat,
    // so one comparison serves all three orders.
    const key = (i: pb.MessageInfo) =>
      sort === pb.SortType.Hot
        ? i.commonPart!.hot
        : Number(sort === pb.SortType.ActiveTime ? i.commonPart!.activeTime : i.serverPart!.serverTime);
    // Neighbours may be equal, since heat can tie.
    for (let n = 1; n < infos.length; n++) expect(key(infos[n])).toBeLessThanOrEqual(key(infos[n - 1]));
    if (sort === pb.SortType.Hot) {
      // The heat sent to the client must be the score the server sorts by.
      expect(infos[0].commonPart!.hot).toBe(hotScore(server.store, server.store.posts.get(ids[0])!));
    }
  });

  it("pages comments newest first, each later page starting with its cursor", async () => {
    const client = await signedIn(viewer);
    // At least 12 comments fill a first page of 10 and leave some for a second.
    const post = [...server.store.posts.values()].find((p) => server.store.commentsOf(p.id).length >= 12)!;
    const pages: string[][] = [];
    let cursor = "";
    // Here the cursor is a comment id and the page includes it. With 12 comments the pages hold 1
    // to 10, then 10 to 12, then 12 alone, which ends the loop.
    for (;;) {
      const reply = await client.request(
        pb.PullCommentReqSchema,
        { channelId: post.channelId, msgId: post.id, startCommentId: cursor, pullNum: 10 },
        pb.PullCommentRetSchema,
      );
      const ids = reply.messageList.map((m) => m.serverPart!.messageId);
      for (const m of reply.messageList)
        expect(m.commonPart).toMatchObject({ hostMsgId: post.id, type: pb.MessageType.CommentMessage });
      pages.push(ids);
      if (cursor !== "") expect(ids[0]).toBe(cursor);
      // A later page with nothing beyond its own cursor means that the end is reached. The first
      // page has no cursor to repeat, so a short one does not stop the loop.
      if (ids.length <= 1 && cursor !== "") break;
      cursor = ids[ids.length - 1];
    }
    // Drops the repeated cursor from each page but the first: 10, 3 and 1 ids become 10, 2 and 0,
    // the 12 comments once each.
    const fresh = pages.flatMap((ids, n) => (n === 0 ? ids : ids.slice(1)));
    const stored = server.store.commentsOf(post.id).sort((a, b) => b.serverTime - a.serverTime);
    expect(fresh).toEqual(stored.map((c) => c.id));
    expect(pages[0]).toHaveLength(10);
  });

  it("searches in pages with the total, and past the end gives an empty page", async () => {
    const client = await signedIn(viewer);
    // The spaces and capitals in the keyword check that the search trims it and ignores case.
    const search = (searchAfter: string) =>
      client.request(
        pb.ESSearchReqSchema,
        { channelId: community.hotChannelId, keyWord: " FISHING ", searchAfter, size: 5 },
        pb.ESSearchRetSchema,
      );
    const hits: string[] = [];
    let reply = await search("");
    const total = Number(reply.total);
    // More hits than the page size of 5, so that the loop has to follow a cursor at least once.
    expect(total).toBeGreaterThan(5);
    while (reply.messageList.length > 0) {
      hits.push(...reply.messageList.map((m) => m.serverPart!.messageId));
      // The cursor is passed back exactly as received; the test reads no meaning into it.
      const cursor = reply.searchAfter;
      reply = await search(cursor);
      expect(Number(reply.total)).toBe(total);
      // Past the end the server returns the cursor it was given, so asking again from there stays
      // at the end.
      if (reply.messageList.length === 0) expect(reply.searchAfter).toBe(cursor);
    }
    // With 12 hits the pages would be 5, 5, 2 and an empty one. A skipped hit would leave the set
    // short of the total.
    expect(new Set(hits).size).toBe(total);
    for (const id of hits) {
      const post = server.store.posts.get(id)!;
      expect(`${post.title} ${post.content}`.toLowerCase()).toContain("fishing");
    }
  });
});

describe("sending", () => {
  it.each<{
    name: string;
    sender: number;
    channel: () => string;
    /**
     * When given, this text is used for the title as well, so the blank row has neither a title
     * nor a text.
     */
    content?: string;
    /**
     * Sends the message as a comment on the first stored post of the channel.
     */
    host?: boolean;
    code: pb.CommonOpCode;
  }>([
    { name: "a post", sender: 5, channel: () => community.special.square, code: pb.CommonOpCode.SendMsgSuccess },
    {
      name: "a comment",
      sender: 5,
      channel: () => community.special.square,
      host: true,
      code: pb.CommonOpCode.SendMsgSuccess,
    },
    {
      name: "a user in a show-only channel",
      sender: 5,
      // This row and the next differ only in the sender's role, which alone decides whether a
      // show-only channel takes the post.
      channel: () => community.special.official,
      code: pb.CommonOpCode.ChannelOnlyShow,
    },
    {
      name: "an operator in a show-only channel",
      sender: 1,
      channel: () => community.special.official,
      code: pb.CommonOpCode.SendMsgSuccess,
    },
    {
      name: "nothing to say",
      sender: 5,
      channel: () => community.special.square,
      content: " ",
      code: pb.CommonOpCode.ContentEmpty,
    },
    { name: "an unknown channel", sender: 5, channel: () => "999999", code: pb.CommonOpCode.ChannelNotExist },
  ])("$name", async ({ sender, channel, content, host, code }) => {
    const client = await signedIn(sender);
    const hostPost = host ? [...server.store.posts.values()].find((p) => p.channelId === channel())! : undefined;
    const reply = await client.request(
      pb.SendMessageReqSchema,
      {
        commonPart: {
          channelId: channel(),
          type: host ? pb.MessageType.CommentMessage : pb.MessageType.PostMessage,
          hostMsgId: hostPost?.id ?? "",
          title: content ?? "Hello",
          content: content ?? "share://corvel/1/2 is a link",
          senderUserId: seedAccountId(sender),
        },
      },
      pb.SendMessageRetSchema,
    );
    expect(reply.result?.opCode).toBe(code);
    // A refused message was not stored, so there is no row to compare.
    if (code !== pb.CommonOpCode.SendMsgSuccess) return;
    const id = reply.serverPart!.messageId;
    expect(id).toMatch(/^\d+$/);
    // Posts and comments live in separate maps, each keyed by the id from the reply.
    const stored = host ? server.store.comments.get(id) : server.store.posts.get(id);
    expect(stored).toMatchObject({ senderId: seedAccountId(sender), serverTime: Number(reply.serverPart!.serverTime) });
    // A comment sets its host's activity time to its own server time, which is what moves the post
    // up in the order by activity.
    if (hostPost) expect(hostPost.activeTime).toBe(Number(reply.serverPart!.serverTime));
  });

  it("keeps a plain user to the channel's cool-down and lets a manager through", async () => {
    // Any channel of the community with a cool-down will do; its length is read from the store and
    // not assumed.
    const slow = [...server.store.channels.values()].find((c) => c.communityId === community.id && c.sendCd > 0)!;
    const send = (client: TestClient) =>
      client.request(
        pb.SendMessageReqSchema,
        { commonPart: { channelId: slow.id, type: pb.MessageType.PostMessage, content: "again" } },
        pb.SendMessageRetSchema,
      );
    // Account 6 sends nothing elsewhere in this file, so no earlier message can have started its
    // cool-down.
    const user = await signedIn(6);
    expect((await send(user)).result?.opCode).toBe(pb.CommonOpCode.SendMsgSuccess);
    const refused = await send(user);
    expect(refused.result).toMatchObject({ success: false, opCode: pb.CommonOpCode.ChannelSendCd });
    // The refusal tells the client the channel's cool-down, in seconds.
    expect(refused.sendCd).toBe(slow.sendCd);
    const operator = await signedIn(2);
    // Two sends without moving the clock: a manager has no cool-down to wait for.
    expect((await send(operator)).result?.opCode).toBe(pb.CommonOpCode.SendMsgSuccess);
    expect((await send(operator)).result?.opCode).toBe(pb.CommonOpCode.SendMsgSuccess);
    // sendCd is in seconds and the clock in milliseconds. With a cool-down of 10, a send 9,999 ms
    // after the first is still refused and one at 10,000 ms is accepted. The last send also shows
    // that refused attempts do not start the wait anew.
    now += slow.sendCd * 1000 - 1;
    expect((await send(user)).result?.opCode).toBe(pb.CommonOpCode.ChannelSendCd);
    now += 1;
    expect((await send(user)).result?.opCode).toBe(pb.CommonOpCode.SendMsgSuccess);
  });
});

describe("reactions and changes", () => {
  it("toggles an emoji and pushes the new counts to the other connections as they see them", async () => {
    const reacting = await signedIn(8);
    // The watcher must be connected before the reaction, since a push goes only to connections
    // open at that moment.
    const watching = await signedIn(9);
    // Looks for a post that already has this emoji, though not from account 8, so the first
    // request adds a reaction and the second takes it away.
    const post = [...server.store.posts.values()].find((p) => {
      const party = p.reactions.get("🎉");
      return party !== undefined && !party.accounts.has(seedAccountId(8));
    })!;
    // Read before reacting, because the push must report the watcher's own state and not that of
    // the account that reacted.
    const watcherReacted = post.reactions.get("🎉")!.accounts.has(seedAccountId(9));
    const before = post.reactions.get("🎉")!.accounts.size;
    const react = () =>
      reacting.request(
        pb.EmojiReqSchema,
        { channelId: post.channelId, msgId: post.id, emoji: "🎉" },
        pb.EmojiRetSchema,
      );
    const added = await react();
    expect(added.emojiNumMap["🎉"]).toMatchObject({ num: before + 1, hasSelf: true });
    const pushed = await watching.push(pb.EmojiPushSchema);
    expect(pushed.msgId).toBe(post.id);
    expect(pushed.emojiNumMap["🎉"]).toMatchObject({ num: before + 1, hasSelf: watcherReacted });
    // The same request again undoes the reaction; no field says which way it goes.
    const removed = await react();
    expect(removed.emojiNumMap["🎉"]).toMatchObject({ num: before, hasSelf: false });
    const users = await reacting.request(
      pb.PullEmojiUsersReqSchema,
      { msgId: post.id, emoji: "🎉", page: 1, pageSize: 50 },
      pb.PullEmojiUsersRetSchema,
    );
    // A Set keeps insertion order, so the users must be listed in the order in which they reacted.
    expect(users.accounts.map((a) => a.accountId)).toEqual([...post.reactions.get("🎉")!.accounts]);
  });

  it("likes a post and a comment, telling them apart by the comment id", async () => {
    const client = await signedIn(10);
    const post = [...server.store.posts.values()].find((p) => server.store.commentsOf(p.id).length > 0)!;
    const comment = server.store.commentsOf(post.id)[0];
    // postId is sent both times; an empty commentId means that the like is for the post itself.
    const like = (commentId: string, isLike: boolean) =>
      client.request(
        pb.LikeReqSchema,
        { channelId: post.channelId, postId: post.id, commentId, isLike },
        pb.LikeRetSchema,
      );
    const onPost = await like("", true);
    // The size is read from the store after the reply, so it already includes the new like.
    expect(onPost).toMatchObject({ postId: post.id, commentId: "", isLike: true, likeNum: post.likes.size });
    expect(post.likes.has(seedAccountId(10))).toBe(true);
    const onComment = await like(comment.id, true);
    expect(onComment).toMatchObject({ commentId: comment.id, likeNum: comment.likes.size });
    const undone = await like(comment.id, false);
    // Compared with the count from the reply before, so likes from the seed do not matter.
    expect(undone.likeNum).toBe(onComment.likeNum - 1);
  });

  it.each<{ name: string; actor: number; own: boolean; code: pb.CommonOpCode }>([
    { name: "a user deletes another's post", actor: 3, own: false, code: pb.CommonOpCode.CommonPermissionDenied },
    { name: "a user deletes an own post", actor: 3, own: true, code: pb.CommonOpCode.CommonSuccess },
    { name: "an operator deletes another's post", actor: 1, own: false, code: pb.CommonOpCode.CommonSuccess },
  ])("$name", async ({ actor, own, code }) => {
    const client = await signedIn(actor);
    // Comparing the ownership test with `own` lets one search serve both cases: the actor's first
    // post when true, the first post of somebody else when false.
    const post = [...server.store.posts.values()].find((p) => (p.senderId === seedAccountId(actor)) === own)!;
    // Counted before the request, to show that a refused deletion leaves the comments alone.
    const comments = server.store.commentsOf(post.id).length;
    const reply = await client.request(
      pb.DeleteMsgReqSchema,
      { channelId: post.channelId, messageType: pb.MessageType.PostMessage, msgIdList: [post.id] },
      pb.DeleteMsgRetSchema,
    );
    expect(reply.result?.opCode).toBe(code);
    const gone = code === pb.CommonOpCode.CommonSuccess;
    expect(server.store.posts.has(post.id)).toBe(!gone);
    // Deleting a post takes its comments with it; none may be left under its id.
    expect(server.store.commentsOf(post.id)).toHaveLength(gone ? 0 : comments);
  });

  it("pins one post per channel, for managers only", async () => {
    // The list is made once but holds the store's own rows, so a later change of topTime shows in
    // it.
    const posts = [...server.store.posts.values()].filter((p) => p.channelId === community.special.square);
    const pin = (client: TestClient, post: Post, isTop: boolean) =>
      client.request(pb.TopPostReqSchema, { channelId: post.channelId, postId: post.id, isTop }, pb.TopPostRetSchema);
    const user = await signedIn(4);
    expect((await pin(user, posts[0], true)).result?.opCode).toBe(pb.CommonOpCode.CommonPermissionDenied);
    const operator = await signedIn(1);
    const pinned = await pin(operator, posts[1], true);
    expect(pinned.topTime).toBeGreaterThan(0n);
    // Whatever was pinned in the channel before, only the newly pinned post may have a topTime
    // now.
    expect(posts.filter((p) => p.topTime > 0)).toEqual([posts[1]]);
    // Unpinning sets the time back to 0, the value that stands for not pinned.
    expect((await pin(operator, posts[1], false)).topTime).toBe(0n);
  });
});
