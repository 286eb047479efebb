/*
 * Checks the name hash, the handling of the start argument and the login chain run against a
 * scripted API. The argument tests begin with an earlier configuration in the store and look at
 * what is stored afterwards, so a refusal shows as unchanged content. The login tests first store
 * a configuration through `processEntryArgs`, since `login` works from the stored one. They give
 * the manager a fake clock and move it by hand over each pause, while the scripted API records its
 * calls in order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScheduler } from "@/test/fake_scheduler";
import { openTestStore } from "@/test/test_database";
import { stringHashCode } from "@/utils/string_hash";
import { decodeJson, encodeJson, type JsonMap } from "./db/json_codec";
import { CustomUI, EntranceType, Env, Project } from "./entrance_config";
import {
  EntranceArgumentError,
  EntranceManager,
  type LoginApis,
  type LoginReply,
  loginPauseMs,
} from "./entrance_manager";
import { QUserExtra } from "./q_extra";
import { Store, StoreKey } from "./store";
import { User } from "./user";

/**
 * Holds two keys where a written configuration has all 15, so even a rewrite with the same values
 * would show as a change.
 */
const earlier = { app_id: 7, user_id: "earlier" };

/**
 * Decodes the raw text without `EntranceConfig`, so no default filled in on reading can hide what
 * was really written.
 */
function stored(): JsonMap | undefined {
  const text = Store.tryGet(StoreKey.entranceConfig);
  return text === undefined ? undefined : (decodeJson(text) as JsonMap);
}

/** The endpoints the start-up hands over, one per project and environment. */
const endpointOf = (project: Project, env: Env) => `ws://project-${project}.env-${env}.example`;

/**
 * The id 42 fits the user id "42" of the login tests, and the name differs from the configured
 * ones, so a test can see whose name won.
 */
function user(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ id: 42n, name: "server name", identity: 0, platformType: [], ...fields });
}

describe("stringHashCode", () => {
  it("gives the id the developer login page makes of a name, never 0, within 30 bits", () => {
    // The start argument cases below expect this same number as the user id made from the stored
    // name "abc".
    expect(stringHashCode("abc")).toBe(756227931);
    // Surrounding spaces count as part of the name; nothing is trimmed.
    expect(stringHashCode(" abc ")).not.toBe(756227931);
    expect(stringHashCode("")).toBe(1);
    for (const text of ["Avery", "名字", "a much longer name with spaces"]) {
      expect(stringHashCode(text)).toBeGreaterThan(0);
      // The bound is 1073741824, so the 756227931 of "abc" lies inside it.
      expect(stringHashCode(text)).toBeLessThan(2 ** 30);
    }
  });
});

