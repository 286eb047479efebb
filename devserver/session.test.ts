// The login road of a new player against the local server, over headers and query-parameter handshakes.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as pb from "@/probuffer/pb";
import { seedAccountId, seedApps, seedPlayerId } from "./seed";
import { type DevServer, startDevServer } from "./server";
import { firstCreatedAccountId } from "./store";
import { type HandshakeInput, handshakeValues, openSocket, TestClient } from "./test_client";

/**
 * Replaced by the restart test, so the clean-up stops whichever server is current.
 */
let server: DevServer;
const clients: TestClient[] = [];

beforeEach(async () => {
  // With no port given the system picks a free one, and the store is seeded afresh, so accounts
  // and posts made by one test don't reach the next.
  server = await startDevServer();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test doesn't
  // terminate them again.
  for (const client of clients.splice(0)) client.socket.terminate();
  await server.stop();
});

async function connect(via: "headers" | "query", appId = 666666): Promise<TestClient> {
  const client = await TestClient.connect(server.wsUrl, { via, appId });
  clients.push(client);
  return client;
}

/**
 * A refused login still resolves with a reply; callers read the outcome from `result`.
 */
const login = (client: TestClient, platformType: pb.PlatformType, openId: string) =>
  client.request(pb.LoginReqSchema, { platformType, openId }, pb.LoginRetSchema);

describe("handshake", () => {
  // Worked out once while the tests are collected, for time 13; the case below sends it with time
  // 12.
  const otherTime = handshakeValues({ via: "headers", signTime: "13" }).sign;
  // A case without `status` expects the socket to open. The inputs are functions, so they are
  // built when their case runs.
  it.each<{ name: string; input: () => HandshakeInput; status?: number }>([
    { name: "headers with a correct sign", input: () => ({ via: "headers" }) },
    { name: "query parameters with a correct sign", input: () => ({ via: "query" }) },
    { name: "app id 0", input: () => ({ via: "query", appId: 0 }) },
    { name: "a wrong sign", input: () => ({ via: "headers", sign: "0".repeat(32) }), status: 401 },
    {
      name: "an uppercase sign",
      // The sign is made for the same time and the same way of connecting, so its letter case is
      // what gets it refused.
      input: () => ({
        via: "query",
        signTime: "99",
        sign: handshakeValues({ via: "query", signTime: "99" }).sign.toUpperCase(),
      }),
      status: 401,
    },
    {
      name: "a sign made for another time",
      input: () => ({ via: "headers", signTime: "12", sign: otherTime }),
      status: 401,
    },
    { name: "no sign time", input: () => ({ via: "query", omit: "signTime" }), status: 401 },
  ])("$name", async ({ input, status }) => {
    const socket = await openSocket(server.wsUrl, input());
    // A number is the HTTP status of a refused upgrade. If a case that should open is refused,
    // this compares with undefined and fails, showing the status.
    if (typeof socket === "number") expect(socket).toBe(status);
    else {
      expect(status).toBeUndefined();
      // This socket was not opened through `connect`, so the shared clean-up doesn't know it.
      socket.terminate();
    }
  });
});

