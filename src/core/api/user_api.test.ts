// The user API against a scripted transport: sign-in, account changes, look-ups, follows, labels and the client
// configuration report; player reports against a small HTTP service of the test's own, whose status and reply it
// picks (the local server's report service is exercised in api_flows.test.ts).
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { DaoManager } from "@/core/dao/dao_manager";
import { PlatformType } from "@/core/modules/app_enums";
import { AppInfo, ConfigReq, ConfigRsp, DeviceInfo, SdkInfo } from "@/core/modules/app_models";
import { ReportUserReq } from "@/core/modules/report_models";
import {
  CreateUserReq,
  CreateUserRsp,
  FollowListReq,
  FollowListRet,
  FollowReq,
  FollowRet,
  LoginReq,
  LoginRsp,
  QueryLabelsRsp,
  QueryUserReq,
  QueryUserRsp,
  UpdateUserRsp,
  UserLabel,
} from "@/core/modules/user_models";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import type { AppDatabase } from "@/shared/modules/db/database";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { QUserExtra } from "@/shared/modules/q_extra";
import { Store, StoreKey } from "@/shared/modules/store";
import { FollowStatus, User } from "@/shared/modules/user";
import { captureLog } from "@/test/log_capture";
import { result, ScriptedTransport } from "@/test/scripted_transport";
import { openTestStore } from "@/test/test_database";
import { SpUtil } from "@/utils/sp_util";
import { UserApi } from "./user_api";

/**
 * Without `extra`, `qExtraData` is undefined, so a test that cares about the counts or the label
 * passes its own.
 */
const user = (id: bigint, name: string, extra?: QUserExtra) =>
  new User({ id, name, identity: 0, platformType: [0], qExtraData: extra?.toJson() });
/**
 * The label is there to be kept: the follow tests change the attention count beside it and check
 * that "Explorer" is still stored.
 */
const me = user(10001n, "Avery", new QUserExtra({ label: "Explorer" }));

/**
 * Opens the store before anything is put in it. The API and the returned `daos` work on the same
 * `db`, so a test can prepare rows through the one and read what the other wrote.
 */
async function setUp({ signedIn = true } = {}) {
  const db = await openTestStore();
  if (signedIn) await Store.put(StoreKey.currentUser, me);
  const daos = new DaoManager(db);
  const transport = new ScriptedTransport();
  return { db, daos, transport, api: new UserApi(transport.asTransport(), daos) };
}

/**
 * Rows are keyed by `isarId`, so a throwaway user with the same id and an empty name is enough to
 * find one. Gives undefined when no such row exists, which is how the tests show that nothing was
 * stored.
 */
const storedName = async (db: AppDatabase, id: bigint) => (await db.users.get(user(id, "").isarId))?.name;

describe("UserApi sign-in and account changes", () => {
  // Both rows send back a reply with the same user in it, so the op code alone decides whether
  // "Kai" is stored.
  it.each([
    { case: "an unknown identity", opCode: -302, stored: undefined },
    { case: "a success", opCode: 0, stored: "Kai" },
  ])("login gives the reply of $case and stores the user only on success", async ({ opCode, stored }) => {
    const { db, transport, api } = await setUp({ signedIn: false });
    const log = captureLog("Api");
    const reply = new LoginRsp({ result: result(opCode), user: user(7n, "Kai") });
    transport.answer(reply);
    // `toBe` asks for the very reply object, also for -302: the caller gets the refusal itself and
    // can read its op code, where most other calls give undefined.
    expect(await api.login(PlatformType.game, "880011")).toBe(reply);
    expect(transport.sent).toEqual([new LoginReq({ platformType: PlatformType.game, openId: "880011" })]);
    expect(await storedName(db, 7n)).toBe(stored);
    // One reply was scripted and the first login used it, so this one meets a transport failure
    // and gives undefined.
    expect(await api.login(PlatformType.device, "d1")).toBeUndefined();
    // A refused identity is a reply, not an error; the unanswered second login is.
    expect(log.failures()).toEqual([expect.stringMatching(/"openId":"d1"\}, failed: TransportError/)]);
  });

  it("create and update store and give the reply's user; a failure gives nothing and stores nothing", async () => {
    const { db, transport, api } = await setUp({ signedIn: false });
    // Replies are used up in the order given, one for each call below: create refused, create
    // accepted, update refused, update accepted. The refused ones carry a user as well, so that
    // storing it by mistake would show.
    transport.answer(
      new CreateUserRsp({ result: result(-4), user: user(7n, "Kai") }),
      new CreateUserRsp({ result: result(0), user: user(8n, "Lane") }),
      new UpdateUserRsp({ result: result(-1), user: user(8n, "Lane 2") }),
      new UpdateUserRsp({ result: result(0), user: user(8n, "Lane 3") }),
    );
    expect(await api.create("Kai", "https://cdn/k.png")).toBeUndefined();
    expect(transport.sent[0]).toEqual(new CreateUserReq({ name: "Kai", icon: "https://cdn/k.png" }));
    expect(await storedName(db, 7n)).toBeUndefined();
    expect((await api.create("Lane", ""))?.name).toBe("Lane");
    expect(await api.update(user(8n, "Lane 2"))).toBeUndefined();
    // The refused update carried "Lane 2" both in the request and in the reply; the row must still
    // have the name from the successful create.
    expect(await storedName(db, 8n)).toBe("Lane");
    expect((await api.update(user(8n, "Lane 3")))?.name).toBe("Lane 3");
    expect(await storedName(db, 8n)).toBe("Lane 3");
  });
});

