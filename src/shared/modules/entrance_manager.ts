// The process-wide entrance manager: turns the start argument into the stored entrance configuration, hands the
// configuration in force to every reader, remembers the entrance type of the configuration processed last, and
// signs the player in after each server link.
import { hasScheme } from "@/platform/services";
import { Logger } from "@/shared/log/logger";
import { delay, type Scheduler, systemScheduler } from "@/utils/scheduler";
import { stringHashCode } from "@/utils/string_hash";
import { decodeJson, encodeJson, isJsonInt, isJsonMap, type JsonMap, valueText } from "./db/json_codec";
import {
  AuthType,
  Config,
  CustomUI,
  EntranceConfig,
  EntranceType,
  type Env,
  entranceTypeOf,
  Project,
  storedEntranceConfig,
} from "./entrance_config";
import { Store, StoreKey } from "./store";
import { User } from "./user";

/** A start argument that start-up cannot use; its message names the problem for the start error screen. */
export class EntranceArgumentError extends Error {
  override readonly name = "EntranceArgumentError";
}

/** The login reply as the chain reads it. */
export interface LoginReply {
  readonly result: { readonly success: boolean };
  readonly user?: User;
}

/** The server endpoint of a project in an environment; the API layer knows the addresses. */
export type EndpointOf = (project: Project, env: Env) => string;

/**
 * What the login chain needs of the API service. `P` is the server's kind of account, which the service names:
 * the chain only picks one of the three.
 */
export interface LoginApis<P> {
  /** The kinds of account of a game player, a device and a typed user name. */
  readonly platformTypes: { readonly game: P; readonly device: P; readonly uName: P };
  readonly userApi: {
    login(platformType: P, openId: string): Promise<LoginReply | undefined>;
    create(name: string, avatar: string): Promise<User | undefined>;
    update(user: User): Promise<User | undefined>;
    /** Reports the client configuration; its failures are its own. */
    initConfig(): Promise<void>;
  };
  readonly communityApi: {
    /** Stores the application data; nothing on failure. */
    pullAppInfo(): Promise<unknown>;
  };
}

/** The application id of a management entrance: by project and, for the demo project, by skin. */
export function adminAppId(project: Project, ui: CustomUI): number {
  if (project === Project.quilt) return 25001;
  return ui === CustomUI.quill ? 666666 : 888888;
}

export const loginAttempts = 10;
export const loginPauseMs = 1000;

/** Addresses the client must never be pointed at: only sockets for the server, only web addresses for reports. */
function checkAddresses(config: EntranceConfig): void {
  if (config.api !== "" && !hasScheme(config.api, ["ws:", "wss:"])) {
    throw new EntranceArgumentError(`"api" must be a ws:// or wss:// address, not ${valueText(config.api)}`);
  }
  const chatServer = config.chatServer ?? "";
  if (chatServer !== "" && !hasScheme(chatServer, ["http:", "https:"])) {
    throw new EntranceArgumentError(
      `"chat_server" must be an http:// or https:// address, not ${valueText(chatServer)}`,
    );
  }
}

