// The post list page's rules: who may write, when paging asks and stops, and both ways of logging out.
import { describe, expect, it } from "vitest";
import { Channel } from "@/shared/modules/channel";
import { Identity } from "@/shared/modules/permission";
import { User } from "@/shared/modules/user";
import { FakeScheduler } from "@/test/fake_scheduler";
import { captureLog } from "@/test/log_capture";
import { canPublish, type LogOutDeps, logOut, NextPageGate, nearEnd } from "./forum_list_rules";

/**
 * Only the identity differs between the users, so a differing result comes from it or from the
 * channel.
 */
const user = (identity: number) => new User({ id: 1n, name: "Avery", identity, platformType: [0] });
const channel = (onlyShow: boolean) => new Channel({ id: "11", onlyShow });

// The hot channel and the missing user are decided first, whatever the identity: even an admin is
// refused on the hot channel. A missing channel counts as open, since only `onlyShow === true`
// restricts a player.
describe("canPublish", () => {
  it.each([
    { case: "a player in an open channel", hot: false, user: user(Identity.user), channel: channel(false), can: true },
    {
      case: "a player in a read-only channel",
      hot: false,
      user: user(Identity.user),
      channel: channel(true),
      can: false,
    },
    {
      case: "an operator in a read-only channel",
      hot: false,
      user: user(Identity.operator),
      channel: channel(true),
      can: true,
    },
    {
      case: "an admin in a read-only channel",
      hot: false,
      user: user(Identity.admin),
      channel: channel(true),
      can: true,
    },
    { case: "a player without a channel", hot: false, user: user(Identity.user), channel: undefined, can: true },
    { case: "an admin on the hot channel", hot: true, user: user(Identity.admin), channel: channel(false), can: false },
    { case: "nobody signed in", hot: false, user: undefined, channel: channel(false), can: false },
  ])("$case: $can", ({ hot, user, channel, can }) => {
    expect(canPublish(hot, user, channel)).toBe(can);
  });
});

// With 20 items the last index must be above 17 and below 20, so 18 and 19 pass. Index 20 is out
// of range, and an empty list never asks because 0 is not below 0.
describe("nearEnd", () => {
  it.each([
    { last: 19, count: 20, near: true },
    { last: 18, count: 20, near: true },
    { last: 17, count: 20, near: false },
    { last: 20, count: 20, near: false },
    { last: 0, count: 1, near: true },
    { last: 0, count: 0, near: false },
  ])("last $last of $count: $near", ({ last, count, near }) => {
    expect(nearEnd(last, count)).toBe(near);
  });
});

describe("NextPageGate", () => {
  /** A gate whose loads answer from `answers` in turn, each when the test lets it. */
  function gateWith() {
    const gate = new NextPageGate();
    // The resolvers of unanswered loads, oldest first; `answer` takes them in that order and does
    // nothing to the gate when none is left.
    const pending: ((more: boolean) => void)[] = [];
    let asked = 0;
    // A promise's executor runs at once, so `asked` is already up to date when `onVisible`
    // returns.
    const load = () =>
      new Promise<boolean>((resolve) => {
        asked++;
        pending.push(resolve);
      });
    // The first microtask turn runs the gate's `then`, which stores `more`; the second runs its
    // `finally`, which clears `inFlight`. After that the gate can take another ask.
    const answer = async (more: boolean) => {
      pending.shift()?.(more);
      await Promise.resolve();
      await Promise.resolve();
    };
    // `asked` is handed out as a function because a destructured number would stay at 0.
    return { gate, load, answer, asked: () => asked };
  }

  it("asks once while a page is on its way, and goes on while pages hold posts", async () => {
    const { gate, load, answer, asked } = gateWith();
    gate.onVisible(10, 20, load);
    expect(asked()).toBe(0);
    gate.onVisible(18, 20, load);
    // Near the end as well, but refused because the load from the line before is still unanswered.
    gate.onVisible(19, 20, load);
    expect(asked()).toBe(1);
    await answer(true);
    gate.onVisible(39, 40, load);
    expect(asked()).toBe(2);
  });

  it("stops after a page that ended the list, until the list is refreshed", async () => {
    const { gate, load, answer, asked } = gateWith();
    gate.onVisible(19, 20, load);
    await answer(false);
    // Nothing is in flight by now, so only the remembered `false` holds these two calls back.
    gate.onVisible(19, 20, load);
    gate.onVisible(18, 20, load);
    expect(asked()).toBe(1);
    gate.reopen();
    gate.onVisible(19, 20, load);
    expect(asked()).toBe(2);
  });

  // A rejection leaves `canLoadMore` true and still clears `inFlight`, so the same range asks a
  // second time. Each failure is logged once.
  it("a load that failed may be asked again", async () => {
    const gate = new NextPageGate();
    const log = captureLog("ForumListPage");
    let asked = 0;
    const failing = () => {
      asked++;
      return Promise.reject(new Error("gone"));
    };
    gate.onVisible(19, 20, failing);
    // A timer runs after all queued microtasks, so the rejection has been handled and the gate is
    // free again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gate.onVisible(19, 20, failing);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toBe(2);
    log.stop();
    expect(log.failures()).toEqual(["WARNING: the next page failed", "WARNING: the next page failed"]);
  });
});

describe("logOut", () => {
  // `steps` records the calls in order, so the tests can check the sequence as well as what was
  // called.
  function deps(embedded: boolean) {
    const scheduler = new FakeScheduler();
    const steps: string[] = [];
    const given: LogOutDeps = {
      scheduler,
      embedded: () => embedded,
      exitApp: () => steps.push("exit"),
      deleteStoredUser: async () => {
        steps.push("delete user");
      },
      disconnect: () => {
        steps.push("disconnect");
        // Never answers: the log-out does not wait for it.
        return new Promise(() => {});
      },
      openLoginPage: () => steps.push("login page"),
    };
    return { scheduler, steps, given };
  }

  it("inside the host game closes the app and touches nothing else", async () => {
    const { steps, given, scheduler } = deps(true);
    await logOut(given);
    expect(steps).toEqual(["exit"]);
    // No pause was scheduled, so the login page cannot follow later.
    expect(scheduler.pendingDelays).toEqual([]);
  });

  it("elsewhere deletes the stored user, disconnects without waiting and opens the login page 300 ms later", async () => {
    const { steps, given, scheduler } = deps(false);
    // Not awaited yet: the promise settles only after the pause, which ends when the test advances
    // the scheduler.
    const done = logOut(given);
    // These turns let the log-out get past the awaited deletion and as far as its pause.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(["delete user", "disconnect"]);
    expect(scheduler.pendingDelays).toEqual([300]);
    // Stopping at 299 ms and then adding 1 pins the pause to exactly 300 ms.
    scheduler.advance(299);
    expect(steps).not.toContain("login page");
    scheduler.advance(1);
    // The login page opens in the code that resumes after the pause, so the test waits for the
    // whole log-out before checking the final order.
    await done;
    expect(steps).toEqual(["delete user", "disconnect", "login page"]);
  });
});
