// Pictures with metadata, made in code for the tests of location removal (in Node and in Chromium): an EXIF block
// with an orientation, a maker and a GPS position; an XMP packet with a position; JPEG, PNG and WebP files that
// carry them; and an independent reader of what a file's EXIF still says.
import { crc32 } from "@/utils/crc32";

export type Bytes = Uint8Array<ArrayBuffer>;

const latin1 = (value: string): Bytes => Uint8Array.from(value, (char) => char.charCodeAt(0));

export function concatBytes(...parts: readonly ArrayLike<number>[]): Bytes {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Whether `needle` occurs in `bytes`. */
export function containsBytes(bytes: Bytes, needle: Bytes): boolean {
  outer: for (let at = bytes.indexOf(needle[0]); at >= 0 && at + needle.length <= bytes.length; ) {
    for (let i = 1; i < needle.length; i++) {
      if (bytes[at + i] !== needle[i]) {
        at = bytes.indexOf(needle[0], at + 1);
        continue outer;
      }
    }
    return true;
  }
  return false;
}

export const containsText = (bytes: Bytes, value: string) => containsBytes(bytes, latin1(value));

// ---- EXIF ----

export interface GpsPosition {
  /** Degrees, minutes and hundredths of seconds, each written as a rational of its own. */
  latitude: readonly [number, number, number];
  longitude: readonly [number, number, number];
}

/** The Eiffel tower. */
export const samplePosition: GpsPosition = { latitude: [48, 51, 3024], longitude: [2, 17, 4560] };

export interface ExifFields {
  orientation?: number;
  make?: string;
  gps?: GpsPosition;
  /** An XMP packet kept in the EXIF block itself (tag 700). */
  xmp?: string;
  bigEndian?: boolean;
}

type Field = { tag: number; type: number; count: number; value: Bytes | number };

/** A TIFF block: the fields of the first directory, then the GPS directory, values longer than four bytes after each. */
export function tiffBlock(fields: ExifFields): Bytes {
  const little = !fields.bigEndian;
  const bytes = new Uint8Array(1024);
  const view = new DataView(bytes.buffer);
  bytes.set(latin1(little ? "II" : "MM"));
  view.setUint16(2, 42, little);
  view.setUint32(4, 8, little);
  let free = 8;
  const directory = (entries: Field[]): number => {
    const at = free;
    view.setUint16(at, entries.length, little);
    free = at + 2 + entries.length * 12 + 4;
    entries.forEach((field, index) => {
      const entry = at + 2 + index * 12;
      view.setUint16(entry, field.tag, little);
      view.setUint16(entry + 2, field.type, little);
      view.setUint32(entry + 4, field.count, little);
      if (typeof field.value === "number") {
        if (field.type === 3) view.setUint16(entry + 8, field.value, little);
        else view.setUint32(entry + 8, field.value, little);
      } else if (field.value.length <= 4) {
        bytes.set(field.value, entry + 8);
      } else {
        view.setUint32(entry + 8, free, little);
        bytes.set(field.value, free);
        free += field.value.length + (field.value.length & 1);
      }
    });
    return at;
  };
  const ascii = (tag: number, value: string): Field => ({
    tag,
    type: 2,
    count: value.length + 1,
    value: latin1(`${value}\0`),
  });
  const rationals = (tag: number, [degrees, minutes, hundredths]: readonly number[]): Field => {
    const value = new Uint8Array(24);
    const values = new DataView(value.buffer);
    for (const [i, n] of [degrees, 1, minutes, 1, hundredths, 100].entries()) values.setUint32(i * 4, n, little);
    return { tag, type: 5, count: 3, value };
  };
  const first: Field[] = [];
  if (fields.make !== undefined) first.push(ascii(0x010f, fields.make));
  if (fields.orientation !== undefined) first.push({ tag: 0x0112, type: 3, count: 1, value: fields.orientation });
  if (fields.xmp !== undefined)
    first.push({ tag: 0x02bc, type: 1, count: fields.xmp.length, value: latin1(fields.xmp) });
  const gpsAt = first.length;
  if (fields.gps) first.push({ tag: 0x8825, type: 4, count: 1, value: 0 });
  directory(first);
  if (fields.gps) {
    const gps = directory([
      ascii(0x0001, "N"),
      rationals(0x0002, fields.gps.latitude),
      ascii(0x0003, "E"),
      rationals(0x0004, fields.gps.longitude),
    ]);
    view.setUint32(8 + 2 + gpsAt * 12 + 8, gps, little);
  }
  return bytes.slice(0, free);
}

/** The bytes of a position's latitude as the EXIF block writes them: what must not reach the storage service. */
export function latitudeBytes(position: GpsPosition, bigEndian = false): Bytes {
  const tiff = tiffBlock({ gps: position, bigEndian });
  const start = tiff.length - 48;
  return tiff.slice(start, start + 24);
}

/** An XMP packet that names a position. */
export const xmpWithPosition =
  '<?xpacket begin="" id="W5M0MpCehiHzreSzNTczkc9d"?><x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF ' +
  'xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" ' +
  'exif:GPSLatitude="48,51.504N" exif:GPSLongitude="2,17.76E"/></rdf:RDF></x:xmpmeta><?xpacket end="w"?>';

// ---- Containers ----

export interface Metadata {
  exif?: ExifFields;
  xmp?: string;
}

function segment(marker: number, payload: Bytes): Bytes {
  const out = new Uint8Array(payload.length + 4);
  out.set([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  out.set(payload, 4);
  return out;
}

/**
 * A JPEG structure that no decoder would show: tables and a frame header of made-up content, then a scan whose coded
 * data holds a stuffed 0xFF and a restart marker.
 */
export function sketchJpeg(): Bytes {
  return concatBytes(
    new Uint8Array([0xff, 0xd8]),
    segment(0xe0, latin1("JFIF\0\x01\x01\0\0\x01\0\x01\0\0")),
    segment(0xdb, new Uint8Array(65)),
    segment(0xc0, new Uint8Array([8, 0, 16, 0, 16, 1, 1, 0x11, 0])),
    segment(0xda, new Uint8Array([1, 1, 0, 0, 0x3f, 0])),
    new Uint8Array([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0x78]),
    new Uint8Array([0xff, 0xd9]),
  );
}

/** The JPEG with EXIF and XMP segments right after its start marker. */
export function jpegWith(jpeg: Bytes, metadata: Metadata): Bytes {
  const segments: Bytes[] = [];
  if (metadata.exif) segments.push(segment(0xe1, concatBytes(latin1("Exif\0\0"), tiffBlock(metadata.exif))));
  if (metadata.xmp !== undefined) {
    segments.push(segment(0xe1, concatBytes(latin1("http://ns.adobe.com/xap/1.0/\0"), latin1(metadata.xmp))));
  }
  return concatBytes(jpeg.subarray(0, 2), ...segments, jpeg.subarray(2));
}

/**
 * A JPEG of about `length` bytes that decodes to nothing (metadata and comments, no frame): a large picture whose
 * compression fails.
 */
export function undecodableJpeg(length: number, metadata: Metadata): Bytes {
  const head = jpegWith(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), metadata);
  const comments: Bytes[] = [];
  for (let size = head.length; size < length; size += 65_537) comments.push(segment(0xfe, new Uint8Array(65_533)));
  return concatBytes(head.subarray(0, -2), ...comments, head.subarray(-2));
}

/** A JPEG structure of exactly `length` bytes, padded with comments. */
export function jpegOfLength(length: number): Bytes {
  const base = sketchJpeg();
  const padding: Bytes[] = [];
  for (let left = length - base.length; left > 0; ) {
    const size = Math.min(left, 65_537);
    if (size < 4) throw new Error(`no comment is ${size} bytes long`);
    // A last comment too short for the next one is shortened by leaving room for the remainder.
    const take = left - size > 0 && left - size < 4 ? size - 4 : size;
    padding.push(segment(0xfe, new Uint8Array(take - 4)));
    left -= take;
  }
  return concatBytes(base.subarray(0, 2), ...padding, base.subarray(2));
}

function pngChunk(type: string, data: Bytes): Bytes {
  const out = new Uint8Array(data.length + 12);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(latin1(type), 4);
  out.set(data, 8);
  view.setUint32(data.length + 8, crc32(out.subarray(4, data.length + 8)));
  return out;
}

const pngSignature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG structure with a header, made-up image data and the end chunk. */
export function sketchPng(): Bytes {
  return concatBytes(
    pngSignature,
    pngChunk("IHDR", new Uint8Array([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0])),
    pngChunk("IDAT", latin1("made-up image data")),
    pngChunk("IEND", new Uint8Array()),
  );
}

/** The PNG with an eXIf chunk and an XMP text chunk right after its header chunk. */
export function pngWith(png: Bytes, metadata: Metadata): Bytes {
  const headerEnd = 8 + 12 + new DataView(png.buffer, png.byteOffset).getUint32(8);
  const chunks: Bytes[] = [];
  if (metadata.exif) chunks.push(pngChunk("eXIf", tiffBlock(metadata.exif)));
  if (metadata.xmp !== undefined) {
    chunks.push(pngChunk("iTXt", concatBytes(latin1("XML:com.adobe.xmp\0\0\0\0\0"), latin1(metadata.xmp))));
  }
  return concatBytes(png.subarray(0, headerEnd), ...chunks, png.subarray(headerEnd));
}

function riffChunk(fourcc: string, data: Bytes): Bytes {
  const out = new Uint8Array(8 + data.length + (data.length & 1));
  out.set(latin1(fourcc));
  new DataView(out.buffer).setUint32(4, data.length, true);
  out.set(data, 8);
  return out;
}

/** The chunks of a WebP file, by four-character code, in order. */
export function webpChunks(file: Bytes): { fourcc: string; data: Bytes }[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const chunks: { fourcc: string; data: Bytes }[] = [];
  for (let at = 12; at + 8 <= file.length; ) {
    const size = view.getUint32(at + 4, true);
    chunks.push({
      fourcc: String.fromCharCode(...file.subarray(at, at + 4)),
      data: file.subarray(at + 8, at + 8 + size),
    });
    at += 8 + size + (size & 1);
  }
  return chunks;
}

/**
 * A WebP file of the image chunks of `image` (a simple WebP, or made-up data in Node) under an extended header of
 * the given canvas size, followed by EXIF and XMP chunks.
 */
export function webpWith(image: Bytes, width: number, height: number, metadata: Metadata): Bytes {
  const images = webpChunks(image).filter((chunk) => chunk.fourcc === "VP8 " || chunk.fourcc === "VP8L");
  const header = new Uint8Array(10);
  header[0] = (metadata.exif ? 0x08 : 0) | (metadata.xmp !== undefined ? 0x04 : 0);
  header.set([(width - 1) & 0xff, ((width - 1) >> 8) & 0xff, (width - 1) >> 16], 4);
  header.set([(height - 1) & 0xff, ((height - 1) >> 8) & 0xff, (height - 1) >> 16], 7);
  const body = concatBytes(
    latin1("WEBP"),
    riffChunk("VP8X", header),
    ...images.map((chunk) => riffChunk(chunk.fourcc, chunk.data)),
    ...(metadata.exif ? [riffChunk("EXIF", tiffBlock(metadata.exif))] : []),
    ...(metadata.xmp !== undefined ? [riffChunk("XMP ", latin1(metadata.xmp))] : []),
  );
  const out = concatBytes(latin1("RIFF"), new Uint8Array(4), body);
  new DataView(out.buffer).setUint32(4, body.length, true);
  return out;
}

/** Made-up image data in a simple WebP. */
export function sketchWebp(): Bytes {
  const body = concatBytes(latin1("WEBP"), riffChunk("VP8 ", latin1("made-up frame")));
  const out = concatBytes(latin1("RIFF"), new Uint8Array(4), body);
  new DataView(out.buffer).setUint32(4, body.length, true);
  return out;
}

/** A BMP of the given size in one colour: a picture format that carries no metadata to take out. */
export function sketchBmp(width: number, height: number): Bytes {
  const row = Math.ceil((width * 3) / 4) * 4;
  const out = new Uint8Array(54 + row * height);
  const view = new DataView(out.buffer);
  out.set(latin1("BM"));
  view.setUint32(2, out.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, row * height, true);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out.set([200, 120, 40], 54 + y * row + x * 3);
  }
  return out;
}

// ---- Reading back ----

export interface ExifReading {
  orientation?: number;
  make?: string;
  /** Whether the first directory still points to a GPS directory. */
  gps: boolean;
  /** Whether it still holds an XMP packet. */
  xmp: boolean;
}

/** The EXIF block of a JPEG, PNG or WebP file; none when it has none. */
export function exifBlock(file: Bytes): Bytes | undefined {
  if (file[0] === 0xff && file[1] === 0xd8) {
    for (let at = 2; at + 4 <= file.length && file[at] === 0xff && file[at + 1] !== 0xda; ) {
      const end = at + 2 + ((file[at + 2] << 8) | file[at + 3]);
      const exif = latin1("Exif\0\0");
      if (file[at + 1] === 0xe1 && exifHeaderAt(file, at + 4, exif)) return file.subarray(at + 4 + exif.length, end);
      at = end;
    }
    return undefined;
  }
  if (exifHeaderAt(file, 0, pngSignature)) {
    const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
    for (let at = 8; at + 8 <= file.length; ) {
      const length = view.getUint32(at);
      if (String.fromCharCode(...file.subarray(at + 4, at + 8)) === "eXIf")
        return file.subarray(at + 8, at + 8 + length);
      at += 12 + length;
    }
    return undefined;
  }
  return webpChunks(file).find((chunk) => chunk.fourcc === "EXIF")?.data;
}

function exifHeaderAt(bytes: Bytes, at: number, prefix: Bytes): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

/** What the first directory of a file's EXIF block says; none without a block. */
export function readExif(file: Bytes): ExifReading | undefined {
  const tiff = exifBlock(file);
  if (!tiff) return undefined;
  const little = tiff[0] === 0x49;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const first = view.getUint32(4, little);
  const reading: ExifReading = { gps: false, xmp: false };
  for (let i = 0; i < view.getUint16(first, little); i++) {
    const entry = first + 2 + i * 12;
    const tag = view.getUint16(entry, little);
    if (tag === 0x0112) reading.orientation = view.getUint16(entry + 8, little);
    if (tag === 0x8825) reading.gps = true;
    if (tag === 0x02bc) reading.xmp = true;
    if (tag === 0x010f) {
      const count = view.getUint32(entry + 4, little);
      const start = count <= 4 ? entry + 8 : view.getUint32(entry + 8, little);
      reading.make = String.fromCharCode(...tiff.subarray(start, start + count - 1));
    }
  }
  return reading;
}

/** Whether a file still tells where it was taken, by any trace: a GPS directory, the latitude's bytes, XMP names. */
export function tellsPosition(file: Bytes, position: GpsPosition = samplePosition): boolean {
  const exif = readExif(file);
  return (
    exif?.gps === true ||
    containsBytes(file, latitudeBytes(position)) ||
    containsBytes(file, latitudeBytes(position, true)) ||
    containsText(file, "GPSLatitude")
  );
}
