// The entrance configuration the host game starts the client with, its JSON form both ways, and `Config`, the
// queries every layer asks about the configuration in force (always the copy stored under
// `StoreKey.entranceConfig`, decoded afresh on every query).
import {
  decodeJson,
  encodeJson,
  isJsonInt,
  isJsonMap,
  type JsonMap,
  jsonBool,
  jsonInt,
  jsonText,
  valueText,
} from "./db/json_codec";
import { QUserExtra } from "./q_extra";
import { Store, StoreKey } from "./store";

export enum EntranceType {
  /** Started inside the host game. */
  embed = 0,
  /** The management entrance. */
  admin = 1,
  standalone = 2,
  demo = 3,
}

export enum AuthType {
  userId = 0,
  deviceId = 1,
  phone = 2,
  email = 3,
  uName = 4,
}

export enum CustomUI {
  /** The default skin. */
  none = 0,
  /** The host game's skin. */
  quill = 1,
}

/** The project an entrance belongs to (not the stored `Project` record). */
export enum Project {
  quilt = 0,
  demo = 1,
}

export enum Env {
  development = 0,
  production = 1,
}

const envLabels: Record<Env, string> = { [Env.development]: "测试服", [Env.production]: "生产服" };

export function envLabel(env: Env): string {
  return envLabels[env];
}

/** Image addresses of the custom skin's defaults: the avatars of a management and of any other entrance, the frame. */
export const defaultAdminAvatarUrl = "https://cdn.community.example/avatar/admin.png";
export const defaultPlayerAvatarUrl = "https://cdn.community.example/avatar/player.png";
export const defaultAvatarFrameUrl = "https://cdn.community.example/avatar/frame.png";

const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;

/** Refuses the value of `key`, naming the key and what is wrong with it. */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(
    value === undefined ? `"${key}" is missing` : `"${key}" must be ${expected}, not ${valueText(value)}`,
  );
}

/** An enumeration index within `count` members. */
function member(key: string, index: number, count: number): number {
  if (index < 0 || index >= count) fail(key, `an index below ${count}`, index);
  return index;
}

/**
 * "type" and "auth_type" come as a JSON integer or as a text of decimal digits; nothing else is read as one (an
 * array such as [1] has the text form "1", yet is no number).
 */
function decimalIndex(map: JsonMap, key: string, count: number): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  let index: number | undefined;
  if (isJsonInt(value)) index = value;
  else if (typeof value === "string" && /^[+-]?\d+$/.test(value)) index = Number.parseInt(value, 10);
  if (index === undefined) fail(key, "an integer or a text of decimal digits", value);
  return member(key, index, count);
}

/** The entrance type of a decoded start argument, read as `fromJson` reads it. */
export function entranceTypeOf(map: JsonMap): EntranceType {
  return decimalIndex(map, "type", 4);
}

function extraOf(value: unknown): QUserExtra {
  if (value === undefined || value === null) return new QUserExtra();
  let decoded: unknown = value;
  if (typeof value === "string") {
    try {
      decoded = decodeJson(value);
    } catch (error) {
      throw new TypeError(`"user_extra" is not JSON: ${(error as Error).message}`);
    }
  }
  if (!isJsonMap(decoded)) fail("user_extra", "an object", value);
  try {
    return QUserExtra.fromJson(decoded);
  } catch (error) {
    throw new TypeError(`"user_extra" holds a wrong value: ${(error as Error).message}`);
  }
}

export interface EntranceConfigFields {
  appId: number;
  userId?: string;
  userName?: string;
  userAvatar?: string;
  deviceId?: string;
  entranceType: EntranceType;
  authType: AuthType;
  identity: number;
  showLocation: boolean;
  customUi: CustomUI;
  project: Project;
  api: string;
  chatAppId?: number;
  chatServer?: string;
  userExtra: QUserExtra;
}

export class EntranceConfig implements EntranceConfigFields {
  readonly appId: number;
  readonly userId?: string;
  readonly userName?: string;
  readonly userAvatar?: string;
  readonly deviceId?: string;
  readonly entranceType: EntranceType;
  readonly authType: AuthType;
  /** Role number as in `Identity`. */
  readonly identity: number;
  readonly showLocation: boolean;
  readonly customUi: CustomUI;
  readonly project: Project;
  /** The server endpoint of this entrance. */
  readonly api: string;
  /** The report service's application id. */
  readonly chatAppId?: number;
  /** The report service's base address. */
  readonly chatServer?: string;
  readonly userExtra: QUserExtra;

  constructor(fields: EntranceConfigFields) {
    this.appId = fields.appId;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.userAvatar = fields.userAvatar;
    this.deviceId = fields.deviceId;
    this.entranceType = fields.entranceType;
    this.authType = fields.authType;
    this.identity = fields.identity;
    this.showLocation = fields.showLocation;
    this.customUi = fields.customUi;
    this.project = fields.project;
    this.api = fields.api;
    this.chatAppId = fields.chatAppId;
    this.chatServer = fields.chatServer;
    this.userExtra = fields.userExtra;
  }

