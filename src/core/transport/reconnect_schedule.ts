// When the next reconnection attempt runs: 5,000 × n ms for the n-th attempt scheduled in the process (n from 0),
// one attempt pending at a time, at most 60 for the whole process, and never again once cancelled.
import type { Cancel, Scheduler } from "@/utils/scheduler";

export type ReconnectDecision =
  | { readonly kind: "scheduled"; readonly delayMs: number }
  /** An attempt is already waiting; this failure adds none. */
  | { readonly kind: "pending" }
  /** Every attempt of the process is used up; reconnection is now off. */
  | { readonly kind: "limitReached" }
  | { readonly kind: "cancelled" };

export class ReconnectSchedule {
  static readonly baseMs = 5_000;
  static readonly limit = 60;
  /** Attempts scheduled so far; a successful connection does not reset it. */
  private count = 0;
  private cancelPending: Cancel | undefined;
  private _cancelled = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly attempt: () => void,
  ) {}

  get cancelled(): boolean {
    return this._cancelled;
  }

  /** Asks for an attempt after a failure. */
  request(): ReconnectDecision {
    if (this._cancelled) return { kind: "cancelled" };
    // Before the limit: the error and the end of one connection both ask, and the second must not cancel the
    // attempt that the first has just scheduled, the last one included.
    if (this.cancelPending) return { kind: "pending" };
    if (this.count >= ReconnectSchedule.limit) {
      this.cancel();
      return { kind: "limitReached" };
    }
    const delayMs = ReconnectSchedule.baseMs * this.count;
    this.count += 1;
    this.cancelPending = this.scheduler.schedule(delayMs, () => {
      // Cleared before the attempt, so that an attempt failing at once can schedule the next one.
      this.cancelPending = undefined;
      if (!this._cancelled) this.attempt();
    });
    return { kind: "scheduled", delayMs };
  }

  /** Ends automatic reconnection for the rest of the process. */
  cancel(): void {
    this._cancelled = true;
    this.cancelPending?.();
    this.cancelPending = undefined;
  }
}
