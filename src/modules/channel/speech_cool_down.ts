// The posting cool-down levels a manager chooses for a channel, in slider order. A channel stores its cool-down in
// whole seconds; a stored value that is no level reads as no cool-down.
import { tr } from "@/shared/i18n/i18n";

export class SpeechCoolDown {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly milliseconds: number,
  ) {}

  /** The level in whole seconds, as a channel stores it. */
  get seconds(): number {
    return Math.trunc(this.milliseconds / 1000);
  }

  private static levels: readonly SpeechCoolDown[] | undefined;

  /** Made on first use, so each label is translated once, in the locale of that moment. */
  static get LEVELS(): readonly SpeechCoolDown[] {
    SpeechCoolDown.levels ??= [
      new SpeechCoolDown("DEFAULT", tr("send_msg_cd_off"), 0),
      new SpeechCoolDown("THREE_SECONDS", tr("setting_notifications_notify_seconds", { 0: "3" }), 3_000),
      new SpeechCoolDown("FIVE_SECONDS", tr("setting_notifications_notify_seconds", { 0: "5" }), 5_000),
      new SpeechCoolDown("ONE_MINUTE", tr("setting_notifications_notify_minutes", { 0: "1" }), 60_000),
      new SpeechCoolDown("FIVE_MINUTE", tr("setting_notifications_notify_minutes", { 0: "5" }), 300_000),
      new SpeechCoolDown("TEN_MINUTE", tr("setting_notifications_notify_minutes", { 0: "10" }), 600_000),
      new SpeechCoolDown("ONE_HOUR", tr("setting_notifications_notify_hours", { 0: "1" }), 3_600_000),
    ];
    return SpeechCoolDown.levels;
  }

  /** No cool-down. */
  static get DEFAULT(): SpeechCoolDown {
    return SpeechCoolDown.LEVELS[0];
  }

  /** The level of a stored cool-down in seconds; none, or a value that is no level, gives `DEFAULT`. */
  static valueOf(seconds: number | null | undefined): SpeechCoolDown {
    if (seconds === null || seconds === undefined) return SpeechCoolDown.DEFAULT;
    return SpeechCoolDown.LEVELS.find((level) => level.seconds === seconds) ?? SpeechCoolDown.DEFAULT;
  }

  /** Test seam: the next use makes the levels again, in the locale then in force. */
  static resetForTests(): void {
    SpeechCoolDown.levels = undefined;
  }
}
