// Frames a hostile or broken server might send, drawn from a seeded random source: sound envelopes of every reply
// and push the client reads with random payloads (sound ones and corrupted ones), envelopes naming no message the
// client knows, truncated frames and varints, lengths beyond the frame, unknown and deeply nested fields, text
// frames and plain noise.
import { create, type DescField, type DescMessage, ScalarType, toBinary } from "@bufbuild/protobuf";
import { serializeNetMsg } from "@/core/transport/net_msg";
import { conversionPairs, pushDecoders } from "@/core/transport/registry";
import * as pb from "@/probuffer/pb";
import { concatBytes } from "./picture_fixtures";
import type { SeededRandom } from "./seeded_random";

const isMessageDesc = (value: unknown): value is DescMessage =>
  typeof value === "object" && value !== null && (value as { kind?: unknown }).kind === "message";

const schemas = new Map((Object.values(pb) as unknown[]).filter(isMessageDesc).map((desc) => [desc.name, desc]));

function schemaOf(msgId: string): DescMessage {
  const schema = schemas.get(msgId);
  if (schema === undefined) throw new Error(`no schema named ${msgId}`);
  return schema;
}

export const replyIds: readonly string[] = conversionPairs.map((pair) => pair.decoder.messageId);
export const pushIds: readonly string[] = pushDecoders.map((decoder) => decoder.messageId);

/** Texts that have broken parsers and views before: markup, script addresses, direction overrides, huge numbers. */
const hostileTexts = [
  "",
  " ",
  '<img src=x onerror="alert(1)">',
  "javascript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "\u202eevil\u202c",
  "\u0000",
  "NaN",
  "-1",
  "18446744073709551616",
  "9".repeat(400),
  "__proto__",
  "constructor",
  "{}",
  "💥".repeat(50),
];

const int32Edges = [0, 1, -1, 2 ** 31 - 1, -(2 ** 31), 127, 128, 255, 256];
const floatEdges = [0, -0, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 3.4e38, -1e-45, 0.5];

function randomText(random: SeededRandom): string {
  return random.chance(0.3) ? random.pick(hostileTexts) : random.text(random.int(random.chance(0.05) ? 2000 : 24));
}

function random64(random: SeededRandom): bigint {
  if (random.chance(0.3)) return random.pick([0n, 1n, -1n, 2n ** 63n - 1n, -(2n ** 63n), 2n ** 53n + 1n]);
  return (BigInt(random.int(2 ** 32)) << 32n) | BigInt(random.int(2 ** 32));
}

function scalarValue(random: SeededRandom, type: ScalarType): unknown {
  switch (type) {
    case ScalarType.STRING:
      return randomText(random);
    case ScalarType.BYTES:
      return random.bytes(random.int(32));
    case ScalarType.BOOL:
      return random.chance(0.5);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return random.chance(0.5) ? random.pick(floatEdges) : Math.fround((random.next() - 0.5) * 2 ** random.int(80));
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return random.chance(0.5) ? random.pick(int32Edges) : random.int(2 ** 32) | 0;
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return random.chance(0.5) ? Math.abs(random.pick(int32Edges)) : random.int(2 ** 32);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return BigInt.asIntN(64, random64(random));
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return BigInt.asUintN(64, random64(random));
  }
}

function enumValue(random: SeededRandom, field: DescField & { enum: NonNullable<DescField["enum"]> }): number {
  // Now and then a number the schema does not name, as a newer server might send.
  return random.chance(0.2) ? random.pick(int32Edges) : random.pick(field.enum.values).number;
}

function elementValue(random: SeededRandom, field: DescField, kind: string, depth: number): unknown {
  if (kind === "message" && field.message) return randomMessageInit(random, field.message, depth + 1);
  if (kind === "enum" && field.enum) return enumValue(random, { ...field, enum: field.enum });
  return scalarValue(random, field.scalar ?? ScalarType.STRING);
}

