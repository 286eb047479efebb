// Hash codes that agree with the records' value equality: field values hash by value, lists and byte arrays by
// identity (the records compare them as instances), and a record's code is the exclusive-or of its fields' codes.

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A code that stays with the instance for its life. */
function identityHash(instance: object): number {
  let code = identities.get(instance);
  if (code === undefined) {
    code = nextIdentity;
    nextIdentity = (nextIdentity + 0x61c88647) | 0;
    identities.set(instance, code);
  }
  return code;
}

function textHash(text: string): number {
  let code = 0;
  for (let i = 0; i < text.length; i++) code = (Math.imul(code, 31) + text.charCodeAt(i)) | 0;
  return code;
}

function hashOf(value: unknown): number {
  switch (typeof value) {
    case "string":
      return textHash(value);
    case "number":
      return Number.isInteger(value) && Math.abs(value) < 2 ** 31 ? value | 0 : textHash(String(value));
    case "bigint":
      return Number(BigInt.asIntN(32, value ^ (value >> 32n)));
    case "boolean":
      return value ? 1231 : 1237;
    case "undefined":
      return 0;
    case "object":
      if (value === null) return 0;
      if (value instanceof Date) return hashOf(value.getTime());
      return identityHash(value);
    default:
      return identityHash(value as object);
  }
}

/** The exclusive-or of the values' hash codes. */
export function xorHash(...values: unknown[]): number {
  let code = 0;
  for (const value of values) code ^= hashOf(value);
  return code;
}

/** Equality of a field as the records use it: by value for texts, numbers, bigints and instants, else by identity. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}