describe("signing in", () => {
  it("a new player is refused, created, signed in, and found again on a second connection", async () => {
    const first = await connect("headers");
    // The server sends this push by itself when the socket opens, before any request; its client
    // id is the connection's id, compared again further down.
    const link = await first.push(pb.LinkPushSchema);
    expect(link.result).toMatchObject({ success: true, opCode: pb.CommonOpCode.CommonSuccess });
    expect(link.clientId).not.toBe("");

    // No account has this id yet. The refusal matters to the next step: the create request carries
    // just a name, so the new account gets its platform and open id from this failed login.
    const refused = await login(first, pb.PlatformType.accountName, "4242");
    expect(refused.result).toMatchObject({ success: false, opCode: pb.CommonOpCode.LoginFail_Auth });

    const created = await first.request(pb.CreateAccountReqSchema, { name: "Newcomer" }, pb.CreateAccountRetSchema);
    expect(created.result?.opCode).toBe(pb.CommonOpCode.CommonSuccess);
    const id = created.account!.accountId;
    expect(id).toBeGreaterThanOrEqual(firstCreatedAccountId);
    expect(created.account!.platforms).toEqual([pb.PlatformType.accountName]);

    // The chain goes on without logging in again: the creating connection is signed in.
    const updated = await first.request(
      pb.UpdateAccountReqSchema,
      { account: { accountId: id, name: "Newcomer", identity: 1, verdantData: { label: "Builder" } } },
      pb.UpdateAccountRetSchema,
    );
    expect(updated.account).toMatchObject({ accountId: id, identity: 1, verdantData: { label: "Builder" } });

    const second = await connect("query");
    const secondLink = await second.push(pb.LinkPushSchema);
    // The same login that was refused above now finds the account, which proves the id was tied to
    // it on creation.
    const found = await login(second, pb.PlatformType.accountName, "4242");
    expect(found.result?.success).toBe(true);
    expect(found.account?.accountId).toBe(id);

    // The older connection is told of the newer login: `anotherClientId` is the second connection,
    // `myClientId` the one receiving the push.
    const other = await first.push(pb.AnotherLoginPushSchema);
    expect(other).toMatchObject({ accountId: id, anotherClientId: secondLink.clientId, myClientId: link.clientId });
    // The first socket stays open but is no longer signed in, so its request is answered with a
    // refusal instead of going unanswered.
    const afterPush = await first.request(pb.PullAppInfoReqSchema, {}, pb.PullAppInfoRspSchema);
    expect(afterPush.result?.opCode).toBe(pb.CommonOpCode.CommonPermissionDenied);
  });

  it("seed players sign in by game player id and by the developer page's name hash", async () => {
    const client = await connect("headers");
    // Index 3 is player "880004" and account 10004.
    const byGame = await login(client, pb.PlatformType.game, seedPlayerId(3));
    expect(byGame.account?.accountId).toBe(seedAccountId(3));
    const byName = await login(client, pb.PlatformType.accountName, "756227931"); // the hash of "abc": nobody
    expect(byName.result?.opCode).toBe(pb.CommonOpCode.LoginFail_Auth);
    const empty = await login(client, pb.PlatformType.game, "");
    expect(empty.result?.opCode).toBe(pb.CommonOpCode.LoginFail_ParamEmpty);
  });

  it("pulls the app data of the handshake's app and pages a channel to its end", async () => {
    const client = await connect("query", 888888);
    await login(client, pb.PlatformType.game, seedPlayerId(5));
    const app = await client.request(pb.PullAppInfoReqSchema, {}, pb.PullAppInfoRspSchema);
    // The list holds the three seeded apps in seeding order, not just the one named in the
    // handshake.
    expect(app.appList.map((a) => a.AppId)).toEqual(seedApps.map((a) => a.id));
    expect(app.communityList).toHaveLength(2);
    const community = app.communityList[0];
    const square = community.verdantData!.squareChannelId;
    expect(Object.keys(community.channelMap)).toEqual(expect.arrayContaining([square, community.hotChannelId]));
    // Sorting both sides compares them as collections: a channel missing from the categories, or
    // listed in two of them, would make the lists differ.
    expect(community.categoryList.flatMap((c) => c.channelIds).sort()).toEqual(
      Object.keys(community.channelMap).sort(),
    );
    expect(community.categoryList.map((c) => c.categoryId)).toContain(community.defaultCategoryId);

    const seen: string[] = [];
    // Zero means two things: sent, it asks for the newest page; received, it says there are no
    // more. Hence the loop that tests at its end.
    let lastScore = 0;
    do {
      const page = await client.request(
        pb.PullMessageReqSchema,
        { channelId: square, sortType: pb.SortType.PublishTime, pullNum: 20, lastScore },
        pb.PullMessageRetSchema,
      );
      expect(page.messageList.length).toBeLessThanOrEqual(20);
      // The map is keyed by the account id as text, and a page must bring the sender of each post
      // it lists.
      for (const info of page.messageList) expect(page.userMap[String(info.commonPart!.senderUserId)]).toBeDefined();
      seen.push(...page.messageList.map((m) => m.serverPart!.messageId));
      lastScore = page.lastScore;
    } while (lastScore !== 0);
    const stored = [...server.store.posts.values()].filter((p) => p.channelId === square);
    // A post served on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    // Seed posts are 216 minutes apart (30 days over 200 posts) plus less than a minute of jitter,
    // so no two times tie and the order is exact. The pinned post must also stay in its place by
    // time.
    expect(seen).toEqual(stored.sort((a, b) => b.serverTime - a.serverTime).map((p) => p.id));
    // More than 40 posts at 20 a page takes at least three pulls, so the cursor is handed on more
    // than once.
    expect(seen.length).toBeGreaterThan(40);
  });
});

describe("a restart on the same port with the data kept", () => {
  it("serves what was written before, adds no demo data, and numbers its connections on", async () => {
    const before = await connect("headers");
    await login(before, pb.PlatformType.game, seedPlayerId(3));
    const square = [...server.store.communities.values()][0].special.square;
    const sent = await before.request(
      pb.SendMessageReqSchema,
      { commonPart: { channelId: square, type: pb.MessageType.PostMessage, title: "Kept", content: "across" } },
      pb.SendMessageRetSchema,
    );
    // Counted after sending, so it includes the new post; seeding again on restart would add 200
    // more.
    const posts = server.store.posts.size;
    const { port, store, faults, reports, storage } = server;
    // Must finish before the next start, since the port has to be released before it can be
    // listened on again.
    await server.stop();

    // Passing `data` skips the seeding. The port is kept because the seeded picture addresses
    // contain it.
    server = await startDevServer({ port, data: { store, faults, reports, storage } });
    expect(server.port).toBe(port);
    const after = await connect("query");
    await login(after, pb.PlatformType.game, seedPlayerId(3));
    const detail = await after.request(
      pb.PullPostDetailReqSchema,
      { channelId: square, postId: sent.serverPart!.messageId },
      pb.PullPostDetailRetSchema,
    );
    expect(detail.messageInfo?.commonPart?.title).toBe("Kept");
    expect(server.store.posts.size).toBe(posts);
    // The connection counter lives in `faults`, which is carried over, so the second start goes on
    // with c2. The set folds the several frames of a connection into one id.
    expect(new Set(server.faults.received.map((frame) => frame.connectionId))).toEqual(new Set(["c1", "c2"]));
  });
});