  /** Reads a decoded JSON object; fails with a TypeError naming the refused key and builds nothing. */
  static fromJson(map: JsonMap): EntranceConfig {
    // The protocol carries the application id as an int32: beyond it, no heartbeat could be written.
    const given = map.app_id;
    if (typeof given === "bigint" || (isJsonInt(given) && (given < int32Min || given > int32Max))) {
      fail("app_id", `an integer from ${int32Min} to ${int32Max}`, given);
    }
    const appId = jsonInt(map, "app_id");
    if (appId === undefined) fail("app_id", "an integer", given);
    const userId = jsonText(map, "user_id");
    const userName = jsonText(map, "user_name");
    let userAvatar = jsonText(map, "user_avatar");
    const deviceId = jsonText(map, "device_id");
    const entranceType = entranceTypeOf(map);
    const authType: AuthType = decimalIndex(map, "auth_type", 5);
    const identity = jsonInt(map, "identity") ?? 0;
    const showLocation = jsonBool(map, "show_location") ?? false;
    const customUi: CustomUI = member("custom_ui", jsonInt(map, "custom_ui") ?? 0, 2);
    const project: Project = member("project", jsonInt(map, "project") ?? 0, 2);
    const api = jsonText(map, "api") ?? "";
    const chatAppId = jsonInt(map, "chat_app_id");
    const chatServer = jsonText(map, "chat_server");
    let userExtra = extraOf(map.user_extra);
    if (customUi === CustomUI.quill) {
      if (!userAvatar) {
        userAvatar = entranceType === EntranceType.admin ? defaultAdminAvatarUrl : defaultPlayerAvatarUrl;
      }
      if (!userExtra.avatarFrame) userExtra = userExtra.copyWith({ avatarFrame: defaultAvatarFrameUrl });
    }
    return new EntranceConfig({
      appId,
      userId,
      userName,
      userAvatar,
      deviceId,
      entranceType,
      authType,
      identity,
      showLocation,
      customUi,
      project,
      api,
      chatAppId,
      chatServer,
      userExtra,
    });
  }

  /** The 15 keys in their fixed order; absent values as null, the extras as their JSON text. */
  toJson(): JsonMap {
    return {
      app_id: this.appId,
      user_id: this.userId ?? null,
      user_name: this.userName ?? null,
      user_avatar: this.userAvatar ?? null,
      device_id: this.deviceId ?? null,
      type: this.entranceType,
      auth_type: this.authType,
      identity: this.identity,
      user_extra: this.userExtra.toJson(),
      show_location: this.showLocation,
      custom_ui: this.customUi,
      project: this.project,
      api: this.api,
      chat_app_id: this.chatAppId ?? null,
      chat_server: this.chatServer ?? null,
    };
  }

  /** The developer login page's configuration: a management entrance signing in by user name. */
  copyWith(changes: Pick<EntranceConfigFields, "api" | "appId" | "customUi" | "identity" | "userId" | "userName">) {
    return new EntranceConfig({
      ...this,
      ...changes,
      entranceType: EntranceType.admin,
      authType: AuthType.uName,
      userAvatar: defaultAdminAvatarUrl,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof EntranceConfig && encodeJson(this.toJson()) === encodeJson(other.toJson());
  }
}

/** The stored configuration, decoded afresh; nothing when none is stored. */
export function storedEntranceConfig(): EntranceConfig | undefined {
  const stored = Store.tryGet(StoreKey.entranceConfig);
  return stored === undefined ? undefined : EntranceConfig.fromJson(decodeJson(stored) as JsonMap);
}

/** The stored text last decoded for `Config`, with its record. */
let inForce: { readonly text: string; readonly config: EntranceConfig } | undefined;

/**
 * The stored configuration for `Config`'s questions, which screens ask at every render: decoded again only when
 * the stored text has changed. The record is shared, which only these answers see; `storedEntranceConfig` keeps
 * giving each caller a record of its own.
 */
function configInForce(): EntranceConfig | undefined {
  const stored = Store.tryGet(StoreKey.entranceConfig);
  if (stored === undefined) return undefined;
  if (inForce?.text !== stored)
    inForce = { text: stored, config: EntranceConfig.fromJson(decodeJson(stored) as JsonMap) };
  return inForce.config;
}

function indexOr<E extends number>(value: number | undefined, count: number, fallback: E): E {
  return value !== undefined && value >= 0 && value < count ? (value as E) : fallback;
}

export class Config {
  static get customUiForQuill(): boolean {
    return configInForce()?.customUi === CustomUI.quill;
  }

  static isAdmin(): boolean {
    return configInForce()?.entranceType === EntranceType.admin;
  }

  static isDemo(): boolean {
    return configInForce()?.project === Project.demo;
  }

  static get showLocation(): boolean {
    return configInForce()?.showLocation ?? false;
  }

  /** The report entry shows only inside the host game, and only when the report service is configured. */
  static isShowReport(): boolean {
    const config = configInForce();
    return (
      config !== undefined &&
      config.chatAppId !== undefined &&
      config.chatServer !== undefined &&
      config.entranceType === EntranceType.embed
    );
  }

  /** The environment chosen on the developer login page; development when none or an unknown one is stored. */
  static getEnv(): Env {
    return indexOr(Store.tryGet(StoreKey.environment), 2, Env.development);
  }

  /** The skin chosen on the developer login page; the custom skin when none or an unknown one is stored. */
  static getUI(): CustomUI {
    return indexOr(Store.tryGet(StoreKey.customUI), 2, CustomUI.quill);
  }
}
