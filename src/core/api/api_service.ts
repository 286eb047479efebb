// The one service over the server API: it owns the seven API objects and the data-access manager, connects and
// disconnects the transport, and handles the server's pushes, among them the link push that starts the login.
// What the shell shows of it (the banner, the signed-in state) it tells through the callbacks it is made with.
import { DaoManager } from "@/core/dao/dao_manager";
import { PlatformType } from "@/core/modules/app_enums";
import { EmojiPush, LinkPush } from "@/core/modules/app_models";
import { AnotherLoginPush } from "@/core/modules/user_models";
import { type ConnectionNotice, ConnectionStatus } from "@/core/transport/connection_status";
import type { NetMsgPushPackage } from "@/core/transport/packages";
import { processTransport } from "@/core/transport/process_transport";
import type { AppPush } from "@/core/transport/registry";
import type { Transport } from "@/core/transport/transport";
import { transportFailedCode, transportFailedMessage } from "@/core/transport/transport_failure";
import { Logger, messageText } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { assertNever } from "@/utils/assert_never";
import { LoggerExt, stackOf } from "@/utils/logger_ext";
import { delay, type Scheduler, systemScheduler } from "@/utils/scheduler";
import type { BaseApi, RequestChannel } from "./base_api";
import { CategoryApi } from "./category_api";
import { ChannelApi } from "./channel_api";
import { CommunityApi } from "./community_api";
import { EmojiApi } from "./emoji_api";
import { ForumApi } from "./forum_api";
import { ProjectApi } from "./project_api";
import { UserApi } from "./user_api";

/** The automatic login that follows a link push; the application shell provides it. */
export interface EntranceLogin {
  /** True when the player is signed in. */
  login(apiService: ApiService): Promise<boolean>;
}

export interface ApiServiceOptions {
  readonly login: EntranceLogin;
  /** Shows the connection state to the user. */
  readonly connectionNotice: ConnectionNotice;
  /** Told true after a successful login and false after every disconnect. */
  readonly onLoginStatus: (signedIn: boolean) => void;
  /** The process's transport (loaded with the first connection) unless a test gives its own, made at once. */
  readonly transport?: () => Transport;
  readonly scheduler?: Scheduler;
}

/** The pause between a link push and the start of the login. */
export const loginDelayMs = 100;

type ApiClass<T extends BaseApi> = new (requests: RequestChannel, daoManager: DaoManager) => T;

/** A use of the transport that waits for its chunk; it is handed none when the chunk could not be loaded. */
type WaitingUse = (transport: Transport | undefined) => void;

export class ApiService {
  private readonly logger = Logger.get("ApiService");
  readonly daoManager: DaoManager;
  private _transport: Transport | undefined;
  /** The uses of the transport waiting, in call order, while its chunk loads; undefined while none loads. */
  private waitingUses: WaitingUse[] | undefined;
  private readonly apis = new Map<ApiClass<BaseApi>, BaseApi>();
  private readonly scheduler: Scheduler;
  /** The kinds of account the login chain signs in to. */
  readonly platformTypes = PlatformType;
  /** Counts link pushes and disconnects: a login chain whose count is no longer current has lost its link. */
  private linkGeneration = 0;
  /** The login chain running or last run; the next one waits for it. */
  private loginChain: Promise<void> = Promise.resolve();

  constructor(
    readonly database: AppDatabase,
    private readonly options: ApiServiceOptions,
  ) {
    this.daoManager = new DaoManager(database);
    this.scheduler = options.scheduler ?? systemScheduler;
  }

  /** The transport, once it is here: a test's own at first use, the process's once its chunk has loaded. */
  private get transport(): Transport | undefined {
    if (this._transport === undefined && this.options.transport) this.adopt(this.options.transport());
    return this._transport;
  }

  private adopt(transport: Transport): void {
    transport.pushCallback = (pushPackage) => this.receiverPush(pushPackage);
    transport.connectionNotice = this.options.connectionNotice;
    this._transport = transport;
  }

  /**
   * The API objects' way to the server. Until the transport is here no link can be up, so a request fails at once
   * as it would on a link that is down.
   */
  private readonly requests: RequestChannel = {
    send: (request, onSuccess, onError) => {
      const transport = this.transport;
      if (transport) transport.send(request, onSuccess, onError);
      else onError?.(transportFailedCode, transportFailedMessage);
    },
  };

