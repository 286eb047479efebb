// Release speed of a pointer from its recent positions.
import { Offset } from "../geometry";
import type { PointerInput } from "./pointer";

/** Positions older than this (ms) before the last one take no part. */
const horizonMs = 100;
/** A finger that rested this long (ms) before lifting has no release speed. */
const restMs = 40;

export class VelocityTracker {
  private samples: { time: number; position: Offset }[] = [];

  addPosition(time: number, position: Offset): void {
    this.samples.push({ time, position });
    while (this.samples.length > 20) this.samples.shift();
  }

  add(event: PointerInput): void {
    this.addPosition(event.timeStamp, event.position);
  }

  /** Logical pixels per second, by a least-squares line through the recent positions on each axis. */
  velocity(): Offset {
    const last = this.samples.at(-1);
    if (!last) return Offset.zero;
    const recent = this.samples.filter((s) => last.time - s.time <= horizonMs);
    const previous = recent.at(-2);
    if (!previous || last.time - previous.time > restMs) return Offset.zero;
    const n = recent.length;
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / n;
    const meanX = recent.reduce((sum, s) => sum + s.position.dx, 0) / n;
    const meanY = recent.reduce((sum, s) => sum + s.position.dy, 0) / n;
    let stt = 0;
    let stx = 0;
    let sty = 0;
    for (const s of recent) {
      const dt = s.time - meanT;
      stt += dt * dt;
      stx += dt * (s.position.dx - meanX);
      sty += dt * (s.position.dy - meanY);
    }
    if (stt === 0) return Offset.zero;
    return new Offset((stx / stt) * 1000, (sty / stt) * 1000);
  }
}

/** A release speed as a fling: zero below the fling threshold, capped at the maximum. */
export function flingVelocity(velocity: Offset, min: number, max: number): Offset {
  const speed = velocity.distance;
  if (speed < min) return Offset.zero;
  return speed > max ? velocity.times(max / speed) : velocity;
}
