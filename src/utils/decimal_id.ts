// Ids that travel as decimal text (a comment's author, a player id), read exactly as 64-bit integers.

/** The integer the text writes in decimal digits, an optional minus first; none for any other text. */
export function decimalId(text: string | undefined): bigint | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? BigInt(text) : undefined;
}