function fieldValue(random: SeededRandom, field: DescField, depth: number): unknown {
  switch (field.fieldKind) {
    case "scalar":
      return scalarValue(random, field.scalar);
    case "enum":
      return enumValue(random, field);
    case "message":
      return randomMessageInit(random, field.message, depth + 1);
    case "list":
      return Array.from({ length: random.int(depth > 2 ? 2 : 5) }, () =>
        elementValue(random, field, field.listKind, depth),
      );
    case "map": {
      const entries: Record<string, unknown> = {};
      for (let n = random.int(depth > 2 ? 2 : 4); n > 0; n--) {
        const key = scalarValue(random, field.mapKey);
        entries[String(key)] = elementValue(random, field, field.mapKind, depth);
      }
      return entries;
    }
  }
}

/** The fields of a random sound message of `desc`; nested messages thin out with depth. */
function randomMessageInit(random: SeededRandom, desc: DescMessage, depth: number): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  if (depth > 3) return init;
  for (const field of desc.fields) {
    if (random.chance(0.7)) init[field.localName] = fieldValue(random, field, depth);
  }
  return init;
}

/** A sound serialized message of the named type with random contents. */
export function randomPayload(random: SeededRandom, msgId: string): Uint8Array {
  const schema = schemaOf(msgId);
  return toBinary(schema, create(schema, randomMessageInit(random, schema, 0) as never));
}

/** A varint as its bytes; up to ten for 64-bit values. */
function varint(value: bigint): number[] {
  const out: number[] = [];
  let rest = BigInt.asUintN(64, value);
  while (rest > 0x7fn) {
    out.push(Number(rest & 0x7fn) | 0x80);
    rest >>= 7n;
  }
  out.push(Number(rest));
  return out;
}

/** One to three edits of `bytes`, on a copy: bit flips, overwrites, insertions, cuts, repeats, huge lengths. */
export function mutate(random: SeededRandom, bytes: Uint8Array): Uint8Array {
  let out: Uint8Array = Uint8Array.from(bytes);
  for (let edits = random.between(1, 3); edits > 0; edits--) {
    const at = random.int(out.length + 1);
    switch (random.int(7)) {
      case 0:
        if (out.length > 0) out[at % out.length] ^= 1 << random.int(8);
        break;
      case 1:
        if (out.length > 0) out[at % out.length] = random.int(256);
        break;
      case 2:
        out = concatBytes(out.subarray(0, at), random.bytes(random.between(1, 8)), out.subarray(at));
        break;
      case 3:
        out = concatBytes(out.subarray(0, at), out.subarray(Math.min(out.length, at + random.between(1, 8))));
        break;
      case 4:
        out = out.slice(0, at);
        break;
      case 5:
        out = concatBytes(out, out.subarray(at));
        break;
      default:
        // A length-delimited field whose length runs far past the end.
        out = concatBytes(out.subarray(0, at), [random.pick([0x0a, 0x12, 0x1a, 0x22])], varint(2n ** 32n - 1n));
        break;
    }
  }
  return out;
}

/** A name no decoder knows: noise, a near miss of a known one, a very long one. */
function unknownName(random: SeededRandom): string {
  const known = random.pick([...replyIds, ...pushIds]);
  switch (random.int(6)) {
    case 0:
      return known.toLowerCase();
    case 1:
      return `${known} `;
    case 2:
      return `${known}\u0000`;
    case 3:
      return `protobuf.${known}`;
    case 4:
      return "X".repeat(random.between(65, 5000));
    default:
      return randomText(random);
  }
}

/** Unknown fields of every wire type, a group nested past the reader's limit now and then. */
function unknownFields(random: SeededRandom): Uint8Array {
  const parts: number[][] = [];
  for (let n = random.between(1, 4); n > 0; n--) {
    const fieldNo = BigInt(random.between(4, 2 ** 29 - 1));
    switch (random.int(5)) {
      case 0:
        parts.push([...varint((fieldNo << 3n) | 0n), ...varint(random64(random))]);
        break;
      case 1:
        parts.push([...varint((fieldNo << 3n) | 1n), ...random.bytes(8)]);
        break;
      case 2:
        parts.push([...varint((fieldNo << 3n) | 2n), 3, ...random.bytes(3)]);
        break;
      case 3: {
        const depth = random.chance(0.3) ? random.between(90, 300) : random.between(1, 5);
        const open = varint((fieldNo << 3n) | 3n);
        const close = varint((fieldNo << 3n) | 4n);
        parts.push([
          ...Array.from({ length: depth }, () => open).flat(),
          ...Array.from({ length: depth }, () => close).flat(),
        ]);
        break;
      }
      default:
        parts.push([...varint((fieldNo << 3n) | 5n), ...random.bytes(4)]);
    }
  }
  return concatBytes(...parts);
}

