// The log CSV of hostile text read back by an independent RFC 4180 reader (csv-parse, strict): every field comes back
// as it was logged, quotes, commas, line breaks, formula characters, edge spaces, other scripts and NUL included.
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { LoggerMessage, LogLevel } from "@/shared/modules/logger_message";
import { logCsvHeader, logsToCsv } from "./log_export";

/**
 * Each text goes in as both message and stack trace, while the first test logs the row's name as
 * the context, so a failed comparison shows which case broke.
 */
const hostile: [name: string, text: string][] = [
  ["quotes", 'he said "hi" and ""left"'],
  ["a lone quote", '"'],
  ["commas", "a,b,,c,"],
  ["line feeds", "first\nsecond\n"],
  ["carriage returns and CR LF", "a\rb\r\nc\r"],
  ["a leading equals sign", "=1+1"],
  ["a formula that would run a command", "=cmd|' /C calc'!A0"],
  ["a leading plus", "+49 30 1234"],
  ["a leading minus", "-1002 transport failed"],
  ["a leading at sign", "@SUM(A1:A9)"],
  ["a leading tab and a formula", '\t=HYPERLINK("http://evil.example")'],
  ["edge spaces", "  padded  "],
  ["only spaces", "   "],
  ["an empty text", ""],
  ["other scripts, emoji and a direction override", "名字 🎉 مرحبا \u202eevil\u202c é"],
  ["NUL and other controls", "a\u0000b\u0007c\u001b[31m"],
  ["a text that looks like the header", logCsvHeader],
];

/**
 * Months count from zero, so 4 is May; the parts are local time, so the expected 2024-05-06
 * 07:08:09.250 holds in whatever time zone the tests run.
 */
const at = new Date(2024, 4, 6, 7, 8, 9, 250);

describe("the log CSV export", () => {
  it("reads back field for field through a strict RFC 4180 reader, formula characters left as logged", () => {
    const entries = hostile.map(
      ([name, text]) =>
        new LoggerMessage({ message: text, level: LogLevel.SEVERE, createdAt: at, context1: name, context2: text }),
    );
    // With both options off, a stray quote or a row with the wrong number of fields makes the
    // parser throw instead of being tolerated.
    const rows: string[][] = parse(logsToCsv(entries), { relax_quotes: false, relax_column_count: false });
    // The header is written unquoted and can be split at its commas; the same text logged as a
    // message must come back as one field.
    expect(rows).toEqual([
      logCsvHeader.split(","),
      ...hostile.map(([name, text]) => ["2024-05-06 07:08:09.250", "LogLevel.SEVERE", name, text, text]),
    ]);
  });

  it("reads back the same through the file's UTF-8 bytes", async () => {
    const entries = hostile.map(
      ([, text]) => new LoggerMessage({ message: text, level: LogLevel.INFO, createdAt: at, context1: text }),
    );
    const file = new Blob([logsToCsv(entries)], { type: "text/csv;charset=utf-8" });
    const rows: string[][] = parse(Buffer.from(await file.arrayBuffer()));
    // Time and level are skipped here. These entries carry no context2, which the export writes as
    // an empty quoted field, hence the "" in third place.
    expect(rows.slice(1).map(([, , context, message, stack]) => [context, message, stack])).toEqual(
      hostile.map(([, text]) => [text, text, ""]),
    );
  });
});
