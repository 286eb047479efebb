// App models of the application data, the client's configuration report and the pushes.
import type { Community } from "@/shared/modules/community";
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import type { Project } from "@/shared/modules/project";
import { type Fields, Model, Push, Request, Response, ResultOnly } from "./base_models";

export class AppInfo extends Model {
  declare readonly appName: string;
  declare readonly packageName: string;
  declare readonly version: string;
  declare readonly buildNumber: bigint;

  constructor(fields: Fields<AppInfo>) {
    super(fields);
  }
}

export class DeviceInfo extends Model {
  declare readonly deviceId: string;
  declare readonly deviceName: string;
  declare readonly deviceType: string;
  declare readonly systemArea: string;
  declare readonly systemLang: string;
  declare readonly systemVersion: string;

  constructor(fields: Fields<DeviceInfo>) {
    super(fields);
  }
}

export class SdkInfo extends Model {
  declare readonly sdkVersion: number;

  constructor(fields: Fields<SdkInfo>) {
    super(fields);
  }
}

/** The client's configuration report, sent after each login. */
export class ConfigReq extends Request {
  declare readonly appInfo: AppInfo;
  declare readonly deviceInfo: DeviceInfo;
  declare readonly sdkInfo: SdkInfo;

  constructor(fields: Fields<ConfigReq>) {
    super(fields);
  }
}

export class ConfigRsp extends ResultOnly {}

export class PullAppInfoReq extends Request {}

/** All communities and projects. */
export class PullAppInfoRsp extends Response {
  declare readonly communities: Community[];
  declare readonly projects: Project[];

  constructor(fields: Fields<PullAppInfoRsp>) {
    super(fields);
  }
}

/** Sent by the server once a connection is linked; it starts the login. */
export class LinkPush extends ResultOnly {}

/** New reaction counts of a post, by emoji; the counts' post id is left for the receiver to fill in. */
export class EmojiPush extends Push {
  /** The post's id. */
  declare readonly msgId: string;
  declare readonly emojiNumMap: Map<string, EmojiInfo>;

  constructor(fields: Fields<EmojiPush>) {
    super(fields);
  }
}
