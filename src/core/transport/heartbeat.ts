// Keeps the link alive: a ping 10 s after the last received frame, and, when nothing at all arrives for another
// 10 s after a ping, the link counts as dead, so that its requests fail and reconnection starts.
import { Level, type Logger } from "@/shared/log/logger";
import type { Cancel, Scheduler } from "@/utils/scheduler";

export interface HeartbeatOptions {
  readonly scheduler: Scheduler;
  readonly logger: Logger;
  /** Sends a ping; gives whether it was written to an open link. */
  readonly ping: () => boolean;
  /** Nothing arrived for a whole interval after a written ping. */
  readonly onSilent: () => void;
}

export class Heartbeat {
  static readonly intervalMs = 10_000;
  private cancelTimer: Cancel | undefined;
  private lastFrameAt = 0;
  /** When the unanswered ping went out; unset while no ping waits for a frame. */
  private pingAt: number | undefined;
  private cancelled = false;

  constructor(private readonly options: HeartbeatOptions) {}

  /**
   * Counts a sign of life: the next ping is due an interval from now. Called for every received frame, so it only
   * notes the time; one timer runs per interval rather than one per frame.
   */
  start(): void {
    const { scheduler, logger } = this.options;
    if (logger.isLoggable(Level.INFO)) logger.info(`Transport start hear beat: ${Heartbeat.intervalMs}`);
    this.lastFrameAt = scheduler.now();
    this.pingAt = undefined;
    this.cancelled = false;
    if (this.cancelTimer === undefined) this.arm(Heartbeat.intervalMs);
  }

  cancel(): void {
    this.options.logger.info("Transport cancel heart beat");
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.pingAt = undefined;
    this.cancelled = true;
  }

  private arm(delayMs: number): void {
    this.cancelTimer = this.options.scheduler.schedule(delayMs, () => {
      this.cancelTimer = undefined;
      this.due();
    });
  }

  private due(): void {
    const now = this.options.scheduler.now();
    if (this.pingAt !== undefined) {
      this.pingAt = undefined;
      this.options.onSilent();
      return;
    }
    const pingDue = this.lastFrameAt + Heartbeat.intervalMs;
    if (now < pingDue) {
      this.arm(pingDue - now);
      return;
    }
    const { logger } = this.options;
    logger.info(`Transport send hear beat: ${this.cancelled}`);
    logger.info("Transport send hear beat...");
    if (!this.options.ping()) return;
    this.pingAt = now;
    this.arm(Heartbeat.intervalMs);
  }
}
