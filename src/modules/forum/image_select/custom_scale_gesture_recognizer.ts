// A pinch with two fingers over the picker grid. It follows the fingers without entering any gesture contest, so
// that the sheet's drag keeps the one finger that scrolls, and the pinch still works while the list scrolls.
import type { Offset } from "@/shared/ui/geometry";
import type { GestureBinding } from "@/shared/ui/gestures/gesture_binding";
import type { PointerInput } from "@/shared/ui/gestures/pointer";
import { focalAndSpan } from "@/shared/ui/gestures/scale_recognizer";

export interface PinchHandlers {
  /** Two fingers are down: a pinch starts from their span. */
  onStart?: () => void;
  /** The span now relative to the span at the start. */
  onUpdate?: (scale: number) => void;
  onEnd?: () => void;
}

export class CustomScaleGestureRecognizer {
  handlers: PinchHandlers = {};
  private readonly positions = new Map<number, Offset>();
  private startSpan = 0;
  private readonly route = (event: PointerInput) => this.handle(event);

  constructor(private readonly binding: GestureBinding) {}

  private get pinching(): boolean {
    return this.positions.size >= 2;
  }

  /** A finger came down on the grid. */
  addPointer(event: PointerInput): void {
    this.binding.router.addRoute(event.pointer, this.route);
  }

  dispose(): void {
    for (const pointer of this.positions.keys()) this.binding.router.removeRoute(pointer, this.route);
    this.positions.clear();
  }

  private handle(event: PointerInput): void {
    switch (event.phase) {
      case "down":
        this.positions.set(event.pointer, event.position);
        // A further finger starts the pinch again from the span of all of them.
        if (this.pinching) this.restart();
        break;
      case "move":
        this.positions.set(event.pointer, event.position);
        if (this.pinching && this.startSpan > 0) this.handlers.onUpdate?.(this.span() / this.startSpan);
        break;
      case "up":
      case "cancel": {
        const wasPinching = this.pinching;
        this.positions.delete(event.pointer);
        this.binding.router.removeRoute(event.pointer, this.route);
        if (wasPinching) {
          this.handlers.onEnd?.();
          if (this.pinching) this.restart();
        }
        break;
      }
    }
  }

  private restart(): void {
    this.startSpan = this.span();
    this.handlers.onStart?.();
  }

  private span(): number {
    return focalAndSpan(this.positions.values()).span;
  }
}
