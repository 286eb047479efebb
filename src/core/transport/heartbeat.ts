// Keeps the link alive: a ping 10 s after the last received frame, and, when nothing at all arrives for another
// 10 s after a ping, the link counts as dead, so that its requests fail and reconnection starts.
import type { Logger } from "@/shared/log/logger";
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
  private cancelPing: Cancel | undefined;
  private cancelWatch: Cancel | undefined;

  constructor(private readonly options: HeartbeatOptions) {}

  /** (Re)arms the ping; every received frame calls this, so a live link is never pinged. */
  start(): void {
    this.stopTimers();
    this.options.logger.info(`Transport start hear beat: ${Heartbeat.intervalMs}`);
    this.cancelPing = this.options.scheduler.schedule(Heartbeat.intervalMs, () => this.beat());
  }

  cancel(): void {
    this.options.logger.info("Transport cancel heart beat");
    this.stopTimers();
  }

  private beat(): void {
    this.cancelPing = undefined;
    this.options.logger.info("Transport send hear beat...");
    if (!this.options.ping()) return;
    this.cancelWatch = this.options.scheduler.schedule(Heartbeat.intervalMs, () => {
      this.cancelWatch = undefined;
      this.options.onSilent();
    });
  }

  private stopTimers(): void {
    this.cancelPing?.();
    this.cancelWatch?.();
    this.cancelPing = undefined;
    this.cancelWatch = undefined;
  }
}
