// The report service's request and reply (HTTP JSON) and the reasons a player can be reported for.
import { trKey } from "@/shared/i18n/i18n";
import { encodeJson, type JsonMap, jsonBool, jsonInt, jsonText } from "@/shared/modules/db/json_codec";
import { type Fields, Model } from "./base_models";

/** A player report; the ids are 64-bit and travel digit for digit. */
export class ReportUserReq extends Model {
  /** The report service's application id. */
  declare readonly appId: bigint;
  /** The reported user's avatar address. */
  declare readonly headPic?: string;
  /** Language code, "_", country code. */
  declare readonly language: string;
  /** The reporting player's game player id, 0 when it has none. */
  declare readonly reportUserId: bigint;
  /** The reported player's game player id, 0 when it has none. */
  declare readonly reportedUserId: bigint;
  /** The reporting player's game server number. */
  declare readonly serverId: bigint;
  /** What is reported: a code chosen by the caller. */
  declare readonly source: number;
  /** The id of the reported content. */
  declare readonly ugcId: string;
  /** The reported user's name. */
  declare readonly userName?: string;
  /** The ids of the selected reasons. */
  declare readonly reasons: readonly number[];

  constructor(fields: Fields<ReportUserReq>) {
    super(fields);
  }

  /** The JSON object of the request; its keys keep this order and absent texts are null. */
  toMap(): Record<string, unknown> {
    return {
      appId: this.appId,
      headPic: this.headPic ?? null,
      language: this.language,
      reportUserId: this.reportUserId,
      reportedUserId: this.reportedUserId,
      serverId: this.serverId,
      source: this.source,
      ugcId: this.ugcId,
      userName: this.userName ?? null,
      reasons: [...this.reasons],
    };
  }

  /** Compact JSON, the ids written as integer literals of all their digits. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}

export class ReportUserRsp {
  private constructor(
    readonly jobId: string,
    readonly opCode: number,
    /** How many reports the player has left, when the service says. */
    readonly remainTimes: number | undefined,
    readonly success: boolean,
  ) {}

  /** Reads the service's reply; a present key of the wrong type raises a TypeError. */
  static fromJson(map: JsonMap): ReportUserRsp {
    return new ReportUserRsp(
      jsonText(map, "jobId") ?? "",
      jsonInt(map, "opCode") ?? 0,
      jsonInt(map, "remainTimes"),
      jsonBool(map, "success") ?? false,
    );
  }
}

/** One reason a player can be reported for; the report dialog ticks the shared objects in place. */
export class ReportReason {
  selected = false;

  private constructor(
    readonly id: number,
    /** Translation key of the reason's label. */
    readonly name: string,
  ) {}

  static readonly advertisement = new ReportReason(0, trKey("report_type_ad"));
  static readonly insult = new ReportReason(1, trKey("report_type_abuse"));
  static readonly porn = new ReportReason(2, trKey("report_type_porn"));
  static readonly illegal = new ReportReason(3, trKey("report_type_illegal"));
  static readonly politic = new ReportReason(4, trKey("report_type_politics"));
  static readonly others = new ReportReason(5, trKey("report_type_others"));
  static readonly values: readonly ReportReason[] = [
    ReportReason.advertisement,
    ReportReason.insult,
    ReportReason.porn,
    ReportReason.illegal,
    ReportReason.politic,
    ReportReason.others,
  ];
}
