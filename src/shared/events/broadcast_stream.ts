// A stream of events to whoever listens at the time of each event, delivered on a later turn of the event loop in
// the order the events happened. An event with no listener is lost.

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
}

export class BroadcastStreamController<T> {
  private subscribers: Subscriber<T>[] = [];
  private closed = false;

  readonly stream: BroadcastStream<T> = {
    listen: (onData, onDone) => {
      const subscriber: Subscriber<T> = { onData, onDone, active: !this.closed };
      if (this.closed) queueMicrotask(() => onDone?.());
      else this.subscribers.push(subscriber);
      return {
        cancel: () => {
          subscriber.active = false;
          this.subscribers = this.subscribers.filter((s) => s !== subscriber);
        },
      };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    const receivers = [...this.subscribers];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const s of receivers) if (s.active) s.onData(value);
    });
  }

  /** Ends every subscription once the events already added have been delivered. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const receivers = this.subscribers;
    this.subscribers = [];
    queueMicrotask(() => {
      for (const s of receivers) {
        if (!s.active) continue;
        s.active = false;
        s.onDone?.();
      }
    });
  }
}
