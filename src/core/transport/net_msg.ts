// The envelope of every frame: naming a message type on the wire, wrapping a message, and writing and reading the
// three fields of `NetMsg`. Every frame in and out passes here, so the envelope has a codec of its own that writes
// the very bytes the generated code writes and reads frames as it reads them, without its per-message set-up.
import { type DescMessage, type MessageShape, toBinary } from "@bufbuild/protobuf";

/** The envelope of one frame, as the protocol's `NetMsg` declares it. */
export interface NetMsg {
  /** The carried message's name. */
  readonly msgId: string;
  /** The carried message, serialized. */
  readonly msgData: Uint8Array;
  /** An int32: the request id, which a reply repeats. */
  readonly reqId: number;
}

/**
 * The msgId of a message type: its name as declared in the schema, without the package. It is read from the
 * generated descriptor, never from a class or function name, so minified builds name messages alike.
 */
export function messageId(schema: DescMessage): string {
  return schema.name;
}

/** Wraps a protocol message in an envelope that carries `reqId`. */
export function wrapMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  reqId: number,
): NetMsg {
  return { msgId: messageId(schema), msgData: toBinary(schema, message), reqId };
}

/** The envelope's text form in log lines; the payload by its size only. */
export function netMsgText(netMsg: NetMsg): string {
  return `NetMsg{msgId: ${netMsg.msgId}, msgData: [${netMsg.msgData.length} bytes], reqId: ${netMsg.reqId}}`;
}

// Field tags: field number << 3 | wire type (2 for length-delimited, 0 for varint).
const msgIdTag = 0x0a;
const msgDataTag = 0x12;
const reqIdTag = 0x18;
const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;

const textEncoder = new TextEncoder();
/** Strict, as the generated code reads a proto3 string, and like it taking a leading U+FEFF for a byte-order mark. */
const textDecoder = new TextDecoder("utf-8", { fatal: true });

function varintSize(value: number): number {
  let size = 1;
  for (let rest = value >>> 7; rest !== 0; rest >>>= 7) size++;
  return size;
}

function writeVarint(out: Uint8Array, at: number, value: number): number {
  let pos = at;
  let rest = value >>> 0;
  while (rest > 0x7f) {
    out[pos++] = (rest & 0x7f) | 0x80;
    rest >>>= 7;
  }
  out[pos++] = rest;
  return pos;
}

/** A negative int32 is written as its 64-bit two's complement: ten bytes. */
function writeInt32(out: Uint8Array, at: number, value: number): number {
  if (value >= 0) return writeVarint(out, at, value);
  let pos = at;
  let low = value >>> 0;
  for (let n = 0; n < 4; n++) {
    out[pos++] = (low & 0x7f) | 0x80;
    low >>>= 7;
  }
  // Bits 28 to 31 of the value and the first three of the sign's ones, then the ones up to the 64th bit.
  out[pos++] = low | 0xf0;
  for (let n = 0; n < 4; n++) out[pos++] = 0xff;
  out[pos++] = 0x01;
  return pos;
}

/**
 * Small frames are cut from shared blocks, as Node cuts its small buffers. A small typed array made on its own keeps
 * its bytes inside the script heap, and the socket's first look at its buffer moves them out: an allocation and a
 * copy per frame. A view into a block goes to the socket as it is. Parts of a block are never handed out twice.
 */
const blockSize = 16 * 1024;
const largestPooledFrame = blockSize / 8;
let block = new ArrayBuffer(blockSize);
let blockUsed = 0;

function frameBytes(size: number): Uint8Array {
  if (size > largestPooledFrame) return new Uint8Array(size);
  if (blockUsed + size > blockSize) {
    block = new ArrayBuffer(blockSize);
    blockUsed = 0;
  }
  const bytes = new Uint8Array(block, blockUsed, size);
  // Each frame starts on an 8-byte boundary, as the pool of Node's buffers does.
  blockUsed += (size + 7) & ~7;
  return bytes;
}

/** The UTF-8 bytes of a text, or nothing when it is ASCII and its characters can be written as they are. */
function nonAsciiBytes(text: string): Uint8Array | undefined {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0x7f) return textEncoder.encode(text);
  }
  return undefined;
}

/**
 * The bytes of one frame: the fields in the order msgId, msgData, reqId, each left out when it holds its default
 * ("", no bytes, 0), exactly as the generated code writes them.
 */
export function serializeNetMsg({ msgId, msgData, reqId }: NetMsg): Uint8Array {
  if (!Number.isInteger(reqId) || reqId < int32Min || reqId > int32Max) {
    throw new Error(`cannot encode field protobuf.NetMsg.reqId to binary: invalid int32: ${reqId}`);
  }
  const name = nonAsciiBytes(msgId);
  const nameLength = name === undefined ? msgId.length : name.length;
  const dataLength = msgData.length;
  let size = 0;
  if (nameLength > 0) size += 1 + varintSize(nameLength) + nameLength;
  if (dataLength > 0) size += 1 + varintSize(dataLength) + dataLength;
  if (reqId !== 0) size += 1 + (reqId < 0 ? 10 : varintSize(reqId));
  const out = frameBytes(size);
  let pos = 0;
  if (nameLength > 0) {
    out[pos++] = msgIdTag;
    pos = writeVarint(out, pos, nameLength);
    if (name === undefined) for (let i = 0; i < nameLength; i++) out[pos++] = msgId.charCodeAt(i);
    else {
      out.set(name, pos);
      pos += nameLength;
    }
  }
  if (dataLength > 0) {
    out[pos++] = msgDataTag;
    pos = writeVarint(out, pos, dataLength);
    out.set(msgData, pos);
    pos += dataLength;
  }
  if (reqId !== 0) {
    out[pos++] = reqIdTag;
    writeInt32(out, pos, reqId);
  }
  return out;
}

