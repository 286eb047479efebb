// Managing communities, apps, categories and channels on the local server, with the roles that may do it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as pb from "@/probuffer/pb";
import { seedPlayerId } from "./seed";
import { type DevServer, startDevServer } from "./server";
import type { Community } from "./store";
import { TestClient } from "./test_client";

/**
 * Replaced before each test, so a change one test makes to the store never reaches the next.
 */
let server: DevServer;
/**
 * The store's own object rather than a copy made for the test: the category test below reads it
 * after a request and expects to find the new category in it.
 */
let community: Community;
const clients: TestClient[] = [];
/**
 * These three numbers go to `seedPlayerId`, which turns them into the open ids of seeded players.
 * The tests count on the roles behind them: 0 may choose a community's apps, 1 may manage
 * categories and channels but not that, and 5 is refused even a new category.
 */
const admin = 0;
const operator = 1;
const user = 5;

beforeEach(async () => {
  server = await startDevServer();
  community = server.store.communities.values().next().value!;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none and no socket is ended twice.
  for (const client of clients.splice(0)) client.socket.terminate();
  await server.stop();
});

/**
 * Connects and logs in as seeded player `n`. The app is fixed by the handshake, not by the login,
 * so a test that needs another app opens another client.
 */
async function signedIn(n: number, appId = 666666): Promise<TestClient> {
  const client = await TestClient.connect(server.wsUrl, { via: "headers", appId });
  // Listed before the login, so that `afterEach` ends the socket even when the login fails.
  clients.push(client);
  await client.request(
    pb.LoginReqSchema,
    { platformType: pb.PlatformType.game, openId: seedPlayerId(n) },
    pb.LoginRetSchema,
  );
  return client;
}

/**
 * Flattens without removing duplicates, so a channel listed in two categories makes the comparison
 * with `ownChannels` fail, just as a lost one does. Both sides are sorted because only membership
 * counts there.
 */
const listed = (categories: pb.Category[]) => categories.flatMap((c) => c.channelIds).sort();
/**
 * Reads the store when called, so it has to be called after the request whose outcome is checked.
 */
const ownChannels = () =>
  server.store
    .channelsOf(community)
    .map((c) => c.id)
    .sort();

describe("categories", () => {
  it("creates a category, first in the reply, for managers only", async () => {
    const create = (client: TestClient) =>
      client.request(
        pb.CreateCategoryReqSchema,
        { communityId: community.id, categoryName: "Events", index: 3 },
        pb.CreateCategoryRetSchema,
      );
    expect((await create(await signedIn(user))).result?.opCode).toBe(pb.CommonOpCode.CommonPermissionDenied);
    const reply = await create(await signedIn(operator));
    expect(reply.categoryList[0]).toMatchObject({ categoryName: "Events", index: 3, channelIds: [] });
    // The store keeps the new category last while the reply puts it first: with A and B there
    // before, the store holds A, B, Events and the reply Events, A, B. Dropping the new one from
    // each side leaves the same order.
    expect(reply.categoryList.slice(1).map((c) => c.categoryId)).toEqual(
      community.categories.slice(0, -1).map((c) => c.id),
    );
  });

  it("reorders channels across categories and gives channels left out to the default category", async () => {
    const client = await signedIn(operator);
    const [first, second] = community.categories.filter((c) => c.id !== community.defaultCategoryId);
    // Both ids are picked before the request, as the server's lists may change with it.
    const moved = first.channelIds[0];
    const dropped = second.channelIds[0];
    // With channels a, b in the first category and c, d in the second, this sends b for the first
    // and a, d for the second. The default category is not sent at all, and c, named nowhere, has
    // to turn up at its end.
    const reply = await client.request(
      pb.ModifyCategoryReqSchema,
      {
        communityId: community.id,
        categoryList: [
          { categoryId: first.id, index: 2, categoryName: "Renamed", channelIds: first.channelIds.slice(1) },
          {
            categoryId: second.id,
            index: 1,
            categoryName: second.name,
            channelIds: [moved, ...second.channelIds.slice(1)],
          },
        ],
      },
      pb.ModifyCategoryRetSchema,
    );
    const byId = new Map(reply.categoryList.map((c) => [c.categoryId, c]));
    expect(byId.get(first.id)).toMatchObject({ categoryName: "Renamed", index: 2 });
    expect(byId.get(second.id)!.channelIds[0]).toBe(moved);
    expect(byId.get(community.defaultCategoryId)!.channelIds.at(-1)).toBe(dropped);
    // Moving and dropping together must neither lose a channel nor list one twice.
    expect(listed(reply.categoryList)).toEqual(ownChannels());
  });

  it("deletes a category, its channels joining the default one, but never the default itself", async () => {
    const client = await signedIn(operator);
    const remove = (categoryId: bigint) =>
      client.request(pb.DeleteCategoryReqSchema, { categoryId, communityId: community.id }, pb.DeleteCategoryRetSchema);
    const named = community.categories.find((c) => c.id !== community.defaultCategoryId)!;
    const reply = await remove(named.id);
    expect(reply.categoryList.map((c) => c.categoryId)).not.toContain(named.id);
    expect(listed(reply.categoryList)).toEqual(ownChannels());
    // The same operator has just deleted another category, so this refusal comes from the
    // argument, not from the role.
    expect((await remove(community.defaultCategoryId)).result?.opCode).toBe(pb.CommonOpCode.CommonInvalidArgs);
  });
});

