// Splits a text into plain stretches and matches of an ordered list of patterns: the first pattern wins, and the
// stretches it leaves are searched for the next patterns only.

export type TextPiece = { kind: "text"; text: string } | { kind: "special"; index: number; match: RegExpExecArray };

/** `patterns` must be global; their `lastIndex` is left untouched. */
export function splitSpecialText(text: string, patterns: readonly RegExp[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  const walk = (piece: string, from: number) => {
    if (piece === "") return;
    if (from >= patterns.length) {
      pieces.push({ kind: "text", text: piece });
      return;
    }
    let last = 0;
    for (const match of piece.matchAll(patterns[from])) {
      walk(piece.slice(last, match.index), from + 1);
      pieces.push({ kind: "special", index: from, match: match as RegExpExecArray });
      last = match.index + match[0].length;
    }
    walk(piece.slice(last), from + 1);
  };
  walk(text, 0);
  return pieces;
}
