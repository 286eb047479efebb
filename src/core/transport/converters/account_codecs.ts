// Encoders and decoders of the account side: configuration report, heartbeat, accounts, login, follows, labels,
// and the link and other-login pushes.
import { create } from "@bufbuild/protobuf";
import { ConfigReq, ConfigRsp, LinkPush } from "@/core/modules/app_models";
import { CommonResult } from "@/core/modules/common_result";
import {
  AnotherLoginPush,
  CreateUserReq,
  CreateUserRsp,
  FollowListReq,
  FollowListRet,
  FollowReq,
  FollowRet,
  LoginReq,
  LoginRsp,
  PingReq,
  PingResp,
  QueryLabelsReq,
  QueryLabelsRsp,
  QueryUserReq,
  QueryUserRsp,
  UpdateUserReq,
  UpdateUserRsp,
  UserLabel,
} from "@/core/modules/user_models";
import * as pb from "@/probuffer/pb";
import { messageId } from "../net_msg";
import { PbUserInfoExtension, UserInfoExtension } from "./account_ext";
import { type NetMsgResponseDecoder, pushDecoder, requestEncoder, responseDecoder, resultDecoder } from "./codec";
import { PbCommonResultExtension } from "./common_result_ext";
import { followStatusFromPb, platformTypeToPb } from "./value_conversions";

/** The user of a reply; an account the server left out reads as an empty one, which the op code then explains. */
const userOf = (account: pb.Account | undefined) => PbUserInfoExtension.to(account ?? create(pb.AccountSchema));

export const ConfigReqEncoder = requestEncoder(ConfigReq, pb.ConfigReqSchema, ({ appInfo, deviceInfo, sdkInfo }) => ({
  appInfo: {
    appName: appInfo.appName,
    packageName: appInfo.packageName,
    appVersion: appInfo.version,
    buildVersion: appInfo.buildNumber,
  },
  deviceInfo: {
    deviceId: deviceInfo.deviceId,
    deviceName: deviceInfo.deviceName,
    deviceType: deviceInfo.deviceType,
    systemArea: deviceInfo.systemArea,
    systemLang: deviceInfo.systemLang,
    systemVersion: deviceInfo.systemVersion,
  },
  sdkInfo: { sdkVersion: sdkInfo.sdkVersion },
}));

/**
 * Only the result is read from this reply. If the server sends none, the response still exists but
 * holds a failed result with op code -1.
 */
export const ConfigRspDecoder = resultDecoder(pb.ConfigRetSchema, ConfigRsp);

export const PingReqEncoder = requestEncoder(PingReq, pb.WSPingReqSchema, (ping) => ({
  appId: ping.appId,
  pingTime: ping.pingTime,
}));

/**
 * The heartbeat reply carries no result and the client reads none of its fields: any reply proves the link alive,
 * so its payload is not even parsed.
 */
export const PingRespDecoder: NetMsgResponseDecoder<PingResp> = {
  messageId: messageId(pb.WSPingRetSchema),
  // The envelope is ignored, so this conversion cannot fail on a malformed payload. Each call
  // makes a new successful result, because the Response model needs one and the reply has none to
  // offer.
  convert: () => new PingResp({ result: new CommonResult(true, pb.CommonOpCode.CommonSuccess, "") }),
};

/**
 * The spread gives the message its own array, so the request's id list is not shared with it.
 */
export const QueryUserReqEncoder = requestEncoder(QueryUserReq, pb.GetAccountReqSchema, (query) => ({
  accountIdList: [...query.ids],
}));

/**
 * The converter is passed to map unbound, which works because it does not use `this`. Users keep
 * the order of the reply, and an empty list gives an empty array.
 */
export const QueryUserRspDecoder = responseDecoder(
  pb.GetAccountRetSchema,
  (reply, result) => new QueryUserRsp({ result, users: reply.accountList.map(PbUserInfoExtension.to) }),
);

