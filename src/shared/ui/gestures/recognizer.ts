// The base of the recognizers: tracking pointers through the router and taking part in each pointer's arena.
import type { ArenaEntry, ArenaMember, Disposition } from "./gesture_arena";
import type { GestureBinding } from "./gesture_binding";
import type { PointerInput } from "./pointer";

export abstract class GestureRecognizer implements ArenaMember {
  private readonly entries = new Map<number, ArenaEntry>();
  private readonly tracked = new Set<number>();
  private readonly route = (event: PointerInput) => this.handleEvent(event);

  constructor(protected readonly binding: GestureBinding) {}

  /** A pointer came down on this recognizer's view. */
  addPointer(event: PointerInput): void {
    if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
  }

  protected isPointerAllowed(_event: PointerInput): boolean {
    return true;
  }

  protected abstract addAllowedPointer(event: PointerInput): void;
  protected abstract handleEvent(event: PointerInput): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  protected didStopTrackingLastPointer(_pointer: number): void {}

  protected get trackedPointers(): number[] {
    return [...this.tracked];
  }

  protected startTrackingPointer(pointer: number): void {
    this.binding.router.addRoute(pointer, this.route);
    this.tracked.add(pointer);
    this.entries.set(pointer, this.binding.arena.add(pointer, this));
  }

  protected stopTrackingPointer(pointer: number): void {
    if (!this.tracked.has(pointer)) return;
    this.binding.router.removeRoute(pointer, this.route);
    this.tracked.delete(pointer);
    if (this.tracked.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  protected stopTrackingIfPointerNoLongerDown(event: PointerInput): void {
    if (event.phase === "up" || event.phase === "cancel") this.stopTrackingPointer(event.pointer);
  }

  /** Claims or gives up every pointer this recognizer still has in an arena. */
  protected resolve(disposition: Disposition): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.resolve(disposition);
  }

  protected resolvePointer(pointer: number, disposition: Disposition): void {
    const entry = this.entries.get(pointer);
    if (!entry) return;
    this.entries.delete(pointer);
    entry.resolve(disposition);
  }

  /** Leaves every contest and stops listening; the view calls it when it goes away. */
  dispose(): void {
    this.resolve("rejected");
    for (const pointer of [...this.tracked]) this.binding.router.removeRoute(pointer, this.route);
    this.tracked.clear();
  }
}
