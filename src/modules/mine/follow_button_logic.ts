// What the follow button shows for a relation, and what a tap on it does: follow, unfollow (only where cancelling
// is offered), or nothing while a change is in flight. A change that went through is announced on the event bus a
// second later; one that failed is told, while the button is still shown.

import { bus, FollowEvent } from "@/shared/events/event_bus";
import { tr } from "@/shared/i18n/i18n";
import { FollowStatus } from "@/shared/modules/user";
import { Images } from "@/shared/res/images";
import type { Scheduler } from "@/utils/scheduler";

/** How long after a change went through the follow lists hear of it. */
export const followEventDelayMs = 1000;

/** The player the button acts on: the follow change goes through him. */
export interface FollowTarget {
  /** True when the server took the change. */
  update(follow: boolean): Promise<boolean>;
}

export interface FollowButtonLook {
  /** Translation key of the label. */
  readonly label: string;
  /** The small variant's picture. */
  readonly smallPicture: string;
  /** The large variant's picture. */
  readonly largePicture: string;
}

const isFollowed = (relation: FollowStatus | undefined) =>
  relation === FollowStatus.follow || relation === FollowStatus.friend;

/** `relation`: none when the player is not stored. */
export function followButtonLook(relation: FollowStatus | undefined, showCancel: boolean): FollowButtonLook {
  const largePicture = relation === FollowStatus.follow ? Images.btnRed1 : Images.btnGreen1;
  if (relation === FollowStatus.follow) {
    return showCancel
      ? { label: "cancel_follow", smallPicture: Images.btnRed, largePicture }
      : { label: "already_followed", smallPicture: Images.btnBrown, largePicture };
  }
  if (relation === FollowStatus.friend) return { label: "two_follow", smallPicture: Images.btnGreen, largePicture };
  return { label: "add_follow", smallPicture: Images.btnOrange, largePicture };
}

/** The follow state a tap asks for, or none when a tap does nothing (a followed player without cancel). */
export function followTapIntent(relation: FollowStatus | undefined, showCancel: boolean): boolean | undefined {
  const follow = !isFollowed(relation);
  return follow || showCancel ? follow : undefined;
}

export interface FollowTapDeps {
  readonly scheduler: Scheduler;
  /** Whether the button is still on screen. */
  readonly shown: () => boolean;
  readonly toast: (message: string) => void;
  /** Told when the loading flag changes, so the view can draw it. */
  readonly onLoading?: (loading: boolean) => void;
}

/** The taps of one button, with its loading flag: a tap while a change is in flight is ignored. */
export class FollowTapper {
  private busy = false;

  constructor(private readonly deps: FollowTapDeps) {}

  get loading(): boolean {
    return this.busy;
  }

  async tap(target: FollowTarget, relation: FollowStatus | undefined, showCancel: boolean): Promise<void> {
    if (this.busy) return;
    const follow = followTapIntent(relation, showCancel);
    if (follow === undefined) return;
    this.setBusy(true);
    try {
      if (await target.update(follow)) {
        this.deps.scheduler.schedule(followEventDelayMs, () => bus.fire(new FollowEvent()));
      } else if (this.deps.shown()) {
        this.deps.toast(tr("operation_failed1"));
      }
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.deps.onLoading?.(busy);
  }
}
