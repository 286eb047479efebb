// The follow button's look and taps: one table of relation and cancel offer, then the taps against the local server
// with the follow event a second later on a fake clock, a refused change told, and taps while one is in flight.
import { describe, expect, it, vi } from "vitest";
import { CommonOpCode } from "@/core/modules/common_result";
import { userProvider } from "@/modules/forum/providers/user_provider";
import { bus, FollowEvent } from "@/shared/events/event_bus";
import { FollowStatus } from "@/shared/modules/user";
import { Images } from "@/shared/res/images";
import { FakeScheduler } from "@/test/fake_scheduler";
import { captureLog } from "@/test/log_capture";
import { serverScope } from "@/test/server_scope";
import {
  FollowTapper,
  type FollowTarget,
  followButtonLook,
  followEventDelayMs,
  followTapIntent,
} from "./follow_button_logic";

/**
 * These four are the stored relations. The table below adds `undefined` as a fifth case, which
 * followButtonLook and followTapIntent treat like `none`.
 */
const { none, follow, fans, friend } = FollowStatus;

describe("the follow button by relation", () => {
  // `tap` has three outcomes: true follows, false unfollows, undefined does nothing. For `follow`
  // without the cancel offer, followTapIntent computes follow = false, and false || false gives
  // undefined; with the offer, false || true lets the false through. `small` is a function, so the
  // picture is read when the row's test runs, not when the table is built.
  it.each([
    { relation: follow, showCancel: true, label: "cancel_follow", small: () => Images.btnRed, tap: false },
    { relation: follow, showCancel: false, label: "already_followed", small: () => Images.btnBrown, tap: undefined },
    { relation: friend, showCancel: true, label: "two_follow", small: () => Images.btnGreen, tap: false },
    { relation: friend, showCancel: false, label: "two_follow", small: () => Images.btnGreen, tap: undefined },
    { relation: none, showCancel: true, label: "add_follow", small: () => Images.btnOrange, tap: true },
    { relation: none, showCancel: false, label: "add_follow", small: () => Images.btnOrange, tap: true },
    { relation: fans, showCancel: true, label: "add_follow", small: () => Images.btnOrange, tap: true },
    { relation: fans, showCancel: false, label: "add_follow", small: () => Images.btnOrange, tap: true },
    { relation: undefined, showCancel: true, label: "add_follow", small: () => Images.btnOrange, tap: true },
    { relation: undefined, showCancel: false, label: "add_follow", small: () => Images.btnOrange, tap: true },
  ])("relation $relation, cancel offered $showCancel: $label, a tap asks follow=$tap", (row) => {
    const look = followButtonLook(row.relation, row.showCancel);
    expect(look).toEqual({
      label: row.label,
      smallPicture: row.small(),
      // The large button is red only for a player followed one way.
      largePicture: row.relation === follow ? Images.btnRed1 : Images.btnGreen1,
    });
    // toBe keeps false and undefined apart; a check for falsiness would let an unfollow pass as a
    // tap that does nothing.
    expect(followTapIntent(row.relation, row.showCancel)).toBe(row.tap);
  });
});

