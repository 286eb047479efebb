// A bound on how long an awaited step may take, on an injected clock so that tests run it with fake time.
import type { Scheduler } from "./scheduler";

export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
}

/**
 * Settles as `work` does, or fails with a `TimeoutError` when `ms` pass first. The work itself goes on; what it
 * gives after the time-out is dropped.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, scheduler: Scheduler): Promise<T> {
  return new Promise((resolve, reject) => {
    const cancel = scheduler.schedule(ms, () => reject(new TimeoutError(`no result within ${ms} ms`)));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
