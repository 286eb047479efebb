// The CSV form of the in-app log: a header line, then one line per entry. Fields are quoted as RFC 4180 asks, so
// that quotes, commas and the line breaks of a stack trace inside a field never split or shift the columns. A field
// that starts with = + - @ is left as it is, not defused with a leading apostrophe for spreadsheets: the file is a
// developer's record of what was logged ("-1002 transport failed" among it), read as text or by a CSV reader, which
// must get every message exactly; whoever opens it in a spreadsheet imports the columns as text.
import { type LoggerMessage, LogLevel } from "@/shared/modules/logger_message";
import { enumText, localIsoTimeText, localTimeText } from "@/shared/modules/record_text";

export const logCsvHeader = "created_at,level,context,message,stacktrace";

/** A field in double quotes with its own quotes doubled; a line break stays inside the quotes. */
function quoted(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

function csvLine(entry: LoggerMessage): string {
  return [
    localTimeText(entry.createdAt),
    enumText("LogLevel", LogLevel, entry.level),
    quoted(entry.context1 ?? ""),
    quoted(entry.message),
    quoted(entry.context2 ?? ""),
  ].join(",");
}

/** The whole export, every line ended by a line feed, entries in the order given. */
export function logsToCsv(entries: readonly LoggerMessage[]): string {
  return [logCsvHeader, ...entries.map(csvLine)].map((line) => `${line}\n`).join("");
}

export function logExportFileName(now: Date): string {
  return `Community_log_${localIsoTimeText(now)}.csv`;
}
