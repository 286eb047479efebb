// Database watches: after each published commit, every watch whose tables (and keys) were touched runs its read
// again. Runs of one watch are serialised and only the latest result is delivered, so a burst of writes gives the
// newest state once rather than a trail of stale ones.
import Dexie, { type IndexableType } from "dexie";
import { Logger } from "@/shared/log/logger";
import { LoggerExt } from "@/utils/logger_ext";

/** The primary keys a commit touched per table, or "all" when it emptied a range of the table. */
export type ChangeSet = ReadonlyMap<string, ReadonlySet<IndexableType> | "all">;

/** A table, or one row of it, whose changes wake a watch. */
export interface Trigger {
  table: string;
  key?: IndexableType;
}

export interface WatchOptions {
  /** Deliver the current result at once when listening starts; otherwise only after the next change. */
  fireImmediately?: boolean;
}

/** A cold stream of results: each listener gets its own subscription, ended by the function `listen` returns. */
export interface Watch<T> {
  listen(listener: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

const log = Logger.get("Dao");

class Subscription<T> {
  private running = false;
  private pending = false;
  cancelled = false;

  constructor(
    private readonly hub: WatchHub,
    readonly triggers: readonly Trigger[],
    private readonly run: () => Promise<T>,
    private readonly listener: (value: T) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  matches(changes: ChangeSet): boolean {
    return this.triggers.some(({ table, key }) => {
      const keys = changes.get(table);
      if (keys === undefined) return false;
      return keys === "all" || key === undefined || keys.has(key);
    });
  }

  schedule(): void {
    if (this.cancelled) return;
    if (this.running) {
      this.pending = true;
      return;
    }
    this.running = true;
    this.hub.track(this.runOnce());
  }

  private async runOnce(): Promise<void> {
    try {
      const value = await Dexie.ignoreTransaction(this.run);
      if (!this.pending && !this.cancelled) this.listener(value);
    } catch (error) {
      if (!this.pending && !this.cancelled) this.onError(error);
    } finally {
      this.running = false;
      if (this.pending) {
        this.pending = false;
        this.schedule();
      }
    }
  }
}

export class WatchHub {
  private readonly subscriptions = new Set<Subscription<unknown>>();
  private readonly inFlight = new Set<Promise<void>>();

  watch<T>(triggers: readonly Trigger[], run: () => Promise<T>, options: WatchOptions = {}): Watch<T> {
    return {
      listen: (listener, onError = (error) => LoggerExt.error(log, error)) => {
        const subscription = new Subscription(this, triggers, run, listener, onError);
        this.subscriptions.add(subscription as Subscription<unknown>);
        if (options.fireImmediately) subscription.schedule();
        return () => {
          subscription.cancelled = true;
          this.subscriptions.delete(subscription as Subscription<unknown>);
        };
      },
    };
  }

  /** Wakes the watches of a committed change. */
  publish(changes: ChangeSet): void {
    if (changes.size === 0) return;
    for (const subscription of [...this.subscriptions]) {
      if (subscription.matches(changes)) subscription.schedule();
    }
  }

  /** Resolves once no watch is reading: a seam for tests, which wait for deliveries without timers. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  track(run: Promise<void>): void {
    this.inFlight.add(run);
    void run.finally(() => this.inFlight.delete(run));
  }
}
