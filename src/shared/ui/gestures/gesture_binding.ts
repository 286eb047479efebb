// One pointer pipeline for every gesture surface: a down event reaches the recognizers of the views it hit (deepest
// first), later events reach whoever tracks the pointer, and the arena settles who owns each gesture.
import { GestureArenaManager } from "./gesture_arena";
import type { PointerInput } from "./pointer";
import { PointerRouter } from "./pointer_router";

/** What a view under a down event does with it: typically hands it to each of its recognizers. */
export type HitTarget = (event: PointerInput) => void;

export class GestureBinding {
  readonly arena = new GestureArenaManager();
  readonly router = new PointerRouter();
  /** Told when a recognizer turns a press into a drag, so that the click the browser may still send is dropped. */
  onDragStarted: (() => void) | undefined;

  handlePointerEvent(event: PointerInput, hitTargets: readonly HitTarget[] = []): void {
    if (event.phase === "down") for (const target of hitTargets) target(event);
    this.router.route(event);
    if (event.phase === "down") this.arena.close(event.pointer);
    else if (event.phase === "up") this.arena.sweep(event.pointer);
  }

  dragStarted(): void {
    this.onDragStarted?.();
  }
}

let shared: GestureBinding | undefined;

/** The binding of the page. */
export function gestureBinding(): GestureBinding {
  shared ??= new GestureBinding();
  return shared;
}
