// A small seeded random source for fuzzers: the same seed gives the same sequence on every machine, so a failure
// found in one run is found again by the seed it names.

export class SeededRandom {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1) (mulberry32). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  /** An integer in [0, below). */
  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  /** An integer in [low, high]. */
  between(low: number, high: number): number {
    return low + this.int(high - low + 1);
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  bytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i++) out[i] = this.int(256);
    return out;
  }

  /** A text of `length` code points drawn from ASCII, other scripts, controls, emoji and lone surrogates. */
  text(length: number): string {
    let out = "";
    for (let i = 0; i < length; i++) {
      const kind = this.int(10);
      if (kind < 5) out += String.fromCharCode(this.between(0x20, 0x7e));
      else if (kind < 7) out += String.fromCharCode(this.between(0x00a0, 0x9fff));
      else if (kind === 7) out += String.fromCharCode(this.between(0, 0x1f));
      else if (kind === 8) out += String.fromCodePoint(this.between(0x1f300, 0x1faff));
      else out += String.fromCharCode(this.between(0xd800, 0xdfff));
    }
    return out;
  }
}

/** The seed of a fuzzer: `FUZZ_SEED` when set, so that a reported failure can be run again, else `fallback`. */
export function fuzzSeed(fallback: number): number {
  const given = process.env.FUZZ_SEED;
  return given === undefined || given === "" ? fallback : Number(given);
}
