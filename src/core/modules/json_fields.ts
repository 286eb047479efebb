// Typed reads of the JSON replies of the HTTP services: a missing key or null is absent, a wrong type an error.

export type JsonMap = Readonly<Record<string, unknown>>;

function read<T>(map: JsonMap, key: string, kind: string, accepts: (value: unknown) => value is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) throw new TypeError(`"${key}" is ${JSON.stringify(value)}, not ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === "boolean";
const isMap = (value: unknown): value is JsonMap => typeof value === "object" && !Array.isArray(value);

export const jsonText = (map: JsonMap, key: string) => read(map, key, "a text", isText);
export const jsonInt = (map: JsonMap, key: string) => read(map, key, "an integer", isInt);
export const jsonBool = (map: JsonMap, key: string) => read(map, key, "a boolean", isBool);
export const jsonMap = (map: JsonMap, key: string) => read(map, key, "an object", isMap);