describe("UserApi look-ups", () => {
  const fansOf = (users: User[], opCode = 0) => new FollowListRet({ result: result(opCode), users });

  // The server tells the two lists apart by `pullType` alone: 2 asks for fans, 1 for follows. The
  // offset is handed on as it is, so 40 with the limit of 20 asks for the third page.
  it.each([
    { call: (api: UserApi) => api.getFans(5n, 40), pullType: 2, offset: 40 },
    { call: (api: UserApi) => api.getFollows(5n, 0), pullType: 1, offset: 0 },
  ])("pages of fans and follows ask for 20 of pull type $pullType", async ({ call, pullType, offset }) => {
    const { db, transport, api } = await setUp();
    const fan = user(6n, "Finley", new QUserExtra({ fans: 3, attention: 4 }));
    // The same call is made twice: the first reply is accepted, the second refused with -1
    // although it holds user 9, who must then be neither given nor stored.
    transport.answer(fansOf([fan]), fansOf([user(9n, "Indy")], -1));
    expect(await call(api)).toEqual([fan]);
    expect(transport.sent[0]).toEqual(new FollowListReq({ accountId: 5n, pullType, offset, limit: 20 }));
    expect((await db.users.get(fan.isarId))?.getQExtra()).toMatchObject({ fans: 3, attention: 4 });
    expect(await call(api)).toBeUndefined();
    expect(await storedName(db, 9n)).toBeUndefined();
  });

  it("queryUser stores and gives the users; labels come unpicked, and as an empty list on failure", async () => {
    const { db, transport, api } = await setUp();
    const log = captureLog("Api");
    // One reply for each call in order. The last entry is undefined, so the third label request
    // gets no reply at all, unlike the second, which gets a refusal.
    transport.answer(
      new QueryUserRsp({ result: result(0), users: [user(6n, "Finley")] }),
      new QueryLabelsRsp({ result: result(0), labels: [new UserLabel({ name: "Helper", selected: false })] }),
      new QueryLabelsRsp({ result: result(-5), labels: [new UserLabel({ name: "Artist", selected: false })] }),
      undefined,
    );
    expect((await api.queryUser([6n]))?.map((u) => u.name)).toEqual(["Finley"]);
    expect(transport.sent[0]).toEqual(new QueryUserReq({ ids: [6n] }));
    expect(await storedName(db, 6n)).toBe("Finley");
    expect(await api.getLabels()).toEqual([new UserLabel({ name: "Helper", selected: false })]);
    // The array's elements are awaited from left to right, so the refusal goes to the first call
    // and the missing reply to the second.
    expect([await api.getLabels(), await api.getLabels()]).toEqual([[], []]);
    // Two label calls came back empty but one failure is logged: as with login, a refusal by op
    // code is a reply, and the missing reply is the error.
    expect(log.failures()).toHaveLength(1);
  });
});

