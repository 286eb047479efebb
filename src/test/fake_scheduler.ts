// A scheduler whose clock moves only when a test says so; tasks run in time order (ties in the order they were
// scheduled), and a task may schedule further ones, which run in the same advance when they fall due.
import type { Cancel, Scheduler } from "@/utils/scheduler";

interface Task {
  readonly at: number;
  readonly order: number;
  readonly run: () => void;
}

export class FakeScheduler implements Scheduler {
  private time: number;
  private order = 0;
  private tasks: Task[] = [];

  /** Starts at a plausible wall-clock time, so that signing times look like real ones. */
  constructor(start = Date.UTC(2024, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  schedule(delayMs: number, run: () => void): Cancel {
    const task = { at: this.time + Math.max(0, delayMs), order: this.order++, run };
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }

  /** The delays, from now, of the tasks still waiting, soonest first. */
  get pendingDelays(): number[] {
    return this.sorted().map((task) => task.at - this.time);
  }

  /** Moves the clock on by `ms`, running every task that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.sorted()[0];
      if (next === undefined || next.at > end) break;
      this.tasks = this.tasks.filter((t) => t !== next);
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }

  private sorted(): Task[] {
    return [...this.tasks].sort((a, b) => a.at - b.at || a.order - b.order);
  }
}
