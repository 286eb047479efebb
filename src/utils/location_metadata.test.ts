// Location removal on pictures made in code: what goes, what stays byte for byte, and what cannot be read.
import { describe, expect, it } from "vitest";
import {
  type Bytes,
  concatBytes,
  type ExifFields,
  jpegWith,
  pngWith,
  readExif,
  samplePosition,
  sketchJpeg,
  sketchPng,
  sketchWebp,
  tellsPosition,
  tiffBlock,
  webpChunks,
  webpWith,
  xmpWithPosition,
} from "@/test/picture_fixtures";
import { crc32 } from "./crc32";
import { withoutLocation } from "./location_metadata";

/**
 * The orientation and maker stand beside the position to show that only the position goes.
 */
const located: ExifFields = { orientation: 6, make: "Pixel 9", gps: samplePosition };

/** The bytes from the first scan on: a JPEG's coded pixels. */
const scanOf = (jpeg: Bytes) => jpeg.subarray(jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xda));
/**
 * The space in "VP8 " matters: it leaves out the VP8X header, whose flags may change when XMP is
 * dropped.
 */
const imageChunks = (webp: Bytes) => webpChunks(webp).filter((chunk) => chunk.fourcc.startsWith("VP8 "));

/** The chunk types of a PNG, each with whether its CRC is right. */
function pngChunks(png: Bytes): string[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: string[] = [];
  // Starts after the 8-byte signature; each chunk takes 12 bytes besides its data: length, type
  // and CRC, four each.
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    // The CRC covers the type and the data but not the length field.
    const crcRight = crc32(png.subarray(at + 4, at + 8 + length)) === view.getUint32(at + 8 + length);
    chunks.push(`${String.fromCharCode(...png.subarray(at + 4, at + 8))}${crcRight ? "" : " (bad CRC)"}`);
    at += 12 + length;
  }
  return chunks;
}

