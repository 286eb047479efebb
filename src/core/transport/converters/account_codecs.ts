// Encoders and decoders of the account side: configuration report, heartbeat, accounts, login, follows, labels,
// and the link and other-login pushes.
import { fromBinary } from "@bufbuild/protobuf";
import { ConfigReq, ConfigRsp, LinkPush } from "@/core/modules/app_models";
import { CommonResult } from "@/core/modules/common_result";
import {
  AnotherLoginPush,
  CreateUserReq,
  FollowListReq,
  FollowReq,
  LoginReq,
  PingReq,
  PingResp,
  QueryLabelsReq,
  QueryLabelsRsp,
  QueryUserReq,
  UserLabel,
} from "@/core/modules/user_models";
import * as pb from "@/probuffer/pb";
import { messageId } from "../net_msg";
import { type NetMsgResponseDecoder, pushDecoder, requestEncoder, responseDecoder } from "./codec";
import { PbCommonResultExtension } from "./common_result_ext";
import { platformTypeToPb } from "./value_conversions";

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

export const ConfigRspDecoder = responseDecoder(pb.ConfigRetSchema, (_, result) => new ConfigRsp({ result }));

export const PingReqEncoder = requestEncoder(PingReq, pb.WSPingReqSchema, (ping) => ({
  appId: ping.appId,
  pingTime: ping.pingTime,
}));

/** The heartbeat reply carries no result: any reply proves the link alive. */
export const PingRespDecoder: NetMsgResponseDecoder<PingResp> = {
  messageId: messageId(pb.WSPingRetSchema),
  convert(netMsg) {
    fromBinary(pb.WSPingRetSchema, netMsg.msgData);
    return new PingResp({ result: new CommonResult(true, pb.CommonOpCode.CommonSuccess, "") });
  },
};

export const QueryUserReqEncoder = requestEncoder(QueryUserReq, pb.GetAccountReqSchema, (query) => ({
  accountIdList: [...query.ids],
}));

export const LoginReqEncoder = requestEncoder(LoginReq, pb.LoginReqSchema, (login) => ({
  platformType: platformTypeToPb(login.platformType),
  openId: login.openId,
}));

export const CreateUserReqEncoder = requestEncoder(CreateUserReq, pb.CreateAccountReqSchema, (create) => ({
  name: create.name,
  icon: create.icon,
}));

export const FollowReqEncoder = requestEncoder(FollowReq, pb.FollowReqSchema, (follow) => ({
  accountId: follow.accountId,
  isFollow: follow.isFollow,
}));

export const FollowListReqEncoder = requestEncoder(FollowListReq, pb.FollowListReqSchema, (list) => ({
  accountId: list.accountId,
  pullType: list.pullType,
  offset: list.offset,
  limit: list.limit,
}));

export const QueryLabelsReqEncoder = requestEncoder(QueryLabelsReq, pb.PullLabelListReqSchema, () => ({}));

export const QueryLabelsRspDecoder = responseDecoder(
  pb.PullLabelListRetSchema,
  (reply, result) =>
    new QueryLabelsRsp({ result, labels: reply.labelList.map((name) => new UserLabel({ name, selected: false })) }),
);

export const AnotherLoginPushEncoder = pushDecoder(pb.AnotherLoginPushSchema, () => new AnotherLoginPush());

export const LinkPushEncoder = pushDecoder(
  pb.LinkPushSchema,
  (push) => new LinkPush({ result: PbCommonResultExtension.to(push.result) }),
);
