// The server calls of one resource. Accounts: login, creation, profile, follows, labels, the client configuration report and player reports.
import type { PlatformType } from "@/core/modules/app_enums";
import { AppInfo, ConfigReq, ConfigRsp, DeviceInfo, SdkInfo } from "@/core/modules/app_models";
import { type ReportUserReq, ReportUserRsp } from "@/core/modules/report_models";
import {
  CreateUserReq,
  CreateUserRsp,
  FollowListReq,
  FollowListRet,
  FollowReq,
  FollowRet,
  LoginReq,
  LoginRsp,
  QueryLabelsReq,
  QueryLabelsRsp,
  QueryUserReq,
  QueryUserRsp,
  UpdateUserReq,
  UpdateUserRsp,
  type UserLabel,
} from "@/core/modules/user_models";
import { platform } from "@/platform/platform";
import { messageText } from "@/shared/log/logger";
import { isJsonMap } from "@/shared/modules/db/json_codec";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { elapsedMs } from "@/utils/elapsed";
import { SpUtil } from "@/utils/sp_util";
import { BaseApi } from "./base_api";

/** Users per page of fans or follows. */
export const followPageSize = 20;
/** `FollowListReq.pullType`: the accounts a user follows, and the accounts that follow the user. */
export const FollowPullType = { follows: 1, fans: 2 } as const;
export const reportPath = "/report/create";
/** Followed by the reporting player's id: the number of reports the player has left. */
export const reportRemainingTimesKey = "report_remaining_times_";

/** A build number as the package information gives it; anything but an integer fails the configuration report. */
function buildNumberOf(text: string): bigint {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`build number "${text}" is not an integer`);
  return BigInt(text.trim());
}

export class UserApi extends BaseApi {
  /** Signs in; the reply comes back whatever its code, so that the caller can create an unknown account. */
  async login(platformType: PlatformType, openId: string): Promise<LoginRsp | undefined> {
    const reply = await this.send(new LoginReq({ platformType, openId }), LoginRsp);
    if (reply?.isSuccess) await this.daoManager.userDao.update(reply.user);
    return reply;
  }

  /** Creates the account of the identity last signed in with, and signs it in. */
  async create(name: string, icon: string): Promise<User | undefined> {
    return this.storedUser(await this.send(new CreateUserReq({ name, icon }), CreateUserRsp));
  }

  /** Sends the signed-in user's profile; gives it as the server stored it. */
  async update(user: User): Promise<User | undefined> {
    return this.storedUser(await this.send(new UpdateUserReq({ user }), UpdateUserRsp));
  }

  /** Tells the server what this client is and runs on. Every failure is logged and swallowed. */
  async initConfig(): Promise<void> {
    try {
      const { device } = platform();
      const packageInfo = await device.packageInfo();
      const appInfo = new AppInfo({
        appName: packageInfo.appName,
        packageName: packageInfo.packageName,
        version: packageInfo.version,
        buildNumber: buildNumberOf(packageInfo.buildNumber),
      });
      const deviceFacts = await device.deviceInfo();
      const deviceInfo = new DeviceInfo({
        deviceId: deviceFacts.buildId,
        deviceName: deviceFacts.deviceName,
        deviceType: "Android",
        systemArea: "",
        systemLang: "",
        systemVersion: "",
      });
      const sdkInfo = new SdkInfo({ sdkVersion: 1 });
      if (Store.tryGet(StoreKey.currentUser) === undefined) {
        this.logger.info("current user is null!");
        throw new Error("current user is null!");
      }
      await this.send(new ConfigReq({ appInfo, deviceInfo, sdkInfo }), ConfigRsp);
    } catch (error) {
      this.logger.warning(`Failed init config:\n${messageText(error)}`);
    }
  }

  /** The users of these ids, stored with the follow counts the server gives. */
  async queryUser(ids: readonly bigint[]): Promise<User[] | undefined> {
    return this.storedUsers(await this.send(new QueryUserReq({ ids }), QueryUserRsp));
  }

