/*
 * Checks how an entrance configuration is read from JSON and written back, and how `Config`
 * answers from the stored copy. The first group needs no database: maps go through `fromJson`, and
 * the tests look at single fields, at the error or at `toJson`. The second group opens a test
 * store in each test and writes to it before asking, because `Config` takes its answers from
 * stored values and not from a record passed in.
 */
import { describe, expect, it } from "vitest";
import { openTestStore } from "@/test/test_database";
import { encodeJson } from "./db/json_codec";
import {
  AuthType,
  Config,
  CustomUI,
  defaultAdminAvatarUrl,
  defaultAvatarFrameUrl,
  defaultPlayerAvatarUrl,
  EntranceConfig,
  EntranceType,
  Env,
  Project,
} from "./entrance_config";
import { EntranceManager } from "./entrance_manager";
import { QUserExtra } from "./q_extra";
import { Store, StoreKey } from "./store";

/**
 * The extras are written as JSON text, so an entrance without "user_extra" must give exactly the
 * text of an empty record.
 */
const allNullExtras = new QUserExtra().toJson();

describe("EntranceConfig from and to JSON", () => {
  it("fills the defaults and writes the 15 keys in order, absent ones as null and the extras as text", () => {
    // "app_id" is the one required key; an absent "type" or "auth_type" is read as index 0, hence
    // `embed` and `userId` below.
    const config = EntranceConfig.fromJson({ app_id: 5 });
    expect(config.toJson()).toEqual({
      app_id: 5,
      user_id: null,
      user_name: null,
      user_avatar: null,
      device_id: null,
      type: EntranceType.embed,
      auth_type: AuthType.userId,
      identity: 0,
      user_extra: allNullExtras,
      show_location: false,
      custom_ui: CustomUI.none,
      project: Project.quilt,
      api: "",
      chat_app_id: null,
      chat_server: null,
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(config.toJson())).toEqual([
      "app_id",
      "user_id",
      "user_name",
      "user_avatar",
      "device_id",
      "type",
      "auth_type",
      "identity",
      "user_extra",
      "show_location",
      "custom_ui",
      "project",
      "api",
      "chat_app_id",
      "chat_server",
    ]);
  });

  // Each row holds a title, the keys laid over a valid "app_id", the field to look at and its
  // expected value. The text "4" passes the digit pattern and is parsed to 4, which is
  // `AuthType.uName`.
  it.each([
    ["type as a number", { type: 1 }, (c: EntranceConfig) => c.entranceType, EntranceType.admin],
    ["type as its decimal text", { type: "1" }, (c: EntranceConfig) => c.entranceType, EntranceType.admin],
    ["auth_type as text", { auth_type: "4" }, (c: EntranceConfig) => c.authType, AuthType.uName],
    ["user_extra as JSON text", { user_extra: '{"gender":1}' }, (c: EntranceConfig) => c.userExtra.gender, 1],
    ["user_extra as an object", { user_extra: { gender: 1 } }, (c: EntranceConfig) => c.userExtra.gender, 1],
    ["null optional values", { user_id: null, chat_app_id: null }, (c: EntranceConfig) => c.userId, undefined],
  ])("reads %s", (_name, json, pick, expected) => {
    // `toBe` tells null from undefined, so the last row proves that a null in the JSON becomes an
    // absent field.
    expect(pick(EntranceConfig.fromJson({ app_id: 1, ...json }))).toBe(expected);
  });

  // The last column is the key the message must name. The out-of-range rows use the first index
  // past the end: 4 for the four entrance types, 5 for the five sign-in kinds, 2 for skin and
  // project. Digits as text are refused for "custom_ui" because only "type" and "auth_type" accept
  // them.
  it.each([
    ["no app_id", {}, "app_id"],
    ["app_id as text", { app_id: "5" }, "app_id"],
    ["a fractional app_id", { app_id: 5.5 }, "app_id"],
    ["type that is no decimal integer", { app_id: 1, type: "admin" }, "type"],
    ["type in an array", { app_id: 1, type: [1] }, "type"],
    ["type as a boolean", { app_id: 1, type: true }, "type"],
    ["type outside its members", { app_id: 1, type: 4 }, "type"],
    ["a negative auth_type", { app_id: 1, auth_type: -1 }, "auth_type"],
    ["auth_type in an array", { app_id: 1, auth_type: ["4"] }, "auth_type"],
    ["auth_type 5", { app_id: 1, auth_type: 5 }, "auth_type"],
    ["custom_ui as text", { app_id: 1, custom_ui: "1" }, "custom_ui"],
    ["custom_ui 2", { app_id: 1, custom_ui: 2 }, "custom_ui"],
    ["project 2", { app_id: 1, project: 2 }, "project"],
    ["a numeric user_id", { app_id: 1, user_id: 5 }, "user_id"],
    ["identity as text", { app_id: 1, identity: "0" }, "identity"],
    ["show_location as a number", { app_id: 1, show_location: 1 }, "show_location"],
    ["api as a number", { app_id: 1, api: 3 }, "api"],
    ["chat_app_id as text", { app_id: 1, chat_app_id: "9" }, "chat_app_id"],
    ["chat_server as a number", { app_id: 1, chat_server: 9 }, "chat_server"],
    ["user_extra text that is no JSON", { app_id: 1, user_extra: "{" }, "user_extra"],
    ["user_extra text holding an array", { app_id: 1, user_extra: "[1]" }, "user_extra"],
    ["a wrongly typed extra", { app_id: 1, user_extra: { fans: "many" } }, "user_extra"],
  ])("fails on %s, naming the key", (_name, json, key) => {
    expect(() => EntranceConfig.fromJson(json)).toThrow(TypeError);
    // The anchor makes the refused key come first. For the wrong "fans" value the message must
    // therefore open with "user_extra", the outer key, followed by "holds".
    expect(() => EntranceConfig.fromJson(json)).toThrow(new RegExp(`^"${key}" (is|must|holds)`));
  });

  it.each([
    ["the admin avatar for a management entrance", { type: 1 }, defaultAdminAvatarUrl],
    ["the player avatar for any other entrance", { type: 0 }, defaultPlayerAvatarUrl],
    ["an explicit avatar unchanged", { type: 1, user_avatar: "https://a/me.png" }, "https://a/me.png"],
  ])("gives the custom skin %s", (_name, json, avatar) => {
    const config = EntranceConfig.fromJson({ app_id: 1, custom_ui: 1, ...json });
    expect(config.userAvatar).toBe(avatar);
    // No row brings extras, so the default frame is due in all three, even where the avatar was
    // given.
    expect(config.userExtra.avatarFrame).toBe(defaultAvatarFrameUrl);
  });

  it("applies no default in the default skin, and reads its own JSON back equal", () => {
    // The type is the one that gets the management avatar above; with skin 0 neither default may
    // appear.
    const plain = EntranceConfig.fromJson({ app_id: 1, custom_ui: 0, type: 1 });
    expect([plain.userAvatar, plain.userExtra.avatarFrame]).toEqual([undefined, undefined]);
    // Avatar and frame are both given, so the custom skin has nothing to fill in. The empty
    // "chat_server" must survive as empty text, not turn into null.
    const full = EntranceConfig.fromJson({
      app_id: 25001,
      user_id: "u1",
      user_name: "Ann",
      user_avatar: "https://a/1.png",
      device_id: "d1",
      type: 2,
      auth_type: 1,
      identity: 2,
      show_location: true,
      custom_ui: 1,
      project: 1,
      api: "ws://127.0.0.1/ws",
      chat_app_id: 7,
      chat_server: "",
      user_extra: { server: "s1", avatar_frame: "https://f/1.png" },
    });
    // The extras go in as an object but are written as text, so the second reading takes the other
    // branch of `extraOf`.
    const again = EntranceConfig.fromJson(JSON.parse(encodeJson(full.toJson())));
    expect(again.equals(full)).toBe(true);
    expect(again.toJson()).toEqual(full.toJson());
  });

  it("copies into a management entrance signing in by user name", () => {
    // Without a "type" the source is an embedded entrance, so the management type in the copy can
    // only come from `copyWith`.
    const source = EntranceConfig.fromJson({ app_id: 1, device_id: "d", chat_app_id: 3, project: 1 });
    const changes = { api: "ws://x", appId: 9, customUi: CustomUI.quill, identity: 1, userId: "7", userName: "n" };
    // Device id, report application id and project come from the source; type, sign-in kind and
    // avatar are set by `copyWith` whatever the source holds.
    expect(source.copyWith(changes)).toMatchObject({
      ...changes,
      entranceType: EntranceType.admin,
      authType: AuthType.uName,
      userAvatar: defaultAdminAvatarUrl,
      deviceId: "d",
      chatAppId: 3,
      project: Project.demo,
    });
  });
});

describe("Config", () => {
  // Passing through `fromJson` fills in the defaults and refuses a bad map before anything is
  // stored.
  const store = (json: Record<string, unknown>) =>
    Store.put(StoreKey.entranceConfig, encodeJson(EntranceConfig.fromJson(json).toJson()));

  it("answers no to everything without a stored configuration, and reads the developer page's choices", async () => {
    await openTestStore();
    expect([
      Config.customUiForQuill,
      Config.isAdmin(),
      Config.isDemo(),
      Config.showLocation,
      Config.isShowReport(),
    ]).toEqual([false, false, false, false, false]);
    // These two read keys of their own, so the skin falls back to `quill` although
    // `customUiForQuill` has just answered false.
    expect([Config.getUI(), Config.getEnv()]).toEqual([CustomUI.quill, Env.development]);
    expect(EntranceManager.instance.getConfig()).toBeUndefined();

    // Index 0 is a valid choice and must not be taken for a missing one.
    await Store.put(StoreKey.customUI, 0);
    await Store.put(StoreKey.environment, 1);
    expect([Config.getUI(), Config.getEnv()]).toEqual([CustomUI.none, Env.production]);
    // 5 and 2 lie outside the two members, so both answers return to their fallbacks.
    await Store.put(StoreKey.customUI, 5);
    await Store.put(StoreKey.environment, 2);
    expect([Config.getUI(), Config.getEnv()]).toEqual([CustomUI.quill, Env.development]);
  });

  it("reads the stored configuration afresh on every query", async () => {
    await openTestStore();
    await store({
      app_id: 1,
      custom_ui: 1,
      type: 1,
      project: 1,
      show_location: true,
      chat_app_id: 2,
      chat_server: "x",
    });
    expect([Config.customUiForQuill, Config.isAdmin(), Config.isDemo(), Config.showLocation]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The report service is configured, but type 1 is not the embedded entrance.
    expect(Config.isShowReport()).toBe(false);

    // This text differs from the one before, so `configInForce` must replace the record it kept.
    // The type falls back to `embed`, and an empty "chat_server" still counts as configured
    // because just undefined is ruled out.
    await store({ app_id: 1, chat_app_id: 2, chat_server: "" });
    expect(Config.isShowReport()).toBe(true);
    expect(Config.customUiForQuill).toBe(false);
    const manager = EntranceManager.instance;
    // The manager gives each caller a separate record, unlike the shared one behind `Config`.
    expect(manager.getConfig()).not.toBe(manager.getConfig());
    expect(manager.getConfig()?.chatServer).toBe("");
  });
});
