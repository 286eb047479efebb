// The report service: each reporter has a fixed number of reports, and reporting the same thing twice is refused.
// Player ids are 64-bit: the body is read with the client's JSON codec, which keeps every digit. Tests can
// script the HTTP status of the next replies.
import { decodeJson } from "@/shared/modules/db/json_codec";

export interface ReportReply {
  readonly jobId: string;
  readonly opCode: number;
  readonly remainTimes: number;
  readonly success: boolean;
}

/** Reports each reporter may file while the server runs. */
export const reportsPerReporter = 5;
export const reportLimitReached = -6;
export const duplicateReport = -8;

interface ReportRequest {
  readonly reportUserId: bigint;
  readonly reportedUserId: bigint;
  readonly source: number;
  readonly ugcId: string;
}

const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
/** Integers beyond the safe range come out of the codec as bigint. */
const isId = (value: unknown): value is number | bigint => isInteger(value) || typeof value === "bigint";

function parse(body: string): unknown {
  try {
    return decodeJson(body);
  } catch {
    return undefined;
  }
}

/** The fields that identify a report, or undefined when the body is not a report request. */
export function readReportRequest(text: string): ReportRequest | undefined {
  const body = parse(text);
  if (typeof body !== "object" || body === null) return undefined;
  const { reportUserId, reportedUserId, source, ugcId, reasons } = body as Record<string, unknown>;
  if (!isId(reportUserId) || !isId(reportedUserId) || !isInteger(source)) return undefined;
  if (typeof ugcId !== "string" || !Array.isArray(reasons) || !reasons.every(isInteger)) return undefined;
  return { reportUserId: BigInt(reportUserId), reportedUserId: BigInt(reportedUserId), source, ugcId };
}

export class ReportDesk {
  private readonly filed = new Map<bigint, Set<string>>();
  private readonly refusals: number[] = [];
  private nextJob = 1;

  /** The next report is answered with this HTTP status and an empty body, and is not filed. */
  refuseNext(status = 503): void {
    this.refusals.push(status);
  }

  /** The status scripted for the report being answered, taken from the script. */
  takeRefusal(): number | undefined {
    return this.refusals.shift();
  }

  file(request: ReportRequest): ReportReply {
    const filed = this.filed.get(request.reportUserId) ?? new Set<string>();
    this.filed.set(request.reportUserId, filed);
    const key = `${request.reportedUserId}/${request.source}/${request.ugcId}`;
    const remainTimes = reportsPerReporter - filed.size;
    if (filed.has(key)) return { jobId: "", opCode: duplicateReport, remainTimes, success: false };
    if (remainTimes <= 0) return { jobId: "", opCode: reportLimitReached, remainTimes: 0, success: false };
    filed.add(key);
    return { jobId: `job-${this.nextJob++}`, opCode: 0, remainTimes: remainTimes - 1, success: true };
  }
}