const noBytes = new Uint8Array(0);
/** How deep groups of unknown fields may nest, as the generated reader allows at the top level. */
const maxGroupDepth = 99;
/** Longer names go to the text decoder at once. */
const maxAsciiName = 64;
/**
 * Names already read, by a hash of their bytes: frames name the same few dozen message types over and over, so a
 * name is made once rather than per frame. Bounded, so that a server sending ever new names costs no memory.
 */
const knownNames = new Map<number, string>();
const maxKnownNames = 128;

function isAsciiText(text: string, bytes: Uint8Array, start: number, end: number): boolean {
  if (text.length !== end - start) return false;
  for (let i = start; i < end; i++) if (text.charCodeAt(i - start) !== bytes[i]) return false;
  return true;
}

/**
 * Reads frame bytes as the generated code reads a `NetMsg`: a field's later occurrence replaces an earlier one,
 * fields of other numbers are skipped, the three fields are read by their declared types whatever their wire
 * type, and whatever the generated code refuses (a truncated field, a bad tag, text that is not UTF-8) raises here
 * too. Unknown fields are skipped, not kept: nothing writes a received envelope again.
 */
class EnvelopeReader {
  private bytes: Uint8Array = noBytes;
  private pos = 0;

  read(bytes: Uint8Array): NetMsg {
    this.bytes = bytes;
    this.pos = 0;
    let msgId = "";
    let msgData: Uint8Array = noBytes;
    let reqId = 0;
    while (this.pos < bytes.length) {
      const tag = this.tag();
      const fieldNo = tag >>> 3;
      if (fieldNo === 1) msgId = this.text();
      else if (fieldNo === 2) msgData = this.chunk();
      else if (fieldNo === 3) reqId = this.varint32() | 0;
      else this.skip(tag & 7, fieldNo, maxGroupDepth);
    }
    // Not kept past the read (a frame that fails to read is kept until the next one, which costs nothing).
    this.bytes = noBytes;
    return { msgId, msgData, reqId };
  }

  private assertBounds(): void {
    if (this.pos > this.bytes.length) throw new RangeError("premature EOF");
  }

  /** A varint of which the low 32 bits count; up to ten bytes. */
  private varint32(): number {
    const { bytes } = this;
    let result = 0;
    for (let shift = 0; shift < 28; shift += 7) {
      const b = bytes[this.pos++];
      result |= (b & 0x7f) << shift;
      if ((b & 0x80) === 0) {
        this.assertBounds();
        return result;
      }
    }
    let b = bytes[this.pos++];
    result |= (b & 0x0f) << 28;
    for (let read = 5; (b & 0x80) !== 0 && read < 10; read++) b = bytes[this.pos++];
    if ((b & 0x80) !== 0) throw new Error("invalid varint");
    this.assertBounds();
    return result >>> 0;
  }

  /** A field's tag: its number times 8 plus its wire type. */
  private tag(): number {
    const start = this.pos;
    const tag = this.varint32();
    const read = this.pos - start;
    if (read > 5 || (read === 5 && this.bytes[this.pos - 1] > 0x0f)) {
      throw new Error("illegal tag: varint overflows uint32");
    }
    const fieldNo = tag >>> 3;
    const wireType = tag & 7;
    if (fieldNo <= 0 || wireType > 5) throw new Error(`illegal tag: field no ${fieldNo} wire type ${wireType}`);
    return tag;
  }

  /** Where the next length-delimited field's bytes start; moves past them. */
  private delimited(): number {
    const length = this.varint32();
    const start = this.pos;
    this.pos += length;
    this.assertBounds();
    return start;
  }

  /** A plain view, even of a Node buffer, whose own views cost more to make. */
  private chunk(): Uint8Array {
    const start = this.delimited();
    const { bytes } = this;
    return new Uint8Array(bytes.buffer, bytes.byteOffset + start, this.pos - start);
  }

  private text(): string {
    const { bytes } = this;
    const start = this.delimited();
    const end = this.pos;
    if (end - start > maxAsciiName) return textDecoder.decode(bytes.subarray(start, end));
    let hash = 0x811c9dc5;
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      if (b > 0x7f) return textDecoder.decode(bytes.subarray(start, end));
      hash = Math.imul(hash ^ b, 0x01000193);
    }
    const known = knownNames.get(hash);
    if (known !== undefined && isAsciiText(known, bytes, start, end)) return known;
    const name = String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
    if (knownNames.size < maxKnownNames) knownNames.set(hash, name);
    return name;
  }

  private skip(wireType: number, fieldNo: number, depth: number): void {
    switch (wireType) {
      case 0:
        while (this.bytes[this.pos++] & 0x80) {}
        break;
      case 1:
        this.pos += 8;
        break;
      case 2:
        this.delimited();
        break;
      case 3:
        if (depth <= 0) throw new Error("maximum recursion depth reached");
        for (;;) {
          const tag = this.tag();
          if ((tag & 7) === 4) {
            if (tag >>> 3 !== fieldNo) throw new Error("invalid end group tag");
            break;
          }
          this.skip(tag & 7, tag >>> 3, depth - 1);
        }
        break;
      case 5:
        this.pos += 4;
        break;
      default:
        throw new Error(`cant skip wire type ${wireType}`);
    }
    this.assertBounds();
  }
}

const reader = new EnvelopeReader();

/** Reads a received frame; bytes that do not parse raise. */
export const NetMsgDecoder = {
  convert(bytes: Uint8Array): NetMsg {
    return reader.read(bytes);
  },
};
