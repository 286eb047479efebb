// Takes where a picture was taken out of its bytes without decoding it: the GPS directory of its EXIF block (and an
// XMP packet kept inside that block) and its XMP packets, in JPEG, PNG and WebP files. The pixels and every other
// tag, the orientation among them, stay byte for byte. Data after the end of the image (a phone's trailing second
// picture or video, which may carry a position of its own) is dropped.
import { crc32 } from "./crc32";

/**
 * The picture without location metadata: the same array when it holds none, a new one when some was taken out;
 * none when the bytes are not a JPEG, PNG or WebP file, or their structure or metadata cannot be read.
 */
export function withoutLocation(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> | undefined {
  try {
    if (startsWith(bytes, 0, jpegStart)) return jpegWithoutLocation(bytes);
    if (startsWith(bytes, 0, pngSignature)) return pngWithoutLocation(bytes);
    if (startsWith(bytes, 0, riff) && startsWith(bytes, 8, webp)) return webpWithoutLocation(bytes);
    return undefined;
  } catch (error) {
    if (error instanceof UnreadableMetadata || error instanceof RangeError) return undefined;
    throw error;
  }
}

class UnreadableMetadata extends Error {
  override readonly name = "UnreadableMetadata";
}

const text = (value: string) => Uint8Array.from(value, (char) => char.charCodeAt(0));
const jpegStart = [0xff, 0xd8, 0xff];
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const riff = text("RIFF");
const webp = text("WEBP");
const exifHeader = text("Exif\0\0");
/** The APP1 headers of an XMP packet and of the extension parts of a large one. */
const xmpHeaders = [text("http://ns.adobe.com/xap/1.0/\0"), text("http://ns.adobe.com/xmp/extension/\0")];
const xmpKeyword = "XML:com.adobe.xmp";

function startsWith(bytes: Uint8Array, at: number, prefix: ArrayLike<number>): boolean {
  if (at + prefix.length > bytes.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[at + i] !== prefix[i]) return false;
  return true;
}

/** Fails the reading unless `end` lies within the bytes. */
function need(bytes: Uint8Array, end: number): void {
  if (end > bytes.length || end < 0) throw new UnreadableMetadata(`${end} lies outside ${bytes.length} bytes`);
}

/** A picture rebuilt from the ranges of `bytes` that stay, in order. */
class Kept {
  private readonly ranges: [number, number][] = [];
  /** Whether anything was changed in place or left out. */
  changed = false;

  constructor(private readonly bytes: Uint8Array) {}

  keep(start: number, end: number): void {
    const last = this.ranges.at(-1);
    if (last?.[1] === start) last[1] = end;
    else this.ranges.push([start, end]);
  }

  build(): Uint8Array<ArrayBuffer> {
    const length = this.ranges.reduce((sum, [start, end]) => sum + end - start, 0);
    const out = new Uint8Array(length);
    let at = 0;
    for (const [start, end] of this.ranges) {
      out.set(this.bytes.subarray(start, end), at);
      at += end - start;
    }
    return out;
  }
}

// ---- TIFF (the body of an EXIF block) ----

const gpsDirectoryTag = 0x8825;
const xmpTag = 0x02bc;
/** Bytes per value of each TIFF field type, by type number; 0 for numbers that name no type. */
const typeSizes = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8, 4];
/** More directories than an EXIF block holds: a chain this long loops or is damaged. */
const maxDirectories = 8;

/** Removes the GPS directory and an XMP packet from a TIFF block, in place; true when there was either. */
function eraseTiffLocation(tiff: Uint8Array): boolean {
  const order = String.fromCharCode(tiff[0] ?? 0, tiff[1] ?? 0);
  if (order !== "II" && order !== "MM") throw new UnreadableMetadata(`no TIFF byte order: "${order}"`);
  const little = order === "II";
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  // A read past the block raises a RangeError, which counts as unreadable.
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  if (u16(2) !== 42) throw new UnreadableMetadata("no TIFF header");

  /** Bytes of an entry's values; kept outside the entry when longer than four. */
  const valueRange = (entry: number): [number, number] | undefined => {
    const size = (typeSizes[u16(entry + 2)] ?? 0) * u32(entry + 4);
    if (size === 0) throw new UnreadableMetadata(`field type ${u16(entry + 2)} is unknown`);
    if (size <= 4) return undefined;
    const start = u32(entry + 8);
    need(tiff, start + size);
    return [start, start + size];
  };
  /** The end of a directory's entries and its next-directory offset. */
  const directoryEnd = (at: number) => {
    const end = at + 2 + u16(at) * 12 + 4;
    need(tiff, end);
    return end;
  };
  const eraseValue = (entry: number) => {
    const range = valueRange(entry);
    if (range) tiff.fill(0, ...range);
  };
  const eraseDirectory = (at: number) => {
    const end = directoryEnd(at);
    for (let entry = at + 2; entry < end - 4; entry += 12) eraseValue(entry);
    tiff.fill(0, at, end);
  };

  let changed = false;
  const seen = new Set<number>();
  for (let directory = u32(4); directory !== 0; directory = u32(directoryEnd(directory) - 4)) {
    if (seen.has(directory) || seen.size === maxDirectories) throw new UnreadableMetadata("the directories loop");
    seen.add(directory);
    for (let index = 0; index < u16(directory); ) {
      const entry = directory + 2 + index * 12;
      const tag = u16(entry);
      if (tag !== gpsDirectoryTag && tag !== xmpTag) {
        index++;
        continue;
      }
      if (tag === gpsDirectoryTag) eraseDirectory(u32(entry + 8));
      else eraseValue(entry);
      // The entries after it, and the next-directory offset, move up by one entry; nothing else moves, so every
      // offset in the block stays right.
      const end = directoryEnd(directory);
      tiff.copyWithin(entry, entry + 12, end);
      tiff.fill(0, end - 12, end);
      view.setUint16(directory, u16(directory) - 1, little);
      changed = true;
    }
  }
  return changed;
}

