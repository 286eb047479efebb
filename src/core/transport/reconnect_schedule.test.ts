// The reconnection timing on its own: attempt n waits 5,000 × n ms, one waits at a time, 60 per process.
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/test/fake_scheduler";
import { type ReconnectDecision, ReconnectSchedule } from "./reconnect_schedule";

/**
 * Gives each test a schedule and a fake clock of its own, so the count of one test does not use up
 * the attempts of another. The attempt callback just counts; it reports no failure, so the tests
 * call request themselves.
 */
function schedule() {
  const scheduler = new FakeScheduler();
  let attempts = 0;
  const reconnection = new ReconnectSchedule(scheduler, () => attempts++);
  /** One failure after the pending attempt has run. */
  const failAndRun = (): ReconnectDecision => {
    const decision = reconnection.request();
    // Advancing by the very delay runs the attempt, which frees the pending slot. Without this
    // step the next request would answer "pending" and the count would stand still.
    if (decision.kind === "scheduled") scheduler.advance(decision.delayMs);
    return decision;
  };
  return { scheduler, reconnection, failAndRun, attempts: () => attempts };
}

describe("ReconnectSchedule", () => {
  it("waits 5,000 × n ms for the n-th attempt of the process and gives up on the failure after the 60th", () => {
    const { failAndRun, attempts } = schedule();
    // 62 failures are 60 that get an attempt, one that meets the limit and one that finds the
    // schedule already cancelled.
    const decisions = Array.from({ length: 62 }, failAndRun);
    const table = [0, 1, 2, 3, 59].map((n) => [n, decisions[n]]);
    expect(table).toEqual([
      [0, { kind: "scheduled", delayMs: 0 }],
      [1, { kind: "scheduled", delayMs: 5_000 }],
      [2, { kind: "scheduled", delayMs: 10_000 }],
      [3, { kind: "scheduled", delayMs: 15_000 }],
      [59, { kind: "scheduled", delayMs: 295_000 }],
    ]);
    expect(decisions[60]).toEqual({ kind: "limitReached" });
    expect(decisions[61]).toEqual({ kind: "cancelled" });
    expect(attempts()).toBe(60);
  });

  it("keeps one attempt pending: a second failure while it waits adds none", () => {
    const { scheduler, reconnection, attempts } = schedule();
    reconnection.request();
    scheduler.advance(0);
    expect(reconnection.request()).toEqual({ kind: "scheduled", delayMs: 5_000 });
    expect(reconnection.request()).toEqual({ kind: "pending" });
    expect(scheduler.pendingDelays).toEqual([5_000]);
    scheduler.advance(5_000);
    expect(attempts()).toBe(2);
    // The count goes on: nothing resets it, not even the success in between.
    expect(reconnection.request()).toEqual({ kind: "scheduled", delayMs: 10_000 });
  });

  it("runs the 60th attempt even when the same failure asks twice, and gives up on its failure", () => {
    const { scheduler, reconnection, failAndRun, attempts } = schedule();
    for (let n = 0; n < 59; n++) failAndRun();
    // The 59 failures before used the counts 0 to 58, so this one waits 5,000 × 59 = 295,000 ms
    // and brings the count to the limit. The next request must still answer "pending", since the
    // pending check comes before the limit check.
    expect(reconnection.request()).toEqual({ kind: "scheduled", delayMs: 295_000 });
    expect(reconnection.request()).toEqual({ kind: "pending" });
    scheduler.advance(295_000);
    // The elements are evaluated from left to right: the request in the middle is what turns
    // cancelled to true.
    expect([attempts(), reconnection.request(), reconnection.cancelled]).toEqual([60, { kind: "limitReached" }, true]);
  });

  it("after cancel, runs no pending attempt and schedules none again", () => {
    const { scheduler, reconnection, attempts } = schedule();
    reconnection.request();
    reconnection.cancel();
    scheduler.advance(60_000);
    expect([attempts(), reconnection.request(), scheduler.pendingDelays]).toEqual([0, { kind: "cancelled" }, []]);
  });

  it("lets an attempt that fails at once schedule the next one", () => {
    const scheduler = new FakeScheduler();
    const decisions: ReconnectDecision[] = [];
    // The callback names the constant that is still being assigned. That works because it first
    // runs at advance(0), after the assignment.
    const reconnection = new ReconnectSchedule(scheduler, () => decisions.push(reconnection.request()));
    reconnection.request();
    scheduler.advance(0);
    expect(decisions).toEqual([{ kind: "scheduled", delayMs: 5_000 }]);
  });
});
