// The post list page's rules, apart from its views so that they run in Node: who may write a post, when the end
// of a list asks for the next page, and the log-out sequence.
import { loginPageDelayMs } from "@/modules/home/home_back_keys";
import { Logger } from "@/shared/log/logger";
import type { Channel } from "@/shared/modules/channel";
import { Identity } from "@/shared/modules/permission";
import type { User } from "@/shared/modules/user";
import { delay, type Scheduler } from "@/utils/scheduler";

const log = Logger.get("ForumListPage");

/**
 * Whether the add button shows: never on the hot channel nor without a signed-in user; in a read-only channel only
 * for operators and administrators.
 */
export function canPublish(onHotChannel: boolean, user: User | undefined, channel: Channel | undefined): boolean {
  if (onHotChannel || user === undefined) return false;
  return user.identity !== Identity.user || channel?.onlyShow !== true;
}

/** One of the last two of `count` items is in view, `last` being the last index in view. */
export function nearEnd(last: number, count: number): boolean {
  return last < count && last > count - 3;
}

/**
 * The paging of a channel list: the next page is asked when the end comes into view, one page at a time, and no
 * more once a page came back empty (or there is no further page) until the list is refreshed. A page that failed
 * may be asked again.
 */
export class NextPageGate {
  private canLoadMore = true;
  private inFlight = false;

  /** The range in view changed; `load` asks for the next page and tells whether more may follow. */
  onVisible(last: number, count: number, load: () => Promise<boolean>): void {
    if (!nearEnd(last, count) || !this.canLoadMore || this.inFlight) return;
    this.inFlight = true;
    load()
      .then(
        (more) => {
          this.canLoadMore = more;
        },
        // As a page that got no reply: the end may ask for it again.
        (error: unknown) => log.warning("the next page failed", error),
      )
      .finally(() => {
        this.inFlight = false;
      });
  }

  /** After a refresh the end may ask again. */
  reopen(): void {
    this.canLoadMore = true;
  }
}

export interface LogOutDeps {
  scheduler: Scheduler;
  /** Whether the entrance processed last is the one inside the host game. */
  embedded(): boolean;
  exitApp(): void;
  deleteStoredUser(): Promise<void>;
  disconnect(): Promise<void>;
  /** Runs after the pause; it checks itself that the page is still shown. */
  openLoginPage(): void;
}

/**
 * Inside the host game the app closes; elsewhere the stored user goes, the link is closed (not waited for) and,
 * after a short pause, the developer login page opens.
 */
export async function logOut(deps: LogOutDeps): Promise<void> {
  if (deps.embedded()) {
    deps.exitApp();
    return;
  }
  await deps.deleteStoredUser();
  void deps.disconnect();
  await delay(deps.scheduler, loginPageDelayMs);
  deps.openLoginPage();
}
