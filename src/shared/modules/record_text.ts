// Text forms shared by the records' debugging and troubleshooting output.

const two = (n: number) => String(n).padStart(2, "0");

/** Local time of day as "07:08:09.010". */
export function localClockText(time: Date): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${clock}.${String(time.getMilliseconds()).padStart(3, "0")}`;
}

/** Local time as "2024-05-06 07:08:09.010", or with another separator between date and clock. */
export function localTimeText(time: Date, separator = " "): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date}${separator}${localClockText(time)}`;
}

/** Local time in ISO 8601 form without an offset, as "2024-05-06T07:08:09.010". */
export function localIsoTimeText(time: Date): string {
  return localTimeText(time, "T");
}

/** An enumeration member qualified by its type, as "LogLevel.INFO". */
export function enumText(typeName: string, members: Record<number, string>, value: number): string {
  return `${typeName}.${members[value]}`;
}

/** A field of a record's text form: its key, its value as written, and the line's ending where it is not the usual. */
export type TextField = readonly [key: string, value: string, ending?: string];

/** A value written inside double quotes. */
export const quoted = (value: string) => `"${value}"`;

/**
 * The multi-line JSON-like text form: the braces on lines of their own, `indent` blanks in, and one `"key": value`
 * line per field two blanks further in, each but the last ending in a comma unless the field names its own ending.
 */
export function blockText(fields: readonly TextField[], indent = 0): string {
  const pad = " ".repeat(indent);
  const lines = fields.map(
    ([key, value, ending], index) => `${pad}  "${key}": ${value}${ending ?? (index < fields.length - 1 ? "," : "")}`,
  );
  return [`${pad}{`, ...lines, `${pad}}`].join("\n");
}

/** The one-line text form: the record's name, then `key: value` pairs separated by commas between `brackets`. */
export function inlineText(name: string, fields: readonly TextField[], brackets: readonly [string, string]): string {
  return `${name}${brackets[0]}${fields.map(([key, value]) => `${key}: ${value}`).join(", ")}${brackets[1]}`;
}