describe("follow button taps", () => {
  /** Seed player 0 signed in, with Blake (10002n, whom he follows) and Lane (10012n, a fan) stored. */
  async function setUp() {
    // Each test gets its own scope, clock, toasts and tapper. The query has to come before any
    // tap, because it stores the two players whose relations the tests then read and change.
    const scope = await serverScope();
    await scope.signIn(0);
    await scope.service.userApi.queryUser([10002n, 10012n]);
    const scheduler = new FakeScheduler();
    const toasts: string[] = [];
    let shown = true;
    const tapper = new FollowTapper({
      scheduler,
      // Passed as a function, so the tapper reads the current flag at the moment a change fails,
      // not its value at construction.
      shown: () => shown,
      toast: (message) => toasts.push(message),
    });
    const events: FollowEvent[] = [];
    const subscription = bus.on(FollowEvent, (event) => events.push(event));
    // The button's target is the player's state, loaded from the database while the button shows.
    const target = async (id: bigint): Promise<FollowTarget> => {
      scope.container.listen(userProvider(id), () => {});
      const player = scope.container.read(userProvider(id).notifier);
      // The stored player arrives asynchronously. Waiting until the id matches keeps a test from
      // tapping a notifier that has no player yet.
      await vi.waitFor(() => expect(player.state?.id).toBe(id));
      return player;
    };
    // Reads the database anew on each call, so the tests check what a tap left stored, not what
    // the notifier holds in memory.
    const relationOf = async (id: bigint) => (await scope.service.daoManager.userDao.get(id))?.relation;
    // A function is handed out because the returned object would hold only a copy of the `shown`
    // boolean, and changing that copy would not reach the tapper.
    const hide = () => {
      shown = false;
    };
    return { ...scope, scheduler, toasts, tapper, events, subscription, target, relationOf, hide };
  }

  it("follows a fan, who becomes a friend, and the follow event comes a second later", async () => {
    const t = await setUp();
    expect(await t.relationOf(10012n)).toBe(fans);
    // The tapper decides from the relation passed in, not from the target: `fans` is not followed,
    // so it asks for follow = true.
    await t.tapper.tap(await t.target(10012n), fans, true);
    expect(await t.relationOf(10012n)).toBe(friend);
    // Stops at 999 ms, one short of the delay, so that the next step of 1 ms lands exactly on
    // 1000.
    t.scheduler.advance(followEventDelayMs - 1);
    // Gives an event fired too early a turn to reach the listener; otherwise the zero count might
    // only mean that it was checked too soon.
    await Promise.resolve();
    expect(t.events).toHaveLength(0);
    t.scheduler.advance(1);
    await vi.waitFor(() => expect(t.events).toHaveLength(1));
    expect(t.toasts).toEqual([]);
    // The bus is shared by the whole module, so a listener left on it would go on collecting
    // events in later tests.
    t.subscription.cancel();
  });

  it("unfollows where cancelling is offered; without the offer a followed player's tap sends nothing", async () => {
    const t = await setUp();
    // The intent is undefined here, so tap returns before it sets the loading flag or calls the
    // target. The empty list of delays confirms it, as a successful change would have scheduled
    // one.
    await t.tapper.tap(await t.target(10002n), follow, false);
    expect(await t.relationOf(10002n)).toBe(follow);
    expect(t.scheduler.pendingDelays).toEqual([]);
    // Same player and relation, but now cancelling is offered, so the intent is false and the
    // target is asked to unfollow. The clock is not advanced afterwards: the pending delay alone
    // shows that the event was scheduled.
    await t.tapper.tap(await t.target(10002n), follow, true);
    expect(await t.relationOf(10002n)).toBe(none);
    expect(t.scheduler.pendingDelays).toEqual([followEventDelayMs]);
    t.subscription.cancel();
  });

  it("a refused change is told while the button is shown, and fires no event", async () => {
    const t = await setUp();
    const log = captureLog("Api");
    t.server.faults.refuseNextRequest("FollowReq", CommonOpCode.CommonFail);
    await t.tapper.tap(await t.target(10012n), fans, true);
    // The refusal covers one request, so it is armed again for the second tap. Both taps fail
    // alike and differ only in whether the button is shown, which is why exactly one toast is
    // expected.
    t.server.faults.refuseNextRequest("FollowReq", CommonOpCode.CommonFail);
    t.hide();
    await t.tapper.tap(await t.target(10012n), fans, true);
    log.stop();
    expect(t.toasts).toEqual(["operation_failed1"]);
    // A refusal must leave the relation as it was and schedule nothing, since the event is
    // scheduled only in the branch where update gave true.
    expect([await t.relationOf(10012n), t.scheduler.pendingDelays]).toEqual([fans, []]);
    t.subscription.cancel();
  });

  it("ignores taps while a change is in flight", async () => {
    const t = await setUp();
    const held = t.server.faults.holdReplies(1, "FollowReq");
    const lane = await t.target(10012n);
    // Not awaited, because its reply is held back. tap runs synchronously up to its first await,
    // which comes after the loading flag is set, so the flag can be checked on the next line.
    const first = t.tapper.tap(lane, fans, true);
    expect(t.tapper.loading).toBe(true);
    // Awaiting this one cannot hang on the held reply: the busy check returns before any request
    // is made.
    await t.tapper.tap(lane, fans, true);
    await held.ready;
    held.release();
    await first;
    expect(t.tapper.loading).toBe(false);
    // Counts what reached the server; had the second tap gone through, there would be two.
    expect(t.server.faults.received.filter((frame) => frame.msgId === "FollowReq")).toHaveLength(1);
    t.subscription.cancel();
  });
});
