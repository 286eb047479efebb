// Which source files a chunk's gzip bytes come from. The chunk's source map tells, for each stretch of the built
// code, the file it was made from; each file's stretches are gzipped together on their own, and the chunk's real
// gzip size is shared out in proportion to those sizes. Shared in proportion, not exact (gzip finds repeats across
// files too), but it ranks the files as a cut would move the total.
import { gzipSync } from "node:zlib";

/** The parts of a source map (version 3) this reads. */
export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** Code that no mapping gives a source file to: the bundler's own glue. */
export const unmapped = "(no source)";

const base64Digits = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digitValue = new Map([...base64Digits].map((digit, value) => [digit, value]));

/** The segments of one generated line: each its numbers, relative to the previous ones as the format has them. */
function decodeLine(line: string): number[][] {
  const segments: number[][] = [];
  let segment: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of line) {
    if (char === ",") {
      segments.push(segment);
      segment = [];
      continue;
    }
    const digit = digitValue.get(char);
    if (digit === undefined) throw new Error(`"${char}" is no base-64 digit of a source map`);
    value += (digit & 31) << shift;
    shift += 5;
    if (digit & 32) continue;
    segment.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (segment.length > 0) segments.push(segment);
  return segments;
}

/** The built code of each source file of the chunk, its stretches joined in order. */
export function codeBySource(code: string, map: SourceMap): Map<string, string> {
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (text === "") return;
    const list = parts.get(source) ?? [];
    list.push(text);
    parts.set(source, list);
  };
  const lines = code.split("\n");
  let sourceIndex = 0;
  map.mappings.split(";").forEach((mapping, lineIndex) => {
    const text = lines[lineIndex] ?? "";
    let column = 0;
    const starts: [number, string][] = [];
    for (const segment of decodeLine(mapping)) {
      column += segment[0];
      if (segment.length > 1) sourceIndex += segment[1];
      starts.push([column, segment.length > 1 ? (map.sources[sourceIndex] ?? unmapped) : unmapped]);
    }
    add(unmapped, text.slice(0, starts[0]?.[0] ?? text.length));
    starts.forEach(([start, source], index) => {
      add(source, text.slice(start, starts[index + 1]?.[0] ?? text.length));
    });
  });
  return new Map([...parts].map(([source, list]) => [source, list.join("")]));
}

/** The gzip bytes of the chunk that each of its source files accounts for; they add up to `gzipBytes`. */
export function gzipBySource(code: string, map: SourceMap, gzipBytes: number): Map<string, number> {
  const alone = [...codeBySource(code, map)].map(([source, text]) => [source, gzipSync(text).length] as const);
  const sum = alone.reduce((total, [, bytes]) => total + bytes, 0);
  return new Map(alone.map(([source, bytes]) => [source, (bytes * gzipBytes) / sum]));
}