  /**
   * Runs `use` on the transport: at once when it is here, else once the process's transport has loaded, after the
   * uses that asked before it. When its chunk cannot be loaded nothing runs, and the banner says disconnected.
   */
  private withTransport(use: (transport: Transport) => void | Promise<void>): Promise<void> {
    const transport = this.transport;
    if (transport) return Promise.resolve(use(transport));
    return new Promise((resolve, reject) => {
      (this.waitingUses ?? this.loadTransport()).push((loaded) => {
        if (!loaded) return resolve();
        try {
          resolve(use(loaded));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private loadTransport(): WaitingUse[] {
    const waiting: WaitingUse[] = [];
    this.waitingUses = waiting;
    // Uses asked for while the waiting ones run join the end of the list, so the order holds throughout.
    const runWaiting = (transport: Transport | undefined) => {
      for (const use of waiting) use(transport);
      this.waitingUses = undefined;
    };
    processTransport().then(
      (transport) => {
        this.adopt(transport);
        runWaiting(transport);
      },
      (error: unknown) => {
        LoggerExt.error(this.logger, `the transport could not be loaded: ${messageText(error)}`, stackOf(error));
        void this.options.connectionNotice.update(ConnectionStatus.disconnected);
        runWaiting(undefined);
      },
    );
    return waiting;
  }

  get userApi(): UserApi {
    return this.api(UserApi);
  }
  get channelApi(): ChannelApi {
    return this.api(ChannelApi);
  }
  get communityApi(): CommunityApi {
    return this.api(CommunityApi);
  }
  get categoryApi(): CategoryApi {
    return this.api(CategoryApi);
  }
  get emojiApi(): EmojiApi {
    return this.api(EmojiApi);
  }
  get forumApi(): ForumApi {
    return this.api(ForumApi);
  }
  get projectApi(): ProjectApi {
    return this.api(ProjectApi);
  }

  /** Connects with the stored entrance configuration; raises at once when none is stored. */
  autoConnect(): void {
    const config = EntranceManager.instance.getConfig();
    if (config === undefined) throw new Error("entrance config cannot be empty");
    this.connect(config.appId, config.deviceId ?? "");
  }

  /** Connects at once when the transport is here, else as soon as its chunk has loaded. */
  connect(appId: number, deviceId: string): void {
    this.withTransport((transport) => transport.connect(appId, deviceId)).catch((error: unknown) =>
      LoggerExt.error(this.logger, `connect failed: ${messageText(error)}`, stackOf(error)),
    );
  }

  /**
   * Closes the connection (automatic reconnection stays off for the rest of the process), then signs out. With no
   * transport here or on its way there is no connection to close.
   */
  async disconnect(): Promise<void> {
    this.linkGeneration += 1;
    if (this.transport || this.waitingUses) await this.withTransport((transport) => transport.disconnect());
    this.options.onLoginStatus(false);
  }

  receiverPush(pushPackage: NetMsgPushPackage<AppPush>): void {
    const { push } = pushPackage;
    this.logger.info(`receiverPush push: ${messageText(push)}`);
    if (push instanceof LinkPush) {
      void this.autoLogin();
    } else if (push instanceof EmojiPush) {
      void this.emojiApi.updateEmojiPush(push);
    } else if (push instanceof AnotherLoginPush) {
      console.log("在其他地方登录.");
      void this.disconnect();
      void this.options.connectionNotice.update(ConnectionStatus.otherLogin);
    } else {
      assertNever(push);
    }
  }

  /**
   * One login chain runs at a time, and only the newest link's chain counts: a chain that started, or would start,
   * for a link that has since been replaced or disconnected neither signs in nor disconnects.
   */
  private async autoLogin(): Promise<void> {
    const generation = ++this.linkGeneration;
    await delay(this.scheduler, loginDelayMs);
    const previous = this.loginChain;
    let finish = () => {};
    this.loginChain = new Promise((resolve) => {
      finish = resolve;
    });
    try {
      await previous;
      if (generation !== this.linkGeneration) return;
      const signedIn = await this.signIn();
      if (generation !== this.linkGeneration) return;
      if (signedIn) {
        this.options.onLoginStatus(true);
      } else {
        LoggerExt.error(this.logger, "login failed, disconnect....");
        // Without a login the link is of no use: the banner says so rather than a shell that looks signed in.
        await this.disconnect();
        void this.options.connectionNotice.update(ConnectionStatus.disconnected);
      }
    } finally {
      finish();
    }
  }

  /** The login chain; one that raises (a kind of login that is not built) has failed like any other. */
  private async signIn(): Promise<boolean> {
    try {
      return await this.options.login.login(this);
    } catch (error) {
      LoggerExt.error(
        this.logger,
        `login raised: ${messageText(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
      return false;
    }
  }

  private api<T extends BaseApi>(type: ApiClass<T>): T {
    let api = this.apis.get(type);
    if (api === undefined) {
      api = new type(this.requests, this.daoManager);
      this.apis.set(type, api);
    }
    return api as T;
  }
}
