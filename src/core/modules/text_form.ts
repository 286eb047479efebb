// The text form of the models that the request and reply log lines print: "Name{field: value, ...}".

function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, entry]) => `${valueText(key)}: ${valueText(entry)}`).join(", ")}}`;
  }
  return String(value);
}

export function textForm(name: string, fields: Readonly<Record<string, unknown>>): string {
  return `${name}{${Object.entries(fields)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(", ")}}`;
}
