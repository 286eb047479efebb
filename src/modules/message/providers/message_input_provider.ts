// The state of the comment input bars: whether the emoji panel is open, the text being written, and the posting
// cool-down, whose start is stored per post and user so that a countdown resumes when the post is opened again.
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import { Logger } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { MessageCD } from "@/shared/modules/message_cd";
import { Identity } from "@/shared/modules/permission";
import type { User } from "@/shared/modules/user";
import { family, provider, stateNotifierProvider } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { dbProvider } from "@/shared/providers/db_provider";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import { TextEditingController } from "@/shared/ui/text_editing_controller";
import type { Cancel, Scheduler } from "@/utils/scheduler";

/** True while the emoji panel is open; the bars and the detail pages set it. */
export class MessageInputNotifier extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }
}

export const messageInputProvider = stateNotifierProvider(() => new MessageInputNotifier(), {
  name: "messageInputProvider",
  autoDispose: true,
});

/** Whether a cool-down of `sendCD` seconds applies at all: absent or below 1 means none. */
export function hasCoolDown(sendCD: number | undefined): sendCD is number {
  return sendCD !== undefined && sendCD >= 1;
}

/** Only plain users wait between comments; operators and admins never do. */
export function coolsDown(user: User | undefined): user is User {
  return user !== undefined && user.identity === Identity.user;
}

/** The seconds left of the posting cool-down on the current post; 0 when the user may send. */
export class MessageInputCDNotifier extends StateNotifier<number> {
  private readonly logger = Logger.get("MessageInputCDNotifier");
  /** The database id of this post's and user's record. */
  readonly id: bigint;
  private cancelTick: Cancel | undefined;
  /** Set by `start`, so that the stored record read at creation cannot shorten a countdown begun meanwhile. */
  private started = false;

  constructor(
    private readonly db: AppDatabase,
    private readonly user: User | undefined,
    private readonly postId: string,
    private readonly sendCD: number | undefined,
    private readonly scheduler: Scheduler,
  ) {
    super(0);
    this.id = fastHash(`${postId}_${this.userId}`);
    db.messageCDs.get(this.id).then(
      (record) => this._update(record),
      (error: unknown) => this.logger.severe(`reading the cool-down of post ${postId} failed`, error),
    );
  }

  private get userId(): string {
    return this.user?.id.toString() ?? "";
  }

  /** A comment was sent: remember when, and count down from `seconds`. */
  start(seconds: number): void {
    this.started = true;
    this._updateDB().catch((error: unknown) =>
      this.logger.severe(`storing the cool-down of post ${this.postId} failed`, error),
    );
    this._startTimer(seconds);
  }

  private _startTimer(seconds: number): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
    this.state = Math.trunc(seconds);
    this.tick();
  }

  private tick(): void {
    if (this.state < 1 || !this.mounted) return;
    this.cancelTick = this.scheduler.schedule(1000, () => {
      this.state = this.state - 1;
      this.tick();
    });
  }

  private async _updateDB(): Promise<void> {
    const now = new Date(this.scheduler.now());
    await this.db.writeTxn([this.db.messageCDs], async () => {
      const stored = await this.db.messageCDs.get(this.id);
      const record = stored
        ? stored.copy(now, stored.postId, stored.userId)
        : new MessageCD(this.postId, this.userId, now);
      await this.db.messageCDs.put(record);
    });
  }

  /** Resumes the countdown of a send made before this post was last left, while it still runs. */
  private _update(record: MessageCD | undefined): void {
    if (!record || this.started || !hasCoolDown(this.sendCD) || !coolsDown(this.user)) return;
    const elapsed = Math.trunc((this.scheduler.now() - record.lastOperated.getTime()) / 1000);
    // A clock set back since the send must not make the wait longer than the channel's cool-down.
    const left = Math.min(this.sendCD - elapsed, this.sendCD);
    if (left > 0) this._startTimer(left);
  }

  override dispose(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
    super.dispose();
  }
}

/** A new user counts as a change only when who it is or its role differs: a re-login keeps the countdown. */
const sameCoolDownUser = (a: User | undefined, b: User | undefined) => a?.id === b?.id && a?.identity === b?.identity;

const coolDownUser = currentUserProvider.select((user) => user, sameCoolDownUser);
const currentPostId = currentForumProvider.select((forum) => forum?.id ?? "");

/** One per cool-down length; rebuilt for another user or another current post. */
export const messageInputCDProvider = family(
  (sendCD: number | undefined) =>
    stateNotifierProvider(
      (ref) =>
        new MessageInputCDNotifier(
          ref.read(dbProvider),
          ref.watch(coolDownUser),
          ref.watch(currentPostId),
          sendCD,
          ref.read(schedulerProvider),
        ),
      { name: `messageInputCDProvider(${sendCD})`, autoDispose: true },
    ),
  (sendCD) => String(sendCD),
);

/** The text of the comment being written, shared by the detail page and its input bar. */
export const messageInputTextEditController = provider(() => new TextEditingController(), {
  name: "messageInputTextEditController",
  autoDispose: true,
});
