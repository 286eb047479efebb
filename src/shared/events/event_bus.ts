// The process-wide event bus: typed events delivered to the listeners of their type, after the firing code has
// returned and in the order fired.
import type { Forum } from "@/shared/modules/forum";

type EventType<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, Set<(event: unknown) => void>>();

  /** Listens to the events of one type fired from now on, until cancelled. */
  on<T>(type: EventType<T>, listener: (event: T) => void): EventSubscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as (event: unknown) => void;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }

  /** Events fired while nobody listens are lost. */
  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventType<unknown>);
    if (!set) return;
    const current = [...set];
    queueMicrotask(() => {
      for (const listener of current) if (set.has(listener)) listener(event);
    });
  }
}

export const bus = new EventBus();

export enum ForumEventType {
  published = 0,
  deleted = 1,
}

export class ForumEvent {
  constructor(
    readonly type: ForumEventType,
    readonly forum: Forum,
  ) {}
}

/** A follow relation changed. */
export class FollowEvent {}