describe("processing the start argument", () => {
  beforeEach(async () => {
    await openTestStore();
    await Store.put(StoreKey.entranceConfig, encodeJson(earlier));
  });

  interface Case {
    /**
     * The whole argument list of the start; the second row shows that an empty first entry is not
     * made up for by a valid second one.
     */
    args: string[];
    /**
     * The skin stored before the start; when absent nothing is stored and `Config.getUI` falls
     * back to `quill`.
     */
    ui?: CustomUI;
    env?: Env;
    /**
     * Name of the signed-in user stored before the start, from which a missing user name and id
     * are filled in.
     */
    storedUser?: string;
    /**
     * Just the keys listed here are compared; "unchanged" stands for the earlier configuration
     * left as it was.
     */
    expected: Partial<JsonMap> | "unchanged";
  }

  // An embedded entrance keeps its own "app_id", while a management entrance has it replaced:
  // 666666 for the demo project with the custom skin, 888888 with the default skin, 25001 for
  // project 0. The skin comes from the stored choice, not from the argument: the production row
  // passes "custom_ui" 0, has no stored skin and ends with 1.
  const cases: [string, Case][] = [
    ["no argument keeps the earlier configuration", { args: [], expected: "unchanged" }],
    ["an empty argument keeps it too", { args: ["", '{"app_id": 1}'], expected: "unchanged" }],
    [
      "an embedded entrance is stored as it comes",
      { args: ['{"app_id": 3, "user_id": "9", "api": "ws://127.0.0.1:1"}'], expected: { app_id: 3, user_id: "9" } },
    ],
    [
      "a management entrance of the demo project takes the custom skin by default",
      {
        args: ['{"app_id": 1, "type": 1, "project": 1}'],
        expected: {
          type: EntranceType.admin,
          app_id: 666666,
          custom_ui: CustomUI.quill,
          api: endpointOf(Project.demo, Env.development),
        },
      },
    ],
    [
      "the demo project with the default skin chosen",
      {
        args: ['{"app_id": 1, "type": 1, "project": 1}'],
        ui: CustomUI.none,
        expected: { app_id: 888888, custom_ui: 0 },
      },
    ],
    [
      "the game's project in production",
      {
        args: ['{"app_id": 1, "type": 1, "project": 0, "custom_ui": 0}'],
        env: Env.production,
        expected: { app_id: 25001, custom_ui: 1, api: endpointOf(Project.quilt, Env.production) },
      },
    ],
    [
      'a "type" given as its text takes the same adjustments as the number',
      {
        args: ['{"app_id": 1, "type": "1", "project": 1}'],
        expected: {
          type: EntranceType.admin,
          app_id: 666666,
          custom_ui: CustomUI.quill,
          api: endpointOf(Project.demo, Env.development),
        },
      },
    ],
    [
      "missing user name and id come from the stored user",
      {
        args: ['{"app_id": 1, "type": 1, "project": 0}'],
        storedUser: "abc",
        expected: { user_name: "abc", user_id: "756227931" },
      },
    ],
    [
      "a given name stays, a null id is filled in",
      {
        args: ['{"app_id": 1, "type": 1, "project": 0, "user_name": "given", "user_id": null}'],
        storedUser: "abc",
        expected: { user_name: "given", user_id: "756227931" },
      },
    ],
  ];

  it.each(cases)("%s", async (_name, { args, ui, env, storedUser, expected }) => {
    // Compared with undefined because `CustomUI.none` is 0 and a truth test would skip storing it.
    if (ui !== undefined) await Store.put(StoreKey.customUI, ui);
    if (env !== undefined) await Store.put(StoreKey.environment, env);
    if (storedUser) await Store.put(StoreKey.currentUser, user({ name: storedUser }));
    // A new manager has no entrance type yet, so the checks below see just what this call sets.
    const manager = new EntranceManager();
    await manager.processEntryArgs(args, endpointOf);
    if (expected === "unchanged") {
      expect(stored()).toEqual(earlier);
      expect(manager.entranceType).toBeUndefined();
    } else {
      expect(stored()).toMatchObject(expected);
      // For the row with "type" as the text "1" both sides must be the number 1.
      expect(manager.entranceType).toBe(stored()?.type);
      // Reading the stored text and writing it again must give the same map, so what was stored is
      // already in its complete form.
      expect(manager.getConfig()?.toJson()).toEqual(stored());
    }
  });

  // Each row holds a title, the argument and the complete message. Some rules go beyond
  // `EntranceConfig.fromJson`: an absent "project" normally means 0 but is refused for a
  // management entrance, and "api" and "chat_server" must have a fitting address scheme, where
  // `fromJson` accepts any text.
  it.each([
    [
      "text that is not JSON",
      "{app_id: 1}",
      'the start argument is not JSON text: Unexpected token "a" in JSON at position 1',
    ],
    ["JSON that is not an object", "[1]", "the start argument is not a JSON object"],
    ["an empty object", "{}", '"app_id" is missing'],
    ["an app id that is not an integer", '{"app_id": "1"}', '"app_id" must be an integer, not "1"'],
    ["a null app id", '{"app_id": null}', '"app_id" must be an integer, not null'],
    [
      "a type in an array",
      '{"app_id": 1, "type": [1]}',
      '"type" must be an integer or a text of decimal digits, not [1]',
    ],
    [
      "a type that is a word",
      '{"app_id": 1, "type": "admin"}',
      '"type" must be an integer or a text of decimal digits, not "admin"',
    ],
    [
      "a fractional type",
      '{"app_id": 1, "type": 1.5}',
      '"type" must be an integer or a text of decimal digits, not 1.5',
    ],
    [
      "an auth type in an array",
      '{"app_id": 1, "auth_type": [4]}',
      '"auth_type" must be an integer or a text of decimal digits, not [4]',
    ],
    [
      "an auth type outside the enumeration",
      '{"app_id": 1, "auth_type": "5"}',
      '"auth_type" must be an index below 5, not 5',
    ],
    ["a numeric user id", '{"app_id": 1, "user_id": 5}', '"user_id" must be a text, not 5'],
    [
      "extras that are not JSON",
      '{"app_id": 1, "user_extra": "{"}',
      '"user_extra" is not JSON: Unexpected end in JSON at position 1',
    ],
    ["extras that are no object", '{"app_id": 1, "user_extra": "[1]"}', '"user_extra" must be an object, not "[1]"'],
    [
      "a management entrance without a project",
      '{"app_id": 1, "type": 1}',
      '"project" is missing: a management entrance needs 0 or 1',
    ],
    [
      "the same with the type as text",
      '{"app_id": 1, "type": "1"}',
      '"project" is missing: a management entrance needs 0 or 1',
    ],
    [
      "a project given as text",
      '{"app_id": 1, "type": 1, "project": "1"}',
      '"project" must be 0 or 1 for a management entrance, not "1"',
    ],
    ["a project outside the enumeration", '{"app_id": 1, "project": 2}', '"project" must be an index below 2, not 2'],
    [
      "an endpoint that is a web address",
      '{"app_id": 1, "api": "https://x.example"}',
      '"api" must be a ws:// or wss:// address, not "https://x.example"',
    ],
    [
      "an endpoint that is script",
      '{"app_id": 1, "api": "javascript:alert(1)"}',
      '"api" must be a ws:// or wss:// address, not "javascript:alert(1)"',
    ],
    [
      "a report server that is no web address",
      '{"app_id": 1, "chat_server": "file:///etc"}',
      '"chat_server" must be an http:// or https:// address, not "file:///etc"',
    ],
  ])("refuses %s, naming the key, and stores nothing", async (_name, argument, message) => {
    const manager = new EntranceManager();
    // The argument is processed once; both expectations below look at the same rejected promise.
    const failure = manager.processEntryArgs([argument], endpointOf);
    await expect(failure).rejects.toThrow(EntranceArgumentError);
    // Compares the message whole, where `toThrow` with a text would accept a part of it.
    await expect(failure).rejects.toHaveProperty("message", message);
    // The refusal has to come before the first write, so that a bad argument leaves the earlier
    // configuration in force.
    expect(stored()).toEqual(earlier);
    expect(manager.entranceType).toBeUndefined();
  });

  it("accepts an empty endpoint and an empty report server", async () => {
    // Empty text is exempt from the scheme checks and is stored as it is, not as null.
    await new EntranceManager().processEntryArgs(['{"app_id": 1, "api": "", "chat_server": ""}'], endpointOf);
    expect(stored()).toMatchObject({ api: "", chat_server: "" });
  });

  it("processEntryConfig of nothing keeps the stored configuration and the entrance type", async () => {
    const manager = new EntranceManager();
    // Set by hand to a value, so that a reset to undefined would be noticed.
    manager.entranceType = EntranceType.demo;
    await manager.processEntryConfig(undefined);
    expect(stored()).toEqual(earlier);
    expect(manager.entranceType).toBe(EntranceType.demo);
  });
});

