// 64-bit integers as IndexedDB keys. IndexedDB cannot key or index a bigint (an indexed bigint is silently left out
// of the index), so every int64 key or indexed field is stored as the value plus 2^63 in 16 hex digits, which sorts
// as text exactly as the numbers sort.

const offset = 1n << 63n;

export const int64Min = -offset;
export const int64Max = offset - 1n;

const keyPattern = /^[0-9a-f]{16}$/;

export function encodeInt64Key(value: bigint): string {
  if (value < int64Min || value > int64Max) throw new RangeError(`${value} is outside the 64-bit range`);
  return (value + offset).toString(16).padStart(16, "0");
}

export function decodeInt64Key(key: string): bigint {
  if (!keyPattern.test(key)) throw new TypeError(`not a stored 64-bit key: ${JSON.stringify(key)}`);
  return BigInt(`0x${key}`) - offset;
}