describe("withoutLocation", () => {
  it.each([
    { name: "a JPEG with EXIF and XMP", file: jpegWith(sketchJpeg(), { exif: located, xmp: xmpWithPosition }) },
    {
      name: "a JPEG whose EXIF is big-endian",
      file: jpegWith(sketchJpeg(), { exif: { ...located, bigEndian: true } }),
    },
    {
      name: "a JPEG whose EXIF holds an XMP packet",
      file: jpegWith(sketchJpeg(), { exif: { ...located, xmp: xmpWithPosition } }),
    },
    { name: "a PNG with eXIf and XMP", file: pngWith(sketchPng(), { exif: located, xmp: xmpWithPosition }) },
    { name: "a WebP with EXIF and XMP", file: webpWith(sketchWebp(), 16, 16, { exif: located, xmp: xmpWithPosition }) },
  ])("takes the position out of $name and keeps the orientation, the maker and the pixels", ({ file }) => {
    // A copy taken beforehand shows below that the edit never reaches the caller's array.
    const before = file.slice();
    const stripped = withoutLocation(file)!;
    // The input must tell a position first; otherwise a broken fixture would let the next check
    // pass for nothing.
    expect(tellsPosition(file)).toBe(true);
    expect(tellsPosition(stripped)).toBe(false);
    expect(readExif(stripped)).toEqual({ orientation: 6, make: "Pixel 9", gps: false, xmp: false });
    expect(file).toEqual(before);
    // The first byte tells the format: 0xFF for JPEG, 0x89 for PNG, 0x52 (the "R" of RIFF) for
    // WebP.
    if (file[0] === 0xff) expect(scanOf(stripped)).toEqual(scanOf(file));
    if (file[0] === 0x89) {
      // No entry ends in "(bad CRC)", so the CRC of the edited eXIf chunk was computed anew; the
      // XMP text chunk is gone.
      expect(pngChunks(stripped)).toEqual(["IHDR", "eXIf", "IDAT", "IEND"]);
      // The last 42 bytes are the 12-byte IEND chunk and the 30 bytes before it.
      expect(stripped.subarray(-42)).toEqual(file.subarray(-42));
    }
    if (file[0] === 0x52) {
      expect(imageChunks(stripped)).toEqual(imageChunks(file));
      expect(webpChunks(stripped).map((chunk) => chunk.fourcc)).toEqual(["VP8X", "VP8 ", "EXIF"]);
      // The extended header still announces the EXIF chunk, no longer an XMP one; the RIFF size is the file's.
      expect(webpChunks(stripped)[0].data[0]).toBe(0x08);
      // The RIFF size leaves out the first 8 bytes, the "RIFF" tag and the size field itself.
      expect(new DataView(stripped.buffer).getUint32(4, true)).toBe(stripped.length - 8);
    }
  });

  it.each([
    { name: "a JPEG without metadata", file: sketchJpeg() },
    { name: "a JPEG whose EXIF has no position", file: jpegWith(sketchJpeg(), { exif: { orientation: 3 } }) },
    { name: "a PNG without metadata", file: sketchPng() },
    { name: "a PNG whose eXIf has no position", file: pngWith(sketchPng(), { exif: { orientation: 8 } }) },
    { name: "a simple WebP", file: sketchWebp() },
  ])("gives $name back as it is", ({ file }) => {
    // `toBe` asks for the very same array, not an equal copy: that is how a caller can tell that
    // nothing was removed.
    expect(withoutLocation(file)).toBe(file);
  });

  it("drops what follows the end of the image, where a second picture could carry a position", () => {
    // The trailer is a whole JPEG with its own position, placed after the end marker of one file
    // and the IEND chunk of the other.
    const trailer = jpegWith(sketchJpeg(), { exif: located });
    const stripped = withoutLocation(concatBytes(sketchJpeg(), trailer))!;
    expect(stripped).toEqual(sketchJpeg());
    expect(withoutLocation(concatBytes(sketchPng(), trailer))).toEqual(sketchPng());
  });

  const gpsPointerOutside = tiffBlock(located);
  // Offset 42 is the value field of the third entry: 8 header bytes, 2 for the count, two entries
  // of 12, then 8 into the entry. It holds the GPS directory's offset, now far past the block.
  new DataView(gpsPointerOutside.buffer).setUint32(8 + 2 + 2 * 12 + 8, 0xffff, true);
  const unknownType = tiffBlock(located);
  const unknownView = new DataView(unknownType.buffer);
  // The type of the latitude, the second entry of the GPS directory.
  unknownView.setUint16(unknownView.getUint32(8 + 2 + 2 * 12 + 8, true) + 2 + 12 + 2, 99, true);
  const looping = tiffBlock({ orientation: 1 });
  // With one entry, the next-directory offset lies at 8 + 2 + 12 = 22. Setting it to 8 makes the
  // first directory name itself as its successor, which the set of visited directories catches.
  new DataView(looping.buffer).setUint32(8 + 2 + 12, 8, true);
  const exifSegment = (tiff: Bytes) => {
    const payload = concatBytes(
      Uint8Array.from("Exif\0\0", (c) => c.charCodeAt(0)),
      tiff,
    );
    // The segment length is big-endian and counts its own two bytes but not the marker: a 16-byte
    // block with the 6-byte header gives 24.
    return concatBytes(new Uint8Array([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload);
  };
  // Puts the segment straight after the two-byte start marker, ahead of the picture's own
  // segments.
  const jpegWithTiff = (tiff: Bytes) =>
    concatBytes(sketchJpeg().subarray(0, 2), exifSegment(tiff), sketchJpeg().subarray(2));
  const png = pngWith(sketchPng(), { exif: located });
  const webp = webpWith(sketchWebp(), 16, 16, { exif: located });

  // Each row stops the reading at a different check. The two bytes of a JPEG start are too few for
  // the three-byte prefix, so no format matches. The PNG cut at 40 bytes ends inside the header of
  // its second chunk: the signature and IHDR take 33, and 41 are needed. The shortened WebP fails
  // at once, as its RIFF size reaches past the end.
  it.each([
    { name: "a GIF", file: Uint8Array.from("GIF89a\x01\0\x01\0\0\0\0;", (c) => c.charCodeAt(0)) },
    { name: "a few bytes", file: new Uint8Array([0xff, 0xd8]) },
    { name: "a JPEG cut inside a segment", file: jpegWith(sketchJpeg(), { exif: located }).subarray(0, 60) },
    { name: "a JPEG whose scan has no end", file: sketchJpeg().subarray(0, -2) },
    { name: "a JPEG whose GPS directory lies outside its EXIF block", file: jpegWithTiff(gpsPointerOutside) },
    { name: "a JPEG whose GPS directory holds a value of unknown type", file: jpegWithTiff(unknownType) },
    { name: "a JPEG whose EXIF directories loop", file: jpegWithTiff(looping) },
    { name: "a JPEG whose EXIF block has no byte order", file: jpegWithTiff(new Uint8Array(16)) },
    { name: "a PNG cut inside a chunk", file: png.subarray(0, 40) },
    { name: "a WebP whose chunk runs past the file", file: webp.subarray(0, -4) },
  ])("cannot read $name", ({ file }) => {
    // None, unlike the same array, says that the file may still hold a position.
    expect(withoutLocation(file)).toBeUndefined();
  });
});