/** An empty text counts as missing: nobody can sign in with an empty identity. */
function given(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

export class EntranceManager {
  private static _instance: EntranceManager | undefined;

  static get instance(): EntranceManager {
    EntranceManager._instance ??= new EntranceManager();
    return EntranceManager._instance;
  }

  private readonly logger = Logger.get("EntranceManager");

  /** The pauses between login attempts run on this clock: a seam for tests. */
  scheduler: Scheduler = systemScheduler;

  /** The entrance type of the configuration processed last in this process; unset before any. */
  entranceType: EntranceType | undefined;

  /**
   * Parses the first start argument and stores it as the configuration in force; `endpointOf` gives a management
   * entrance its server. Without an argument (or with an empty one) the stored configuration stays. Fails with an
   * `EntranceArgumentError` that names the refused key on an argument start-up cannot use, and then stores nothing.
   */
  async processEntryArgs(args: readonly string[], endpointOf: EndpointOf): Promise<void> {
    const config = this._parseEntranceConfig(args, endpointOf);
    if (config) checkAddresses(config);
    await this.processEntryConfig(config);
  }

  /** Stores a configuration as the one in force and takes its entrance type; nothing changes for none. */
  async processEntryConfig(config: EntranceConfig | undefined): Promise<void> {
    if (config) await Store.put(StoreKey.entranceConfig, encodeJson(config.toJson()));
    this._processEntranceConfig(config);
  }

  /** A new configuration decoded from the stored JSON text on every call; nothing when none is stored. */
  getConfig(): EntranceConfig | undefined {
    return storedEntranceConfig();
  }

  /** @internal */
  _parseEntranceConfig(args: readonly string[], endpointOf: EndpointOf): EntranceConfig | undefined {
    const first = args[0];
    if (first === undefined || first === "") return undefined;
    let decoded: unknown;
    try {
      decoded = decodeJson(first);
    } catch (error) {
      throw new EntranceArgumentError(`the start argument is not JSON text: ${(error as Error).message}`);
    }
    if (!isJsonMap(decoded)) throw new EntranceArgumentError("the start argument is not a JSON object");
    try {
      this._specialConfigForAdmin(decoded, endpointOf);
      return EntranceConfig.fromJson(decoded);
    } catch (error) {
      if (error instanceof EntranceArgumentError) throw error;
      throw new EntranceArgumentError((error as Error).message, { cause: error });
    }
  }

  /**
   * A management entrance ("type" 1, as a number or as its text) takes its application id, skin and endpoint from
   * its project and the developer login page's choices, and a missing user name and id from the stored user.
   * @internal
   */
  _specialConfigForAdmin(map: JsonMap, endpointOf: EndpointOf): void {
    if (entranceTypeOf(map) !== EntranceType.admin) return;
    const ui = Config.getUI();
    const project = map.project;
    if (!isJsonInt(project) || (project !== Project.quilt && project !== Project.demo)) {
      throw new EntranceArgumentError(
        project === undefined
          ? `"project" is missing: a management entrance needs 0 or 1`
          : `"project" must be 0 or 1 for a management entrance, not ${valueText(project)}`,
      );
    }
    map.app_id = adminAppId(project, ui);
    map.custom_ui = ui;
    map.api = endpointOf(project, Config.getEnv());
    const user = Store.tryGet(StoreKey.currentUser);
    if (user) {
      if (map.user_name === undefined || map.user_name === null) map.user_name = user.name;
      if (map.user_id === undefined || map.user_id === null) map.user_id = String(stringHashCode(user.name));
    }
  }

  private _processEntranceConfig(config: EntranceConfig | undefined): void {
    if (config) this.entranceType = config.entranceType;
  }

  /**
   * Signs the player of the stored configuration in: up to 10 attempts, each followed by a 1 s pause, stopping at
   * the first that succeeds. Without a login identity the stored user is dropped and the answer is false at once.
   */
  async login<P>(apiService: LoginApis<P>): Promise<boolean> {
    const config = this.getConfig();
    if (!config) return false;
    const { authType, userId, deviceId, userAvatar } = config;
    let signedIn = false;
    for (let attempt = 0; attempt < loginAttempts && !signedIn; attempt++) {
      switch (authType) {
        case AuthType.userId:
        case AuthType.uName: {
          if (!given(userId)) return this.missingIdentity("user id");
          const { platformTypes } = apiService;
          const platformType = authType === AuthType.uName ? platformTypes.uName : platformTypes.game;
          const name = given(config.userName) ? config.userName : userId;
          signedIn = await this._performLogin(apiService, platformType, userAvatar, name, userId);
          break;
        }
        case AuthType.deviceId: {
          if (!given(deviceId)) return this.missingIdentity("device id");
          const name = given(config.userName) ? config.userName : deviceId.substring(0, 8);
          signedIn = await this._performLogin(apiService, apiService.platformTypes.device, userAvatar, name, deviceId);
          break;
        }
        case AuthType.phone:
        case AuthType.email:
          throw new Error(`login with ${AuthType[authType]} is not implemented`);
      }
      await delay(this.scheduler, loginPauseMs);
    }
    return signedIn;
  }

  private missingIdentity(what: string): false {
    this.logger.warning(`login without a ${what}; the stored user is dropped`);
    Store.delete(StoreKey.currentUser).catch((error: unknown) => this.logger.severe("dropping the user failed", error));
    return false;
  }

  /** One attempt: log in (or create the account), update its profile, store it, pull the app data, report. */
  async _performLogin<P>(
    apiService: LoginApis<P>,
    platformType: P,
    avatar: string | undefined,
    name: string,
    openId: string,
  ): Promise<boolean> {
    const { userApi, communityApi } = apiService;
    const reply = await userApi.login(platformType, openId);
    if (!reply) return false;
    let user = reply.result.success === true ? reply.user : await userApi.create(name, avatar ?? "");
    if (!user) return false;
    const config = this.getConfig();
    if (config) user = withEntranceProfile(user, config, name, avatar);
    const updated = await userApi.update(user);
    if (!updated) return false;
    await Store.put(StoreKey.currentUser, updated);
    if (!(await communityApi.pullAppInfo())) return false;
    await userApi.initConfig();
    return true;
  }
}

/**
 * The user as the entrance describes the player: role, name and (when given) photo; game extras only merge into
 * extras the account already has, so an account without extras keeps none.
 */
function withEntranceProfile(user: User, config: EntranceConfig, name: string, avatar: string | undefined): User {
  const own = user.getQExtra();
  const extra = config.userExtra;
  const merged = own?.copyWith({
    position: extra.position,
    personality: extra.personality,
    gender: extra.gender,
    avatarFrame: extra.avatarFrame,
    title: extra.title,
    server: extra.server,
    showLocation: config.showLocation,
  });
  return new User({
    ...user,
    identity: config.identity,
    name,
    photo: avatar ?? user.photo,
    qExtraData: merged?.toJson(),
  });
}
