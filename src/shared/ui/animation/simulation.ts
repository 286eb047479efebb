// Motion over time: a critically damped spring for flings and settling, and a timed ease for fixed-length moves.

export interface Simulation {
  /** Position after `t` seconds. */
  x(t: number): number;
  /** Velocity (units per second) after `t` seconds. */
  dx(t: number): number;
  isDone(t: number): boolean;
  /** Where the motion comes to rest, when it has a fixed end. */
  readonly end?: number;
}

/** Stiffness of the spring behind flings and page settling; with critical damping it settles in about 0.3 s. */
export const defaultSpringStiffness = 500;

/**
 * A critically damped spring of unit mass pulling from `start` towards `end`, starting at `velocity`.
 * Done once it is within `tolerance` of the end and moving slower than `velocityTolerance`.
 */
export class SpringSimulation implements Simulation {
  private readonly omega: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance = 0.01,
    private readonly velocityTolerance = Number.POSITIVE_INFINITY,
    stiffness = defaultSpringStiffness,
  ) {
    this.omega = Math.sqrt(stiffness);
    this.c1 = start - end;
    this.c2 = velocity + this.omega * this.c1;
  }

  x(t: number): number {
    return this.end + (this.c1 + this.c2 * t) * Math.exp(-this.omega * t);
  }

  dx(t: number): number {
    return (this.c2 - this.omega * (this.c1 + this.c2 * t)) * Math.exp(-this.omega * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.end) < this.tolerance && Math.abs(this.dx(t)) < this.velocityTolerance;
  }
}

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  /** A gentle start and a long soft landing, for short moves the user did not drag. */
  ease: (t: number) => cubicBezier(0.25, 0.1, 0.25, 1, t),
} satisfies Record<string, Curve>;

/** The y of a CSS-style cubic Bézier curve (0,0)-(x1,y1)-(x2,y2)-(1,1) at horizontal position `t`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Bisection on the parameter: monotone in x for control points inside [0, 1].
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    const x = coord(x1, x2, s);
    if (Math.abs(x - t) < 1e-6) break;
    if (x < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return coord(y1, y2, s);
}

/** From `start` to `end` in `durationMs` along `curve`. */
export class TimedSimulation implements Simulation {
  constructor(
    private readonly start: number,
    readonly end: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
  ) {}

  private progress(t: number): number {
    return this.durationMs <= 0 ? 1 : Math.min(1, (t * 1000) / this.durationMs);
  }

  x(t: number): number {
    return this.start + (this.end - this.start) * this.curve(this.progress(t));
  }

  dx(t: number): number {
    const h = 0.001;
    return (this.x(t + h) - this.x(t)) / h;
  }

  isDone(t: number): boolean {
    return this.progress(t) >= 1;
  }
}

/** A glide that slows down exponentially: content flung by a finger. Done when slower than 10 units per second. */
export class FrictionSimulation implements Simulation {
  constructor(
    private readonly start: number,
    private readonly velocity: number,
    private readonly decay = 4,
  ) {}

  x(t: number): number {
    return this.start + (this.velocity / this.decay) * (1 - Math.exp(-this.decay * t));
  }

  dx(t: number): number {
    return this.velocity * Math.exp(-this.decay * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < 10;
  }
}
