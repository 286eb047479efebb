// The one JSON codec of the client: like the standard one, except that bigint values are written as exact integer
// literals and integer literals beyond the safe range are read back as bigint, so no 64-bit id loses a digit.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const isJsonInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

function member<T>(accepts: (value: unknown) => value is T, kind: string) {
  return (map: JsonMap, key: string): T | undefined => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw new TypeError(`"${key}" must be ${kind}, not ${valueText(value)}`);
    return value;
  };
}

// The members of a decoded object by type: absent for a missing key or null, a TypeError for a value of another type.
export const jsonText = member((value): value is string => typeof value === "string", "a text");
export const jsonInt = member(isJsonInt, "an integer");
export const jsonBool = member((value): value is boolean => typeof value === "boolean", "a boolean");
export const jsonObject = member(isJsonMap, "an object");

/** How much of a refused value an error message quotes. */
const quotedLength = 80;

/**
 * A refused value as an error message quotes it: its JSON text, cut after 80 characters (a start argument can hold
 * a text of any length), and a number that JSON cannot write by its own name rather than as null.
 */
export function valueText(value: unknown): string {
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  const text = encodeJson(value);
  return text.length <= quotedLength ? text : `${text.slice(0, quotedLength)}… (${text.length} characters)`;
}

/** Compact JSON text of a value; bigint values become integer literals. */
export function encodeJson(value: unknown): string {
  const text = write(value, "");
  if (text === undefined) throw new TypeError(`${String(value)} has no JSON form`);
  return text;
}

function write(input: unknown, key: string): string | undefined {
  let value = input;
  if (typeof value === "object" && value !== null && typeof (value as { toJSON?: unknown }).toJSON === "function") {
    value = (value as { toJSON(key: string): unknown }).toJSON(key);
  }
  switch (typeof value) {
    case "bigint":
      return value.toString();
    case "string":
    case "number":
    case "boolean":
      return JSON.stringify(value);
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
  }
  if (value === null) return "null";
  if (Array.isArray(value)) return `[${value.map((item, index) => write(item, String(index)) ?? "null").join(",")}]`;
  const members: string[] = [];
  for (const [name, item] of Object.entries(value as object)) {
    const text = write(item, name);
    if (text !== undefined) members.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{${members.join(",")}}`;
}

/**
 * Reads a JSON text; integers outside the safe range come back as bigint. Fails with a SyntaxError, also for values
 * nested deeper than 512 levels, which would otherwise exhaust the stack of the reader and of every walk after it.
 */
export function decodeJson(text: string): unknown {
  const reader = new Reader(text);
  reader.space();
  const value = reader.value();
  reader.space();
  if (reader.position < text.length) reader.fail();
  return value;
}

const maxDepth = 512;
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const spacePattern = /[ \t\n\r]*/y;

class Reader {
  position = 0;
  /** How many objects and arrays enclose the value being read. */
  private depth = 0;

  constructor(private readonly text: string) {}

  fail(): never {
    const found = this.position < this.text.length ? `token ${JSON.stringify(this.text[this.position])}` : "end";
    throw new SyntaxError(`Unexpected ${found} in JSON at position ${this.position}`);
  }

  space(): void {
    spacePattern.lastIndex = this.position;
    spacePattern.exec(this.text);
    this.position = spacePattern.lastIndex;
  }

  value(): unknown {
    const c = this.text[this.position];
    if (c === "{" || c === "[") {
      if (this.depth === maxDepth) {
        throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels at position ${this.position}`);
      }
      this.depth++;
      const value = c === "{" ? this.object() : this.array();
      this.depth--;
      return value;
    }
    if (c === '"') return this.string();
    if (c === "-" || (c >= "0" && c <= "9")) return this.number();
    for (const [word, value] of literals) {
      if (this.text.startsWith(word, this.position)) {
        this.position += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.position++;
    this.space();
    if (this.text[this.position] === "}") {
      this.position++;
      return result;
    }
    for (;;) {
      if (this.text[this.position] !== '"') this.fail();
      const name = this.string();
      this.space();
      if (this.text[this.position] !== ":") this.fail();
      this.position++;
      this.space();
      // Defined, not assigned, so that a "__proto__" member stays a member as in the standard reader.
      Object.defineProperty(result, name, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.space();
      const c = this.text[this.position++];
      if (c === "}") return result;
      if (c !== ",") {
        this.position--;
        this.fail();
      }
      this.space();
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.position++;
    this.space();
    if (this.text[this.position] === "]") {
      this.position++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.space();
      const c = this.text[this.position++];
      if (c === "]") return result;
      if (c !== ",") {
        this.position--;
        this.fail();
      }
      this.space();
    }
  }

  private string(): string {
    const start = this.position;
    let i = start + 1;
    for (; i < this.text.length; i++) {
      const c = this.text[i];
      if (c === "\\") i++;
      else if (c === '"') break;
    }
    if (i >= this.text.length) {
      this.position = this.text.length;
      this.fail();
    }
    this.position = i + 1;
    // The standard reader checks the escapes and control characters of the literal.
    return JSON.parse(this.text.slice(start, i + 1)) as string;
  }

  private number(): number | bigint {
    numberPattern.lastIndex = this.position;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail();
    this.position = numberPattern.lastIndex;
    const literal = match[0];
    const value = Number(literal);
    if (match[1] === undefined && match[2] === undefined && !Number.isSafeInteger(value)) return BigInt(literal);
    return value;
  }
}

const literals: readonly [string, unknown][] = [
  ["true", true],
  ["false", false],
  ["null", null],
];
