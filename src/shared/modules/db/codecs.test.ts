/*
 * Checks that the three codecs keep exact values where JavaScript numbers would lose them. The
 * hash is compared with an independent FNV-1a computed here, so both sides do not share one
 * mistake. The key codec must give text that sorts like the signed numbers, and the JSON codec
 * must agree with the built-in `JSON` except for large integers, which stay bigints. The cases are
 * pure functions over literals and share no state.
 */
import { describe, expect, it } from "vitest";
import { fastHash } from "./fast_hash";
import { decodeInt64Key, encodeInt64Key, int64Max, int64Min } from "./int64_key";
import { decodeJson, encodeJson, valueText } from "./json_codec";

/** FNV-1a 64 over bytes, straight from its definition. */
function fnv1a(bytes: number[]): bigint {
  let h = 0xcbf29ce484222325n;
  // BigInt products grow without limit, so the mask cuts each step back to 64 bits, as fixed-width
  // arithmetic would.
  for (const byte of bytes) h = ((h ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  return BigInt.asIntN(64, h);
}

const utf16Bytes = (text: string) =>
  Array.from({ length: text.length }, (_, i) => [text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff]).flat();

describe("fastHash", () => {
  it.each([
    ["", -3750763034362895579n],
    ["abc", -1983763625871892739n],
  ])("hashes %j to %s", (text, expected) => {
    expect(fastHash(text)).toBe(expected);
  });

  it("reads the hash as a signed 64-bit number", () => {
    expect(BigInt.asUintN(64, fastHash("abc"))).toBe(0xe478417e21909efdn);
  });

  // "a" is the code unit 0x0061 and so gives the bytes 00 61; the emoji is a surrogate pair and
  // gives four bytes.
  it("feeds every UTF-16 code unit as two bytes, high byte first", () => {
    expect(fastHash("a")).toBe(fnv1a([0x00, 0x61]));
    expect(fastHash("a")).not.toBe(fnv1a([0x61]));
    for (const text of ["-100", "9223372036854775807", "频道", "😀 party", "\uffff\u0100"]) {
      expect(fastHash(text), text).toBe(fnv1a(utf16Bytes(text)));
    }
  });
});

describe("int64 keys", () => {
  it("sort as text in the order of the signed values and decode exactly", () => {
    // The values stand in ascending order, and those one beyond ±2^53 would be rounded by a codec
    // that went through a number.
    const values = [int64Min, -(2n ** 53n) - 1n, -1n, 0n, 1n, 2n ** 53n + 1n, int64Max];
    const keys = values.map(encodeInt64Key);
    // Sorting a copy matters: `sort` works in place, and `keys` would otherwise be compared with
    // itself.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((key) => key.length === 16)).toBe(true);
    expect(keys.map(decodeInt64Key)).toEqual(values);
  });

  it("refuses values outside 64 bits and texts that are no key", () => {
    expect(() => encodeInt64Key(int64Max + 1n)).toThrow(RangeError);
    expect(() => decodeInt64Key("12")).toThrow(TypeError);
  });
});

describe("JSON codec", () => {
  it.each([
    ["a bigint beyond 2^53", { id: 2n ** 62n + 1n }, '{"id":4611686018427387905}'],
    ["a negative bigint", [-(2n ** 63n)], "[-9223372036854775808]"],
    ["plain values as the standard encoder", { a: "x\n\u0000", b: 1.5, c: null, d: [true], e: undefined }, null],
    ["a toJSON value", { at: new Date(0) }, null],
  ])("encodes %s", (_name, value, expected) => {
    // A null expectation means the output of `JSON.stringify`; its replacer turns bigints into
    // numbers because the standard encoder throws on them.
    expect(encodeJson(value)).toBe(
      expected ?? JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? Number(v) : v)),
    );
  });

  it.each([
    ['{"id":4611686018427387905}', { id: 2n ** 62n + 1n }],
    ["[-9223372036854775808, 9007199254740991]", [-(2n ** 63n), 9007199254740991]],
    [
      '{"a":1.5e3,"b":"\\u00e9\\"","c":[{}, []],"d":null,"e":false}',
      { a: 1500, b: 'é"', c: [{}, []], d: null, e: false },
    ],
    [" 12345678901234567890.0 ", Number("12345678901234567890")],
  ])("decodes %s", (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // Assigning to `__proto__` on an ordinary object would replace its prototype and leave no own
  // key.
  it("keeps a __proto__ member as a member", () => {
    const value = decodeJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
  });

  it("reads 512 levels of nesting and refuses a 513th with a SyntaxError, however deep the text goes", () => {
    const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
    expect(encodeJson(decodeJson(nested(512)))).toBe(nested(512));
    // The first 512 brackets occupy positions 0 to 511, so the refused one is at 512.
    expect(() => decodeJson(nested(513))).toThrow(
      new SyntaxError("JSON nested deeper than 512 levels at position 512"),
    );
    // Plain recursion would overflow the stack here and throw a RangeError instead.
    expect(() => decodeJson(`{"a":${"[".repeat(1_000_000)}`)).toThrow(SyntaxError);
  });

  it.each([
    ["a short value as its JSON text", { a: [1, "x"] }, '{"a":[1,"x"]}'],
    ["numbers JSON has no literal for by their names", Number.POSITIVE_INFINITY, "Infinity"],
    ["a long text cut after 80 characters", "x".repeat(1000), `"${"x".repeat(79)}… (1002 characters)`],
  ])("quotes %s in error messages", (_name, value, expected) => {
    // The JSON text of 1000 letters has 1002 characters with its quotes; the 80 kept are the
    // opening quote and 79 letters.
    expect(valueText(value)).toBe(expected);
  });

  it.each(["", "{", '{"a":1,}', "[1 2]", "01", '"unterminated', '"tab\tinside"', "nul", "1 2"])(
    "rejects %j as the standard reader does",
    (text) => {
      // Running the standard reader too proves that the sample really is invalid JSON.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );
});