export const frameKinds = [
  "reply",
  "reply, payload corrupted",
  "push",
  "push, payload corrupted",
  "unknown msgId",
  "msgId not UTF-8",
  "envelope mutated",
  "envelope truncated",
  "varint overlong",
  "length oversized",
  "unknown fields",
  "text frame",
  "noise",
] as const;

export type FrameKind = (typeof frameKinds)[number];

export interface FuzzFrame {
  readonly kind: FrameKind;
  readonly frame: Uint8Array | string;
}

/**
 * Draws frames. `reqId` gives the request id an envelope carries: the caller picks among its pending requests, so
 * that replies, sound or not, reach requests that wait for them.
 */
export function frameSource(random: SeededRandom, reqId: () => number) {
  const envelope = (msgId: string, msgData: Uint8Array) => serializeNetMsg({ msgId, msgData, reqId: reqId() });
  const sound = () => {
    const msgId = random.pick(random.chance(0.8) ? replyIds : pushIds);
    return envelope(msgId, randomPayload(random, msgId));
  };

  function frame(kind: FrameKind): Uint8Array | string {
    switch (kind) {
      case "reply":
      case "reply, payload corrupted":
      case "push":
      case "push, payload corrupted": {
        const msgId = random.pick(kind.startsWith("reply") ? replyIds : pushIds);
        const payload = randomPayload(random, msgId);
        return envelope(msgId, kind.endsWith("corrupted") ? mutate(random, payload) : payload);
      }
      case "unknown msgId":
        return envelope(unknownName(random), random.bytes(random.int(16)));
      case "msgId not UTF-8": {
        const name = [0x57, 0x53, random.pick([0xff, 0xc0, 0xed, 0xf8]), random.pick([0x80, 0xa0, 0x20])];
        return concatBytes([0x0a, name.length], name, [0x18, 1]);
      }
      case "envelope mutated":
        return mutate(random, sound());
      case "envelope truncated": {
        const bytes = sound();
        return bytes.slice(0, random.int(Math.max(1, bytes.length)));
      }
      case "varint overlong":
        // A tag, length or request id whose continuation bit never ends, or ends after more than ten bytes.
        return concatBytes(
          random.pick([[0x18], [0x0a], [0x12], []]),
          Array.from({ length: random.between(5, 12) }, () => 0x80 | random.int(128)),
          random.chance(0.5) ? [0x01] : [],
        );
      case "length oversized": {
        const length = random.pick([2n ** 31n, 2n ** 32n - 1n, 2n ** 64n - 1n, BigInt(random.between(1, 64))]);
        return concatBytes(random.pick([[0x0a], [0x12]]), varint(length), random.bytes(random.int(8)));
      }
      case "unknown fields":
        return random.chance(0.5)
          ? concatBytes(sound(), unknownFields(random))
          : concatBytes(unknownFields(random), sound());
      case "text frame":
        return random.chance(0.2)
          ? JSON.stringify({ msgId: random.pick(replyIds), reqId: reqId() })
          : randomText(random);
      case "noise":
        return random.bytes(random.chance(0.01) ? 64 * 1024 : random.int(64));
    }
  }

  return {
    next(): FuzzFrame {
      const kind = random.pick(frameKinds);
      return { kind, frame: frame(kind) };
    },
  };
}

/** A frame's first bytes in hex, or its text, for a failure's message. */
export function frameText(frame: Uint8Array | string): string {
  if (typeof frame === "string") return JSON.stringify(frame.slice(0, 80));
  const hex = [...frame.subarray(0, 48)].map((b) => b.toString(16).padStart(2, "0")).join(" ");
  return `${frame.length} bytes: ${hex}${frame.length > 48 ? " …" : ""}`;
}
