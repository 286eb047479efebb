// Small PNG pictures drawn in code, so the seed posts, avatars and icons have real images without any download.
import { deflateSync } from "node:zlib";
import { crc32 } from "@/utils/crc32";

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

type Rgb = readonly [number, number, number];
/** Red, green, blue and opacity, each 0 to 255. */
type Rgba = readonly [number, number, number, number];

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** Encodes a picture given by a colour function of the pixel position. */
function encodePng(width: number, height: number, colourAt: (x: number, y: number) => Rgba): Picture {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: truecolour with alpha
  const rowLength = width * 4 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      raw.set(colourAt(x, y), y * rowLength + 1 + x * 4);
    }
  }
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
  return { width, height, bytes: new Uint8Array(bytes) };
}

const palette: readonly Rgb[] = [
  [231, 111, 81],
  [244, 162, 97],
  [233, 196, 106],
  [42, 157, 143],
  [38, 70, 83],
  [106, 76, 147],
  [25, 130, 196],
  [138, 201, 38],
];

const opaque = (c: Rgb): Rgba => [c[0], c[1], c[2], 255];

function mix(a: Rgb, b: Rgb, t: number): Rgba {
  return opaque([
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ]);
}

/** A post picture: a diagonal gradient with stripes; the sizes vary so that layouts meet wide, tall and square. */
export function postPicture(n: number): Picture {
  const sizes = [
    [160, 120],
    [120, 160],
    [128, 128],
    [200, 100],
  ] as const;
  const [width, height] = sizes[n % sizes.length];
  const from = palette[n % palette.length];
  const to = palette[(n + 3) % palette.length];
  return encodePng(width, height, (x, y) => {
    const t = (x + y) / (width + height);
    const stripe = Math.floor((x + 2 * y + n * 7) / 16) % 2 === 0;
    return mix(from, to, stripe ? t : 1 - t);
  });
}

/** A round avatar: a coloured disc on a light ground. */
export function avatarPicture(n: number): Picture {
  const size = 64;
  const colour = palette[n % palette.length];
  return encodePng(size, size, (x, y) => {
    const dx = x - size / 2 + 0.5;
    const dy = y - size / 2 + 0.5;
    return dx * dx + dy * dy < (size / 2 - 2) ** 2 ? opaque(colour) : [240, 240, 240, 255];
  });
}

/** An avatar frame: a golden ring, transparent inside and out. */
export function framePicture(): Picture {
  const size = 80;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5);
    return d > size / 2 - 8 && d < size / 2 - 1 ? [212, 175, 55, 255] : [0, 0, 0, 0];
  });
}
