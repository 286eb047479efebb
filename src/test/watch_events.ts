// Collects what a database watch delivers, for tests that count wake-ups.
import type { Watch } from "@/shared/modules/db/watch_hub";

/** The values the watch delivers from now on, in order. */
export function collect<T>(watch: Watch<T>): T[] {
  const events: T[] = [];
  watch.listen((value) => events.push(value));
  return events;
}