describe("channels", () => {
  it("creates, changes and deletes a channel", async () => {
    const client = await signedIn(operator);
    const created = await client.request(
      pb.CreateChannelReqSchema,
      {
        communityId: community.id,
        categoryId: 0n,
        channelData: { channelType: pb.ChannelType.Post, name: "Events", onlyShow: false, sendMsgCd: 10 },
      },
      pb.CreateChannelRetSchema,
    );
    const id = created.channelData!.channelId;
    expect(id).toMatch(/^\d+$/);
    // Category id 0 in the request names no category, and the channel lands in the default one.
    expect(created.categoryList.find((c) => c.categoryId === community.defaultCategoryId)!.channelIds).toContain(id);

    // `sendMsgCd` goes from 10 to 0 and must come back as 0: in a channel edit zero is a value to
    // store, not a field left unchanged.
    const changed = await client.request(
      pb.ModifyChannelReqSchema,
      { channel: { channelId: id, channelType: pb.ChannelType.Post, name: "Events!", onlyShow: true, sendMsgCd: 0 } },
      pb.ModifyChannelRetSchema,
    );
    expect(changed.channelData).toMatchObject({ channelId: id, name: "Events!", onlyShow: true, sendMsgCd: 0 });

    // The square channel is deleted instead of the one just made because more hangs on it: its
    // posts have to go too, and the community's data must stop naming it. Its id is read first,
    // while the community still has it.
    const square = community.special.square;
    const deleted = await client.request(pb.DeleteChannelReqSchema, { channelId: square }, pb.DeleteChannelRetSchema);
    expect(deleted.deleteChannelId).toBe(square);
    expect(listed(deleted.categoryList)).not.toContain(square);
    expect([...server.store.posts.values()].some((p) => p.channelId === square)).toBe(false);
    const app = await client.request(pb.PullAppInfoReqSchema, {}, pb.PullAppInfoRspSchema);
    expect(app.communityList[0].verdantData?.squareChannelId).toBe("");
  });
});

describe("communities and apps", () => {
  it("creates a community in one app and lets only an administrator choose its apps and delete it", async () => {
    const operatorClient = await signedIn(operator, 25001);
    const created = await operatorClient.request(
      pb.CreateCommunityReqSchema,
      { appId: 25001, name: "New place", icon: "" },
      pb.CreateCommunityRetSchema,
    );
    const id = created.community!.communityId;
    // A new community starts with exactly one category, its default.
    expect(created.community!.categoryList.map((c) => c.categoryId)).toEqual([created.community!.defaultCategoryId]);
    // The request names no app, so the reply depends on the app the client connected with: 25001
    // for the operator, 888888 for the administrator.
    const pull = async (client: TestClient) =>
      (await client.request(pb.PullAppInfoReqSchema, {}, pb.PullAppInfoRspSchema)).communityList.map(
        (c) => c.communityId,
      );
    expect(await pull(operatorClient)).toContain(id);

    const relate = (client: TestClient, appList: number[]) =>
      client.request(pb.UpdateAppRelationReqSchema, { communityId: id, appList }, pb.UpdateAppRelationRspSchema);
    // Having created the community does not help: the operator is still refused.
    expect((await relate(operatorClient, [888888])).result?.opCode).toBe(pb.CommonOpCode.CommonPermissionDenied);
    const adminClient = await signedIn(admin, 888888);
    const related = await relate(adminClient, [888888]);
    // The sent list replaces the old one rather than adding to it: the community was in 25001, and
    // after sending only 888888 it is there alone. The reply also covers apps that do not have it.
    expect(related.appList.map((a) => [a.AppId, a.communityList.includes(id)])).toEqual([
      [25001, false],
      [666666, false],
      [888888, true],
    ]);
    expect(await pull(adminClient)).toContain(id);
    // App 1 is not among the three apps above, and the administrator has the right to relate apps,
    // so what is refused is the unknown id.
    expect((await relate(adminClient, [1])).result?.opCode).toBe(pb.CommonOpCode.CommonInvalidArgs);

    const renamed = await adminClient.request(
      pb.ModifyAppInfoReqSchema,
      { app: { AppId: 888888, AppName: "Renamed" } },
      pb.ModifyAppInfoRspSchema,
    );
    expect(renamed.app).toMatchObject({ AppId: 888888, AppName: "Renamed" });

    const deleted = await adminClient.request(
      pb.DeleteCommunityReqSchema,
      { communityId: id },
      pb.DeleteCommunityRetSchema,
    );
    expect(deleted.result?.opCode).toBe(pb.CommonOpCode.CommonSuccess);
    // Asked through the administrator's client, since 888888 is the only app that still had the
    // community before the deletion.
    expect(await pull(adminClient)).not.toContain(id);
  });

  it("edits a community's name and picture, keeping what is sent empty", async () => {
    const client = await signedIn(operator);
    // `icon` and `hotChannelId` are left out of the request, and the reply must still carry the
    // values the store holds.
    const reply = await client.request(
      pb.ModifyCommunityReqSchema,
      { community: { communityId: community.id, name: "Harbour", defaultCategoryId: community.defaultCategoryId } },
      pb.ModifyCommunityRetSchema,
    );
    expect(reply.community).toMatchObject({
      name: "Harbour",
      icon: community.icon,
      hotChannelId: community.hotChannelId,
    });
  });
});
