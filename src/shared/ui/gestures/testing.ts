// Scripted pointer input for recognizer tests: a clock of its own and one call per pointer event.
import { Offset } from "../geometry";
import type { GestureBinding, HitTarget } from "./gesture_binding";
import type { PointerInput, PointerKind } from "./pointer";

/**
 * Turns short calls into pointer events sent straight to the binding, stamped from a clock that
 * `move` and `up` advance before sending, while `down` and `cancel` leave it alone.
 */
export class PointerScript {
  time = 0;

  constructor(
    private readonly binding: GestureBinding,
    private readonly kind: PointerKind = "touch",
  ) {}

  private send(pointer: number, phase: PointerInput["phase"], x: number, y: number, targets: HitTarget[] = []) {
    this.binding.handlePointerEvent(
      { pointer, phase, position: new Offset(x, y), timeStamp: this.time, kind: this.kind },
      targets,
    );
  }

  down(pointer: number, x: number, y: number, targets: HitTarget[]): void {
    this.send(pointer, "down", x, y, targets);
  }

  /** Moves in `steps` equal moves, `stepMs` apart. */
  move(pointer: number, from: [number, number], to: [number, number], steps = 1, stepMs = 16): void {
    // Starts at 1 because `from` is not sent again: 200 to 140 in three steps gives 180, 160 and
    // 140.
    for (let i = 1; i <= steps; i++) {
      this.time += stepMs;
      this.send(pointer, "move", from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    }
  }

  /**
   * The default pause stays under the velocity tracker's 40 ms rest limit, so a lift after moves
   * can still carry speed.
   */
  up(pointer: number, x: number, y: number, afterMs = 16): void {
    this.time += afterMs;
    this.send(pointer, "up", x, y);
  }

  cancel(pointer: number, x: number, y: number): void {
    this.send(pointer, "cancel", x, y);
  }
}
