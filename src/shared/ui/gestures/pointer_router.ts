// Delivers each pointer's later events to the recognizers tracking that pointer, in the order they started tracking.
import type { PointerInput } from "./pointer";

export type PointerRoute = (event: PointerInput) => void;

export class PointerRouter {
  private readonly routes = new Map<number, PointerRoute[]>();

  addRoute(pointer: number, route: PointerRoute): void {
    const list = this.routes.get(pointer) ?? [];
    if (!list.includes(route)) list.push(route);
    this.routes.set(pointer, list);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const list = this.routes.get(pointer);
    if (!list) return;
    const index = list.indexOf(route);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.routes.delete(pointer);
  }

  route(event: PointerInput): void {
    const list = this.routes.get(event.pointer);
    if (!list) return;
    // A route removed by an earlier one during this event is skipped; one added now waits for the next event.
    for (const route of [...list]) if (this.routes.get(event.pointer)?.includes(route)) route(event);
  }
}
