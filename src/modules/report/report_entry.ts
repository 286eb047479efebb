// Where the custom skin offers a report, and the request a report of a post or a comment sends: the reported and
// the reporting player's game ids and the reporter's game server, read digit for digit, and the locale's language.
import { ReportUserReq } from "@/core/modules/report_models";
import { localization, startLocale } from "@/shared/i18n/i18n";
import { Logger } from "@/shared/log/logger";
import { Config, type EntranceConfig } from "@/shared/modules/entrance_config";
import type { User } from "@/shared/modules/user";
import { DateUtil } from "@/utils/date_util";
import { decimalId } from "@/utils/decimal_id";
import { ReportPage } from "./report_page";

const log = Logger.get("ReportEntry");

/** What is reported, as the report service numbers it. */
export const ReportSource = { post: -97, comment: -98 } as const;
export type ReportSource = (typeof ReportSource)[keyof typeof ReportSource];

/** Posts and comments stay reportable this long: 15 days. */
export const reportableForMs = 1_296_000_000;

/**
 * Whether a report entry is offered for content of `reported` made at `time`: never while the entrance offers no
 * reports, for an operator's or an administrator's content, for the viewer's own, or for content older than 15
 * days. An author not stored yet may be reported.
 */
export function showReport(
  reported: User | undefined,
  viewer: User | undefined,
  time: Date | undefined,
  { enabled = Config.isShowReport(), now = DateUtil.now() }: { enabled?: boolean; now?: number } = {},
): boolean {
  if (!enabled) return false;
  if (reported !== undefined && (reported.identity >= 1 || reported.id === viewer?.id)) return false;
  return time !== undefined && now - time.getTime() <= reportableForMs;
}

/** A game id as the report service takes it: 0 for none (or an empty text), none for a text that is not decimal. */
function playerNumber(playerId: string | undefined): bigint | undefined {
  return playerId === undefined || playerId === "" ? 0n : decimalId(playerId);
}

/** The reporter's game server without its "S": "S12" and "12" are 12; no server is 0. */
function serverNumber(reporter: User): bigint | undefined {
  const server = reporter.getQExtra()?.server?.replace("S", "") ?? "";
  return server === "" ? 0n : decimalId(server);
}

/** "en_US" for en-US; a locale without a country, such as zh-Hans or sr-Latn, gives its language alone. */
export function reportLanguage(locale: string): string {
  const { language, region } = new Intl.Locale(locale);
  return region === undefined ? language : `${language}_${region}`;
}

export interface ReportTarget {
  /** The author of the reported content. */
  reported: User;
  reporter: User;
  /** The post's or the comment's id. */
  ugcId: string;
  source: ReportSource;
}

/**
 * The report request, its reasons left to the dialog; none without the report service's application id, or when
 * a player id or the server is not a decimal number (the service would take another player's id or none).
 */
export function reportRequest(
  config: EntranceConfig,
  { reported, reporter, ugcId, source }: ReportTarget,
  locale: string = localization.language ?? startLocale,
): ReportUserReq | undefined {
  const reportUserId = playerNumber(reporter.playerId);
  const reportedUserId = playerNumber(reported.playerId);
  const serverId = serverNumber(reporter);
  if (config.chatAppId === undefined || reportUserId === undefined) return undefined;
  if (reportedUserId === undefined || serverId === undefined) return undefined;
  return new ReportUserReq({
    appId: BigInt(config.chatAppId),
    headPic: reported.photo,
    language: reportLanguage(locale),
    reportUserId,
    reportedUserId,
    serverId,
    source,
    ugcId,
    userName: reported.name,
    reasons: [],
  });
}

/** Opens the report dialog for `target`; a request that cannot be built opens nothing. */
export async function performReport(config: EntranceConfig, target: ReportTarget): Promise<void> {
  const req = reportRequest(config, target);
  if (req === undefined) {
    log.warning(`no report of ${target.ugcId}: a player id or the server is not a decimal number`);
    return;
  }
  await ReportPage.show(req);
}
