// The heartbeat's timing: a ping 10 s after the last frame, a dead link 10 s after an unanswered ping.
import { describe, expect, it } from "vitest";
import { Logger } from "@/shared/log/logger";
import { FakeScheduler } from "@/test/fake_scheduler";
import { captureLog } from "@/test/log_capture";
import { Heartbeat } from "./heartbeat";

/**
 * `linkOpen` is what the fake ping reports as written. Event times are relative to `start`, which
 * the callbacks may read although it is declared below them, since they run only once a test
 * advances the clock.
 */
function heartbeat(linkOpen = true) {
  const scheduler = new FakeScheduler();
  const events: string[] = [];
  const beat = new Heartbeat({
    scheduler,
    logger: Logger.get("Transport"),
    ping: () => {
      events.push(`ping@${scheduler.now() - start}`);
      return linkOpen;
    },
    onSilent: () => events.push(`silent@${scheduler.now() - start}`),
  });
  const start = scheduler.now();
  return { scheduler, beat, events };
}

describe("Heartbeat", () => {
  it("pings 10 s after the last frame; frames 9 s apart keep postponing it", () => {
    const { scheduler, beat, events } = heartbeat();
    beat.start();
    scheduler.advance(9_000);
    beat.start();
    scheduler.advance(9_000);
    beat.start();
    // The timer armed at 0 fires at 10000, sees the frame of 9000 and re-arms for 19000; there it
    // sees the frame of 18000 and re-arms for 28000.
    scheduler.advance(9_999);
    expect(events).toEqual([]);
    scheduler.advance(1);
    expect(events).toEqual(["ping@28000"]);
  });

  it("logs its cancelled flag and the ping when a ping is due", () => {
    const { scheduler, beat } = heartbeat();
    beat.start();
    // Capturing begins after `start()`, so its own log line stays out of the expected list.
    const log = captureLog("Transport");
    scheduler.advance(10_000);
    expect(log.lines()).toEqual(["INFO: Transport send hear beat: false", "INFO: Transport send hear beat..."]);
  });

  it("calls a link dead when nothing arrives for 10 s after a ping, and not when its reply does", () => {
    const { scheduler, beat, events } = heartbeat();
    beat.start();
    scheduler.advance(15_000);
    beat.start(); // the ping's reply
    // The reply at 15000 moves the next ping to 25000; 34999 is the last moment before that ping
    // counts as unanswered.
    scheduler.advance(19_999);
    expect(events).toEqual(["ping@10000", "ping@25000"]);
    scheduler.advance(1);
    expect(events).toEqual(["ping@10000", "ping@25000", "silent@35000"]);
    scheduler.advance(60_000);
    expect(events).toHaveLength(3);
  });

  it("watches for silence only after a ping that went out", () => {
    const { scheduler, beat, events } = heartbeat(false);
    beat.start();
    // An unwritten ping arms no further timer, so the heartbeat rests until the next `start()`.
    scheduler.advance(60_000);
    expect(events).toEqual(["ping@10000"]);
  });

  it("does nothing once cancelled", () => {
    const { scheduler, beat, events } = heartbeat();
    beat.start();
    scheduler.advance(10_000);
    beat.cancel();
    scheduler.advance(60_000);
    expect([events, scheduler.pendingDelays]).toEqual([["ping@10000"], []]);
  });
});