/** A scripted API: each step answers from its list in turn, repeating the last answer. */
function fakeApi(
  script: {
    /**
     * Two kinds of failure: undefined is a failed attempt that gets repeated, while a reply with
     * `success: false` means an unknown account and leads to `create`.
     */
    login?: (LoginReply | undefined)[];
    create?: (User | undefined)[];
    /**
     * Functions, so that an answer can be built from the user that was sent; by default that user
     * comes back unchanged.
     */
    update?: ((sent: User) => User | undefined)[];
    /**
     * False makes `pullAppInfo` answer undefined, which fails the whole attempt.
     */
    pull?: boolean[];
  } = {},
) {
  const calls: string[] = [];
  const sentUsers: User[] = [];
  // Takes entries from the front but leaves the last one in place: `[false, true]` answers false
  // once and then true on every later call. The fallback serves an absent or empty list; an
  // undefined written in the script is returned as such, which is how a failed login is played.
  const next = <T>(list: T[] | undefined, fallback: T): T => {
    if (!list || list.length === 0) return fallback;
    return list.length > 1 ? list.shift()! : list[0];
  };
  const api: LoginApis<string> = {
    platformTypes: { game: "game", device: "device", uName: "uName" },
    userApi: {
      async login(platformType, openId) {
        calls.push(`login ${platformType} ${openId}`);
        return next(script.login, { result: { success: true }, user: user() });
      },
      async create(name, avatar) {
        calls.push(`create ${name} ${avatar}`);
        // The created account bears the requested name, so the name can be followed from `create`
        // into `update`.
        return next(script.create, user({ name }));
      },
      async update(sent) {
        calls.push("update");
        sentUsers.push(sent);
        return next(script.update, (u: User) => u)(sent);
      },
      async initConfig() {
        calls.push("initConfig");
      },
    },
    communityApi: {
      async pullAppInfo() {
        calls.push("pull");
        // An empty object is enough, as success is told by getting an answer at all.
        return next(script.pull, true) ? {} : undefined;
      },
    },
  };
  return { api, calls, sentUsers };
}