/** Erases the location in an EXIF body that may start with the JPEG "Exif" header. */
function eraseExifLocation(body: Uint8Array): boolean {
  return eraseTiffLocation(startsWith(body, 0, exifHeader) ? body.subarray(exifHeader.length) : body);
}

// ---- JPEG ----

function jpegWithoutLocation(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  // Edited in a copy, so that the caller's bytes never change.
  const out = bytes.slice();
  const kept = new Kept(out);
  kept.keep(0, 2);
  let at = 2;
  for (;;) {
    need(out, at + 2);
    if (out[at] !== 0xff) throw new UnreadableMetadata(`no marker at ${at}`);
    const marker = out[at + 1];
    if (marker === 0xff) {
      // A fill byte before a marker.
      kept.keep(at, at + 1);
      at += 1;
      continue;
    }
    if (marker === 0xd9) {
      kept.keep(at, at + 2);
      if (at + 2 < out.length) kept.changed = true;
      break;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.keep(at, at + 2);
      at += 2;
      continue;
    }
    need(out, at + 4);
    const length = (out[at + 2] << 8) | out[at + 3];
    const end = at + 2 + length;
    if (length < 2) throw new UnreadableMetadata(`segment length ${length}`);
    need(out, end);
    const payload = at + 4;
    if (marker === 0xe1 && xmpHeaders.some((header) => startsWith(out, payload, header))) {
      kept.changed = true;
      at = end;
      continue;
    }
    if (marker === 0xe1 && startsWith(out, payload, exifHeader)) {
      if (eraseExifLocation(out.subarray(payload, end))) kept.changed = true;
    }
    if (marker !== 0xda) {
      kept.keep(at, end);
      at = end;
      continue;
    }
    // A scan: its coded data runs to the next marker that is neither a stuffed 0xFF nor a restart marker.
    let next = end;
    for (;;) {
      next = out.indexOf(0xff, next);
      if (next < 0) throw new UnreadableMetadata("the scan has no end");
      const following = out[next + 1];
      if (following === 0x00 || (following >= 0xd0 && following <= 0xd7)) next += 2;
      else if (following === 0xff) next += 1;
      else break;
    }
    kept.keep(at, next);
    at = next;
  }
  return kept.changed ? kept.build() : bytes;
}

// ---- PNG ----

/** The keyword that opens the data of a text chunk (tEXt, zTXt, iTXt). */
function keyword(bytes: Uint8Array, start: number, end: number): string {
  const zero = bytes.subarray(start, end).indexOf(0);
  return String.fromCharCode(...bytes.subarray(start, zero < 0 ? end : start + zero));
}

function pngWithoutLocation(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const kept = new Kept(out);
  kept.keep(0, pngSignature.length);
  let at = pngSignature.length;
  for (;;) {
    need(out, at + 8);
    const dataStart = at + 8;
    const dataEnd = dataStart + view.getUint32(at);
    const end = dataEnd + 4;
    need(out, end);
    const type = String.fromCharCode(...out.subarray(at + 4, at + 8));
    const isText = type === "tEXt" || type === "zTXt" || type === "iTXt";
    if (isText && keyword(out, dataStart, dataEnd) === xmpKeyword) {
      kept.changed = true;
      at = end;
      continue;
    }
    if (type === "eXIf" && eraseExifLocation(out.subarray(dataStart, dataEnd))) {
      view.setUint32(dataEnd, crc32(out.subarray(at + 4, dataEnd)));
      kept.changed = true;
    }
    kept.keep(at, end);
    at = end;
    if (type === "IEND") break;
  }
  if (at < out.length) kept.changed = true;
  return kept.changed ? kept.build() : bytes;
}

// ---- WebP ----

/** The flag of the extended header (VP8X) that says an XMP chunk follows. */
const webpXmpFlag = 0x04;

function webpWithoutLocation(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const riffEnd = 8 + view.getUint32(4, true);
  need(out, riffEnd);
  const kept = new Kept(out);
  kept.keep(0, 12);
  let flags: number | undefined;
  let xmpDropped = false;
  for (let at = 12; at < riffEnd; ) {
    need(out, at + 8);
    const size = view.getUint32(at + 4, true);
    const dataStart = at + 8;
    // Chunks of an odd size are padded to an even one.
    const end = dataStart + size + (size & 1);
    if (end > riffEnd) throw new UnreadableMetadata("a chunk runs past the file");
    const fourcc = String.fromCharCode(...out.subarray(at, at + 4));
    if (fourcc === "VP8X") flags = dataStart;
    if (fourcc === "XMP ") {
      xmpDropped = true;
      kept.changed = true;
      at = end;
      continue;
    }
    if (fourcc === "EXIF" && eraseExifLocation(out.subarray(dataStart, dataStart + size))) kept.changed = true;
    kept.keep(at, end);
    at = end;
  }
  if (riffEnd < out.length) kept.changed = true;
  if (!kept.changed) return bytes;
  if (xmpDropped && flags !== undefined) out[flags] &= ~webpXmpFlag;
  const result = kept.build();
  new DataView(result.buffer).setUint32(4, result.length - 8, true);
  return result;
}