describe("UserApi.updateFollow", () => {
  // A missing count is taken as 0, so a follow makes it 1; an unfollow takes 3 to 2 but leaves 0
  // at 0, as the count never goes negative. The relation is the one the server replies with:
  // ending a friendship may leave `fans`, when the other side still follows.
  it.each([
    { case: "a follow with no count yet", follow: true, attention: undefined, relation: FollowStatus.follow, want: 1 },
    { case: "an unfollow at 0", follow: false, attention: 0, relation: FollowStatus.none, want: 0 },
    { case: "an unfollow", follow: false, attention: 3, relation: FollowStatus.fans, want: 2 },
  ])(
    "stores the relation and moves the signed-in user's count for $case",
    async ({ follow, attention, relation, want }) => {
      const { db, daos, transport, api } = await setUp();
      await daos.userDao.update(user(10001n, "Avery", new QUserExtra({ label: "Explorer", attention })));
      // The followed user has to be stored beforehand, as nothing is written for an unknown one.
      // The starting relation, `none` or `friend`, differs from the reply's in each row, so the
      // check below proves a write.
      await daos.userDao.update(
        new User({ ...user(6n, "Finley"), relation: follow ? FollowStatus.none : FollowStatus.friend }),
      );
      transport.answer(new FollowRet({ result: result(0), relation }));
      expect(await api.updateFollow(6n, follow)).toBe(true);
      expect(transport.sent).toEqual([new FollowReq({ accountId: 6n, isFollow: follow })]);
      expect((await db.users.get(user(6n, "").isarId))?.relation).toBe(relation);
      // The label must survive: the count is changed within the stored extras, which are not
      // replaced as a whole.
      expect((await db.users.get(me.isarId))?.getQExtra()).toMatchObject({ label: "Explorer", attention: want });
    },
  );

  it("writes nothing for a user that is not stored, or on failure", async () => {
    const { db, daos, transport, api } = await setUp();
    await daos.userDao.update(user(6n, "Finley"));
    transport.answer(
      new FollowRet({ result: result(0), relation: FollowStatus.follow }),
      new FollowRet({ result: result(-1), relation: FollowStatus.follow }),
    );
    // User 7 has no row. The server accepted the follow, so the answer is true, yet neither a row
    // for 7 nor a changed count may result.
    expect(await api.updateFollow(7n, true)).toBe(true);
    expect(await api.updateFollow(6n, true)).toBe(false);
    expect([await storedName(db, 7n), (await db.users.get(user(6n, "").isarId))?.relation]).toEqual([
      undefined,
      FollowStatus.none,
    ]);
    expect((await db.users.get(me.isarId))?.getQExtra()?.attention).toBeUndefined();
  });
});

describe("UserApi.initConfig", () => {
  it("sends the package and device facts of the platform", async () => {
    const { transport, api } = await setUp();
    // A refusal will do here, since the test looks at the request and not at what becomes of the
    // reply.
    transport.answer(new ConfigRsp({ result: result(-1) }));
    await api.initConfig();
    expect(transport.sent).toEqual([
      new ConfigReq({
        appInfo: new AppInfo({
          appName: "Community",
          packageName: "community.test",
          version: "1.0.0",
          buildNumber: 7n,
        }),
        deviceInfo: new DeviceInfo({
          deviceId: "FAKE.1",
          deviceName: "Fake Phone",
          deviceType: "Android",
          systemArea: "",
          systemLang: "",
          systemVersion: "",
        }),
        sdkInfo: new SdkInfo({ sdkVersion: 1 }),
      }),
    ]);
  });

  // Each row breaks one condition and keeps the other: a good build number without a user, then a
  // user with "7b", which cannot become the integer that `AppInfo` carries.
  it.each([
    { case: "without a signed-in user", signedIn: false, buildNumber: "7", first: "INFO: current user is null!" },
    { case: "with a build number that is no number", signedIn: true, buildNumber: "7b", first: undefined },
  ])("sends nothing $case and logs a warning", async ({ signedIn, buildNumber, first }) => {
    const { transport, api } = await setUp({ signedIn });
    (platform() as FakePlatform).packageFacts.buildNumber = buildNumber;
    const log = captureLog("Api");
    await api.initConfig();
    log.stop();
    expect(transport.sent).toEqual([]);
    const lines = log.lines();
    expect(lines.at(-1)).toMatch(/^WARNING: Failed init config:\n/);
    // With a single line logged, the warning is all there is and `first` is undefined; without a
    // user, an info line has to come before it.
    expect(lines.length > 1 ? lines[0] : undefined).toBe(first);
  });
});

