// Text forms shared by the records' debugging and troubleshooting output.

const two = (n: number) => String(n).padStart(2, "0");

/** Local time as "2024-05-06 07:08:09.010". */
export function localTimeText(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date} ${clock}.${String(time.getMilliseconds()).padStart(3, "0")}`;
}

/** An enumeration member qualified by its type, as "LogLevel.INFO". */
export function enumText(typeName: string, members: Record<number, string>, value: number): string {
  return `${typeName}.${members[value]}`;
}
