// Test-only page, the floor of the start benchmark: the work no start of the app can avoid, done bare with the
// generated code. It opens the socket that the page's "entry" parameter names with the app's signed handshake and,
// after the link push and the app's 100 ms pause, makes the login requests the app makes: login, profile, app
// data, then the client report. It shows "done" once the last reply is in.
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import { Authentication, signingTime } from "@/core/transport/authentication";
import {
  AccountSchema,
  PlatformType,
  UpdateAccountReqSchema,
  UpdateAccountRetSchema,
} from "@/probuffer/gen/account_pb";
import { NetMsgSchema } from "@/probuffer/gen/common_pb";
import { PullAppInfoReqSchema, PullAppInfoRspSchema } from "@/probuffer/gen/community_pb";
import { LinkPushSchema, LoginReqSchema, LoginRetSchema } from "@/probuffer/gen/login_pb";
import { ConfigReqSchema, ConfigRetSchema } from "@/probuffer/gen/user_pb";

interface Entry {
  app_id: number;
  user_id: string;
  user_name: string;
  device_id?: string;
  api: string;
}

const entry = JSON.parse(new URL(location.href).searchParams.get("entry") ?? "{}") as Entry;
const show = (text: string) => {
  document.querySelector('[data-testid="login"]')!.textContent = text;
};

const authentication = new Authentication(entry.app_id, entry.device_id ?? "", signingTime(Date.now()));
const address = new URL(entry.api);
const handshake = {
  requestId: "1",
  appId: String(entry.app_id),
  signTime: authentication.signTime,
  sign: authentication.sign,
};
for (const [name, value] of Object.entries(handshake)) address.searchParams.set(name, value);
const socket = new WebSocket(address);
socket.binaryType = "arraybuffer";

let lastRequestId = 1;
const waiting = new Map<number, (bytes: Uint8Array) => void>();

function call<Q extends DescMessage, R extends DescMessage>(
  schema: Q,
  init: MessageInitShape<Q>,
  replySchema: R,
): Promise<MessageShape<R>> {
  const reqId = ++lastRequestId;
  const frame = create(NetMsgSchema, { msgId: schema.name, msgData: toBinary(schema, create(schema, init)), reqId });
  socket.send(toBinary(NetMsgSchema, frame));
  return new Promise((resolve) => waiting.set(reqId, (bytes) => resolve(fromBinary(replySchema, bytes))));
}

async function logIn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  const login = await call(LoginReqSchema, { platformType: PlatformType.game, openId: entry.user_id }, LoginRetSchema);
  const account = login.account ?? create(AccountSchema);
  await call(UpdateAccountReqSchema, { account: { ...account, name: entry.user_name } }, UpdateAccountRetSchema);
  await call(PullAppInfoReqSchema, {}, PullAppInfoRspSchema);
  const config = {
    appInfo: { appName: "community", packageName: "community", appVersion: "0.1.0", buildVersion: 1n },
    deviceInfo: { deviceId: entry.device_id ?? "", deviceName: navigator.userAgent, deviceType: "Android" },
    sdkInfo: { sdkVersion: 1 },
  };
  const report = await call(ConfigReqSchema, config, ConfigRetSchema);
  show(report.result?.success ? "done" : "failed");
}

socket.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  const frame = fromBinary(NetMsgSchema, new Uint8Array(event.data));
  if (frame.msgId === LinkPushSchema.name) void logIn();
  else waiting.get(frame.reqId)?.(frame.msgData);
  waiting.delete(frame.reqId);
};
