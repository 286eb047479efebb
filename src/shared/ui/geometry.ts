// Offsets and sizes in logical pixels, as immutable values with value equality.

export class Offset {
  /**
   * One shared instance; the readonly fields let many holders use it as a starting value.
   */
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  plus(other: Offset): Offset {
    return new Offset(this.dx + other.dx, this.dy + other.dy);
  }

  minus(other: Offset): Offset {
    return new Offset(this.dx - other.dx, this.dy - other.dy);
  }

  times(factor: number): Offset {
    return new Offset(this.dx * factor, this.dy * factor);
  }

  /**
   * Straight-line length from the origin: (3, 4) gives 5.
   */
  get distance(): number {
    return Math.hypot(this.dx, this.dy);
  }

  /**
   * Compares exactly, without a tolerance, so results of different arithmetic may differ in the
   * last digits.
   */
  equals(other: Offset | undefined): boolean {
    return other !== undefined && other.dx === this.dx && other.dy === this.dy;
  }

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

export class Size {
  static readonly zero = new Size(0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Both sides are positive finite numbers: only then can anything be fitted into or onto it. */
  get isMeasurable(): boolean {
    // NaN fails the comparisons with 0, and the finite checks rule out infinity.
    return this.width > 0 && this.height > 0 && Number.isFinite(this.width) && Number.isFinite(this.height);
  }

  equals(other: Size | undefined): boolean {
    return other !== undefined && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size(${this.width.toFixed(1)}, ${this.height.toFixed(1)})`;
  }
}

/**
 * The upper bound is applied last, so if `min` exceeds `max` the result is `max`: clamp(5, 10, 3)
 * gives 3.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