describe("the login chain", () => {
  let clock: FakeScheduler;
  beforeEach(async () => {
    await openTestStore();
    clock = new FakeScheduler();
  });

  async function configure(config: JsonMap): Promise<EntranceManager> {
    const manager = new EntranceManager();
    // Has to be set before `login`, so that its pauses are queued on the fake clock and no real
    // time passes.
    manager.scheduler = clock;
    // Without a "type" this is an embedded entrance, so the given values are stored without the
    // management adjustments.
    await manager.processEntryArgs([encodeJson(config)], endpointOf);
    return manager;
  }

  /** Runs the login to its end, moving the clock over each pause; answers the result and the time it took. */
  async function run(manager: EntranceManager, api: LoginApis<string>): Promise<{ result: boolean; ms: number }> {
    const started = clock.now();
    let outcome: boolean | undefined;
    // Not awaited, because the login cannot end before the loop below moves the clock. A login
    // that rejects would never set `outcome`, so such cases are tested without this helper.
    void manager.login(api).then((result) => {
      outcome = result;
    });
    for (;;) {
      // The login needs several promise turns to reach a pause or its end, so the test polls until
      // one of the two shows.
      await vi.waitFor(() => expect(outcome !== undefined || clock.pendingDelays.length > 0).toBe(true));
      // False is a proper result, hence the comparison with undefined.
      if (outcome !== undefined) return { result: outcome, ms: clock.now() - started };
      // Moves by exactly the pending pause, so the reported time is the sum of the pauses.
      clock.advance(clock.pendingDelays[0]);
    }
  }

  it("signs in with one attempt when every step succeeds, 1 s after it", async () => {
    const manager = await configure({ app_id: 1, user_id: "42", user_name: "Ann", user_avatar: "a.png", identity: 1 });
    const { api, calls, sentUsers } = fakeApi();
    let done = false;
    void manager.login(api).then(() => {
      done = true;
    });
    // By now the steps are done and one pause is left, even though the attempt succeeded.
    await vi.waitFor(() => expect(clock.pendingDelays).toEqual([loginPauseMs]));
    // Stopping one millisecond short and then adding it fixes the length of the pause from both
    // sides.
    clock.advance(loginPauseMs - 1);
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(calls).toEqual(["login game 42", "update", "pull", "initConfig"]);
    // Name, photo and identity come from the configuration and the id from the account; the
    // account's "server name" is replaced.
    expect(sentUsers[0]).toMatchObject({ id: 42n, identity: 1, name: "Ann", photo: "a.png" });
    expect(Store.tryGet(StoreKey.currentUser)?.name).toBe("Ann");
  });

  it("creates the account when the server does not know it, with the login name and avatar", async () => {
    const manager = await configure({ app_id: 1, user_id: "42", user_avatar: "a.png" });
    const { api, calls } = fakeApi({ login: [{ result: { success: false } }] });
    expect((await run(manager, api)).result).toBe(true);
    // Without a configured user name the user id 42 serves as the name of the new account.
    expect(calls.slice(0, 2)).toEqual(["login game 42", "create 42 a.png"]);
  });

  it("retries a failed attempt after a 1 s pause and stops at the first success", async () => {
    // Sign-in kind 4 uses the `uName` platform but still sends the user id as the open id.
    const manager = await configure({ app_id: 1, user_id: "42", auth_type: 4 });
    const { api, calls } = fakeApi({
      login: [undefined, { result: { success: true }, user: user() }],
      pull: [false, true],
    });
    const { result, ms } = await run(manager, api);
    expect(result).toBe(true);
    // The first attempt ends at the login, the second at the pull, and the third goes through.
    // Each retry starts again from the login, and `initConfig` waits for a successful pull.
    expect(calls).toEqual([
      "login uName 42",
      "login uName 42",
      "update",
      "pull",
      "login uName 42",
      "update",
      "pull",
      "initConfig",
    ]);
    // Three attempts with a pause of 1000 ms after each, the successful one included.
    expect(ms).toBe(3000);
    // A failed pull leaves the updated user stored.
    expect(Store.tryGet(StoreKey.currentUser)).toBeDefined();
  });

  it("gives up after 10 failed attempts, at least 10 s later", async () => {
    const manager = await configure({ app_id: 1, user_id: "42" });
    // The single entry is repeated, so no attempt can succeed.
    const { api, calls } = fakeApi({ login: [undefined] });
    const { result, ms } = await run(manager, api);
    expect(result).toBe(false);
    expect(calls).toEqual(Array(10).fill("login game 42"));
    // Ten pauses, not nine: the last failed attempt is followed by one as well.
    expect(ms).toBe(10_000);
  });

  // The required key depends on the sign-in kind: user-id and user-name logins need "user_id",
  // even when a name is given, and a device login needs "device_id", even when a user id is given.
  it.each([
    ["a user-id login without a user id", { app_id: 1 }],
    ["a user-id login with an empty user id", { app_id: 1, user_id: "" }],
    ["a user-name login without a user id", { app_id: 1, auth_type: 4, user_name: "Ann" }],
    ["a device login without a device id", { app_id: 1, auth_type: 1, user_id: "42" }],
  ])("fails at once for %s and drops the stored user", async (_name, config) => {
    const manager = await configure(config);
    await Store.put(StoreKey.currentUser, user());
    const { api, calls } = fakeApi();
    const { result, ms } = await run(manager, api);
    // No call and no elapsed time: a missing id cannot be cured by trying again, so the attempts
    // never start.
    expect([result, ms, calls]).toEqual([false, 0, []]);
    // Polled, so the test does not depend on the removal being finished when `login` answers.
    await vi.waitFor(() => expect(Store.tryGet(StoreKey.currentUser)).toBeUndefined());
  });

  // The last two columns are the expected login call and the account name. The device id of 11
  // characters is sent whole, and just the name is cut to its first 8.
  it.each([
    [
      "a user-name login with an empty name uses the user id",
      { auth_type: 4, user_id: "42", user_name: "" },
      "uName 42",
      "42",
    ],
    [
      "a device login takes the first 8 characters of a long device id",
      { auth_type: 1, device_id: "abcdefghijk" },
      "device abcdefghijk",
      "abcdefgh",
    ],
    [
      "a device login takes a short device id whole",
      { auth_type: 1, device_id: "abc", user_id: "42" },
      "device abc",
      "abc",
    ],
  ])("%s", async (_name, config, login, name) => {
    const manager = await configure({ app_id: 1, ...config });
    // An unknown account forces `create`, whose recorded call shows the name that was chosen.
    const { api, calls, sentUsers } = fakeApi({ login: [{ result: { success: false } }] });
    await run(manager, api);
    // The text ends in a space because the avatar handed to `create` is empty when none is
    // configured.
    expect(calls.slice(0, 2)).toEqual([`login ${login}`, `create ${name} `]);
    expect(sentUsers[0].name).toBe(name);
  });

  it("merges the configured game extras only into extras the account already has", async () => {
    // Differs from the configured extras in gender, label, fans and location, so the result shows
    // which side won for each field.
    const own = new QUserExtra({ gender: 2, label: "kept", fans: 5, attention: 3, server: "s1", showLocation: false });
    // Gender 1 replaces 2 and the title is added, while the null server leaves "s1" standing.
    // Label and fans stay the account's own. The location flag follows the entrance's own
    // "show_location", true here, and not the false inside the extras.
    const manager = await configure({
      app_id: 1,
      user_id: "42",
      show_location: true,
      user_extra: { gender: 1, title: "t.png", server: null, label: "ignored", fans: 99, show_location: false },
    });
    const withExtras = fakeApi({ login: [{ result: { success: true }, user: user({ qExtraData: own.toJson() }) }] });
    await run(manager, withExtras.api);
    expect(withExtras.sentUsers[0].getQExtra()).toEqual(
      new QUserExtra({
        gender: 1,
        title: "t.png",
        server: "s1",
        label: "kept",
        fans: 5,
        attention: 3,
        showLocation: true,
      }),
    );

    // Text that cannot be read counts as having no extras: the configured ones are not used in its
    // place, and the unreadable text is not sent back either.
    const without = fakeApi({ login: [{ result: { success: true }, user: user({ qExtraData: "not json" }) }] });
    await run(manager, without.api);
    expect(without.sentUsers[0].qExtraData).toBeUndefined();
  });

  it("keeps the account's photo when the entrance has no avatar", async () => {
    const manager = await configure({ app_id: 1, user_id: "42" });
    const { api, sentUsers } = fakeApi({ login: [{ result: { success: true }, user: user({ photo: "own.png" }) }] });
    await run(manager, api);
    // A missing avatar leaves the account's photo alone, although `create` is given empty text in
    // the same situation.
    expect(sentUsers[0].photo).toBe("own.png");
  });

  it("raises for the sign-in kinds that do not exist, and answers false without a configuration", async () => {
    // Kind 2 is a valid value for the configuration, so storing it succeeds and the refusal comes
    // from `login`.
    const phone = await configure({ app_id: 1, auth_type: 2, user_id: "42" });
    await expect(phone.login(fakeApi().api)).rejects.toThrow("not implemented");
    // Removes what `configure` stored, since a new manager would otherwise find that
    // configuration.
    await Store.delete(StoreKey.entranceConfig);
    expect(await new EntranceManager().login(fakeApi().api)).toBe(false);
  });
});