export const LoginReqEncoder = requestEncoder(LoginReq, pb.LoginReqSchema, (login) => ({
  platformType: platformTypeToPb(login.platformType),
  openId: login.openId,
}));

/**
 * A refused login may come without an account, and `user` is then a record of default values
 * rather than undefined. Callers must therefore judge success by `result`, not by whether a user
 * is there.
 */
export const LoginRspDecoder = responseDecoder(
  pb.LoginRetSchema,
  (reply, result) => new LoginRsp({ result, user: userOf(reply.account) }),
);

/**
 * Inside this builder `create` is the app request and hides the imported protobuf function of the
 * same name. Building a nested message with that function here would first need another parameter
 * name.
 */
export const CreateUserReqEncoder = requestEncoder(CreateUserReq, pb.CreateAccountReqSchema, (create) => ({
  name: create.name,
  icon: create.icon,
}));

export const CreateUserRspDecoder = responseDecoder(
  pb.CreateAccountRetSchema,
  (reply, result) => new CreateUserRsp({ result, user: userOf(reply.account) }),
);

/**
 * The user conversion raises a RangeError for an undeclared sign-in kind. That happens before
 * nextRequestId() is evaluated, so a rejected update uses up no request id and sends nothing.
 */
export const UpdateUserReqEncoder = requestEncoder(UpdateUserReq, pb.UpdateAccountReqSchema, (update) => ({
  account: UserInfoExtension.to(update.user),
}));

export const UpdateUserRspDecoder = responseDecoder(
  pb.UpdateAccountRetSchema,
  (reply, result) => new UpdateUserRsp({ result, user: userOf(reply.account) }),
);

export const FollowReqEncoder = requestEncoder(FollowReq, pb.FollowReqSchema, (follow) => ({
  accountId: follow.accountId,
  isFollow: follow.isFollow,
}));

/**
 * The relation goes through the same conversion as the relation of a converted account, so the
 * value can be compared with, or stored in, a User's `relation` directly.
 */
export const FollowRetDecoder = responseDecoder(
  pb.FollowRetSchema,
  (reply, result) => new FollowRet({ result, relation: followStatusFromPb(reply.relation) }),
);

export const FollowListReqEncoder = requestEncoder(FollowListReq, pb.FollowListReqSchema, (list) => ({
  accountId: list.accountId,
  pullType: list.pullType,
  offset: list.offset,
  limit: list.limit,
}));

export const FollowListRetDecoder = responseDecoder(
  pb.FollowListRetSchema,
  (reply, result) => new FollowListRet({ result, users: reply.accountList.map(PbUserInfoExtension.to) }),
);

/**
 * There is nothing to copy from the request, but it still goes through the class check and takes a
 * request id like the others.
 */
export const QueryLabelsReqEncoder = requestEncoder(QueryLabelsReq, pb.PullLabelListReqSchema, () => ({}));

/**
 * The reply lists bare label names, so each label starts unselected. Whoever shows them must set
 * the user's own choices afterwards, and again after each new pull.
 */
export const QueryLabelsRspDecoder = responseDecoder(
  pb.PullLabelListRetSchema,
  (reply, result) =>
    new QueryLabelsRsp({ result, labels: reply.labelList.map((name) => new UserLabel({ name, selected: false })) }),
);

/**
 * This reads an incoming push. Its payload is parsed although no field is used, so malformed bytes
 * raise here, unlike in the heartbeat reply.
 */
export const AnotherLoginPushEncoder = pushDecoder(pb.AnotherLoginPushSchema, () => new AnotherLoginPush());

/**
 * pushDecoder does not extract a result as responseDecoder does, so it is converted by hand. A
 * push without one gives a failed result with op code -1.
 */
export const LinkPushEncoder = pushDecoder(
  pb.LinkPushSchema,
  (push) => new LinkPush({ result: PbCommonResultExtension.to(push.result) }),
);
