// The 64-bit FNV-1a hash over a text's UTF-16 code units (each unit fed high byte first), which turns server ids
// into database ids that are the same on every device and after every restart.

// The state is kept in four 16-bit limbs so that hashing a page of posts stays cheap; bigint only builds the result.
const primeLow = 0x1b3; // the FNV prime is 2^40 + 0x1b3

export function fastHash(text: string): bigint {
  // FNV offset basis 0xcbf29ce484222325, lowest limb first.
  let a0 = 0x2325;
  let a1 = 0x8422;
  let a2 = 0x9ce4;
  let a3 = 0xcbf2;

  const feed = (byte: number) => {
    a0 ^= byte;
    // h * prime mod 2^64 = h * 0x1b3 + (h << 40)
    let r0 = a0 * primeLow;
    let r1 = a1 * primeLow + (r0 >>> 16);
    r0 &= 0xffff;
    let r2 = a2 * primeLow + ((a0 << 8) & 0xffff) + (r1 >>> 16);
    r1 &= 0xffff;
    const r3 = a3 * primeLow + (((a0 >>> 8) | (a1 << 8)) & 0xffff) + (r2 >>> 16);
    r2 &= 0xffff;
    a0 = r0;
    a1 = r1;
    a2 = r2;
    a3 = r3 & 0xffff;
  };

  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    feed(unit >>> 8);
    feed(unit & 0xff);
  }
  return BigInt.asIntN(64, (BigInt(a3) << 48n) | (BigInt(a2) << 32n) | (BigInt(a1) << 16n) | BigInt(a0));
}
