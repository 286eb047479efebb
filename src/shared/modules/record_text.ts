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
