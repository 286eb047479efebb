// The process-wide event bus: typed events delivered to the listeners of their type, after the firing code has
// returned and in the order fired.
import type { Forum } from "@/shared/modules/forum";
import { BroadcastStreamController, type StreamSubscription } from "./broadcast_stream";

type EventType<T> = abstract new (...args: never[]) => T;

export type EventSubscription = StreamSubscription;

export class EventBus {
  private readonly events = new BroadcastStreamController<object>();

  /** Listens to the events of one type fired from now on, until cancelled. */
  on<T>(type: EventType<T>, listener: (event: T) => void): EventSubscription {
    return this.events.stream.listen((event) => {
      if (event.constructor === type) listener(event as T);
    });
  }

  /** Events fired while nobody listens are lost. */
  fire(event: object): void {
    this.events.add(event);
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