  /** A page of the accounts that follow the user, from `offset`. */
  getFans(userId: bigint, offset: number): Promise<User[] | undefined> {
    return this.performReqFollows(userId, offset, FollowPullType.fans);
  }

  /** A page of the accounts the user follows, from `offset`. */
  getFollows(userId: bigint, offset: number): Promise<User[] | undefined> {
    return this.performReqFollows(userId, offset, FollowPullType.follows);
  }

  /**
   * Follows or unfollows the user. The stored user takes the new relation, and the signed-in user's follow count
   * moves by one, never below 0. True also when the user is not stored, and then nothing is written.
   */
  async updateFollow(userId: bigint, follow: boolean): Promise<boolean> {
    const reply = await this.send(new FollowReq({ accountId: userId, isFollow: follow }), FollowRet);
    if (!reply?.isSuccess) return false;
    const { userDao } = this.daoManager;
    const user = await userDao.get(userId);
    if (user === undefined) return true;
    await userDao.update(user.copyWith({ identity: user.identity, name: user.name, relation: reply.relation }));
    const current = await userDao.getCurrentUser();
    if (current !== undefined) {
      const extra = current.getQExtra();
      const attention = Math.max(0, (extra?.attention ?? 0) + (follow ? 1 : -1));
      await userDao.update(new User({ ...current, qExtraData: extra?.copyWith({ attention }).toJson() }));
    }
    return true;
  }

  /** The profile labels a player may pick, none picked; empty on failure. */
  async getLabels(): Promise<UserLabel[]> {
    const reply = await this.send(new QueryLabelsReq(), QueryLabelsRsp);
    return reply?.isSuccess ? reply.labels : [];
  }

  /**
   * Files a report with the report service of the entrance configuration; gives its reply whatever its code, and
   * keeps the number of reports the player has left. Nothing without a service address or on a status outside
   * 200 to 299; network failures and a reply that is not a JSON object raise.
   */
  async report(req: ReportUserReq): Promise<ReportUserRsp | undefined> {
    const chatServer = EntranceManager.instance.getConfig()?.chatServer;
    if (!chatServer) return undefined;
    const body = req.toJson();
    this.logger.info(`report request: ${body}`);
    const started = performance.now();
    try {
      const response = await fetch(new URL(`${chatServer}${reportPath}`), {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=UTF-8" },
        body,
      });
      this.logger.info(`report response status: ${response.status}`);
      if (response.status < 200 || response.status > 299) return undefined;
      const json: unknown = JSON.parse(await response.text());
      if (!isJsonMap(json)) throw new TypeError("the report reply is not a JSON object");
      const reply = ReportUserRsp.fromJson(json);
      this.logger.info(`report response code: ${reply.opCode}, remainTimes: ${reply.remainTimes}`);
      if (reply.remainTimes !== undefined) {
        await SpUtil.putInt(`${reportRemainingTimesKey}${req.reportUserId}`, reply.remainTimes);
      }
      return reply;
    } finally {
      this.logger.info(`report request cost: ${elapsedMs(started)}ms`);
    }
  }

  private async storedUser(reply: CreateUserRsp | UpdateUserRsp | undefined): Promise<User | undefined> {
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.userDao.update(reply.user);
    return reply.user;
  }

  private async storedUsers(reply: QueryUserRsp | FollowListRet | undefined): Promise<User[] | undefined> {
    if (!reply?.isSuccess) return undefined;
    await this.daoManager.userDao.updateUsers(reply.users);
    return reply.users;
  }

  private async performReqFollows(userId: bigint, offset: number, pullType: number): Promise<User[] | undefined> {
    const request = new FollowListReq({ accountId: userId, pullType, offset, limit: followPageSize });
    return this.storedUsers(await this.send(request, FollowListRet));
  }
}
