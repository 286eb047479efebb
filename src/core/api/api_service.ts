// The one service over the server API: it owns the seven API objects and the data-access manager, connects and
// disconnects the transport, and handles the server's pushes, among them the link push that starts the login.
import { DaoManager } from "@/core/dao/dao_manager";
import { EmojiPush, LinkPush } from "@/core/modules/app_models";
import { AnotherLoginPush } from "@/core/modules/user_models";
import { ConnectionStatus } from "@/core/transport/connection_status";
import type { NetMsgPushPackage } from "@/core/transport/packages";
import type { AppPush } from "@/core/transport/registry";
import { Transport } from "@/core/transport/transport";
import { Logger, messageText } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { connectionView } from "@/shared/providers/connection_view";
import { provider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { loginStatusNotifier } from "@/shared/providers/login_status_notifier";
import { assertNever } from "@/utils/assert_never";
import { LoggerExt } from "@/utils/logger_ext";
import { delay, type Scheduler, systemScheduler } from "@/utils/scheduler";
import type { BaseApi } from "./base_api";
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
  /** The process's transport unless a test gives its own. */
  readonly transport?: () => Transport;
  readonly scheduler?: Scheduler;
}

/** The pause between a link push and the start of the login. */
export const loginDelayMs = 100;

type ApiClass<T extends BaseApi> = new (transport: Transport, daoManager: DaoManager) => T;

export class ApiService {
  private readonly logger = Logger.get("ApiService");
  readonly daoManager: DaoManager;
  private _transport: Transport | undefined;
  private readonly apis = new Map<ApiClass<BaseApi>, BaseApi>();
  private readonly scheduler: Scheduler;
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

  private get transport(): Transport {
    if (this._transport === undefined) {
      const transport = this.options.transport?.() ?? Transport.instance;
      transport.pushCallback = (pushPackage) => this.receiverPush(pushPackage);
      transport.connectionNotice = connectionView;
      this._transport = transport;
    }
    return this._transport;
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

  connect(appId: number, deviceId: string): void {
    this.transport.connect(appId, deviceId);
  }

  /** Closes the connection (automatic reconnection stays off for the rest of the process), then signs out. */
  async disconnect(): Promise<void> {
    this.linkGeneration += 1;
    await this.transport.disconnect();
    loginStatusNotifier.state = false;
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
      void connectionView.update(ConnectionStatus.otherLogin);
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
      const signedIn = await this.options.login.login(this);
      if (generation !== this.linkGeneration) return;
      if (signedIn) {
        loginStatusNotifier.state = true;
      } else {
        LoggerExt.error(this.logger, "login failed, disconnect....");
        void this.disconnect();
      }
    } finally {
      finish();
    }
  }

  private api<T extends BaseApi>(type: ApiClass<T>): T {
    let api = this.apis.get(type);
    if (api === undefined) {
      api = new type(this.transport, this.daoManager);
      this.apis.set(type, api);
    }
    return api as T;
  }
}

/** The automatic login of the application shell, which overrides this provider in the root scope. */
export const entranceLoginProvider = provider<EntranceLogin>(
  () => {
    throw new Error("entranceLoginProvider is not implemented: the root scope overrides it with the login chain");
  },
  { name: "entranceLoginProvider" },
);

/** The one API service of the database in force; a new database handle gives a new service. */
export const apiServiceProvider = provider<ApiService>(
  (ref) => new ApiService(ref.watch(dbProvider), { login: ref.watch(entranceLoginProvider) }),
  { name: "apiServiceProvider" },
);