describe("UserApi.report", () => {
  // `ids` is spread last, so a given id replaces the default.
  const report = (ids: Partial<Pick<ReportUserReq, "reportUserId" | "reportedUserId">> = {}) =>
    new ReportUserReq({
      appId: 25n,
      language: "en_US",
      reportUserId: 1n,
      reportedUserId: 2n,
      serverId: 3n,
      source: 0,
      ugcId: "p1",
      reasons: [1],
      ...ids,
    });

  /** A report service that answers every request with `status` and `body`, and keeps what it was sent. */
  async function reportService(status: number, body: string) {
    const received: { url?: string; type?: string; body: string }[] = [];
    const http = createServer((request, response) => {
      let text = "";
      request.on("data", (chunk) => {
        text += chunk;
      });
      request.on("end", () => {
        received.push({ url: request.url, type: request.headers["content-type"], body: text });
        response.writeHead(status, { "Content-Type": "application/json" }).end(body);
      });
    });
    // Port 0 lets the system pick a free one. The port is known once the server listens, so this
    // wait must come before the address is put into the entrance configuration.
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    onTestFinished(() => new Promise<void>((resolve) => http.close(() => resolve())));
    await Store.put(
      StoreKey.entranceConfig,
      encodeJson({ app_id: 25001, chat_server: `http://127.0.0.1:${(http.address() as AddressInfo).port}` }),
    );
    SpUtil.reset();
    await SpUtil.getInstance();
    return received;
  }

  // `JSON.stringify` leaves out a key whose value is undefined, so `reply()` makes a body with no
  // `remainTimes` at all.
  const reply = (remainTimes?: number) => JSON.stringify({ jobId: "j1", opCode: 0, remainTimes, success: true });

  // Statuses 200 to 299 count as answered; 300 and 500 give nothing and store nothing, though
  // their body is a good one. The count is kept even when the op code is -6, a count of 0 is
  // stored as 0, and a reply without one leaves the preference unset.
  it.each([
    { status: 200, body: reply(4), opCode: 0, stored: 4 },
    { status: 201, body: reply(3), opCode: 0, stored: 3 },
    { status: 299, body: reply(0), opCode: 0, stored: 0 },
    { status: 200, body: JSON.stringify({ opCode: -6, remainTimes: 2 }), opCode: -6, stored: 2 },
    { status: 201, body: reply(), opCode: 0, stored: undefined },
    { status: 300, body: reply(3), opCode: undefined, stored: undefined },
    { status: 500, body: reply(3), opCode: undefined, stored: undefined },
  ])("a reply of status $status gives op code $opCode and keeps $stored", async (row) => {
    // `setUp` goes first because it opens the store that `reportService` writes its address to.
    const { api } = await setUp();
    await reportService(row.status, row.body);
    const answer = await api.report(report({ reportUserId: 42n }));
    expect([answer?.opCode, platform().preferences.getInt("report_remaining_times_42")]).toEqual([
      row.opCode,
      row.stored,
    ]);
  });

  // 2^53 + 1 is the first whole number a double cannot hold: as a plain number 9007199254740993
  // would become 9007199254740992. The body is therefore compared as text, since parsing it here
  // would round the ids in the same way.
  it("sends the ids of a player past 2^53 digit for digit and keeps the count under all of them", async () => {
    const { api } = await setUp();
    const received = await reportService(201, reply(3));
    await api.report(report({ reportUserId: 2n ** 63n - 1n, reportedUserId: 2n ** 53n + 1n }));
    expect(received).toEqual([
      {
        url: "/report/create",
        type: "application/json; charset=UTF-8",
        body: expect.stringContaining('"reportUserId":9223372036854775807,"reportedUserId":9007199254740993,'),
      },
    ]);
    expect(platform().preferences.getInt("report_remaining_times_9223372036854775807")).toBe(3);
  });

  // "[1]" is valid JSON with status 200, so it gets past the status check and fails for its shape;
  // this error reaches the caller instead of becoming undefined.
  it("raises on a reply that is not a JSON object", async () => {
    const { api } = await setUp();
    await reportService(200, "[1]");
    await expect(api.report(report())).rejects.toThrow(TypeError);
  });

  it("sends nothing and gives nothing without a report service in the entrance configuration", async () => {
    const { api } = await setUp();
    // Replaces the configuration by one with an `app_id` but no `chat_server`, the entry that
    // holds the service's address.
    await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 25001 }));
    const fetched = vi.spyOn(globalThis, "fetch");
    expect(await api.report(report())).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
    // The spy sits on the global `fetch`, so it is taken off again for the tests that follow.
    fetched.mockRestore();
  });
});
