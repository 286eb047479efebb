// The posting cool-down on fake time, over a real database: the countdown, its stored start, and its resumption
// when a post is opened again.
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { currentForumProvider } from "@/modules/forum/providers/current_forum_provider";
import type { AppDatabase } from "@/shared/modules/db/database";
import { fastHash } from "@/shared/modules/db/fast_hash";
import { MessageCD } from "@/shared/modules/message_cd";
import { Identity } from "@/shared/modules/permission";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { ProviderContainer } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { dbProvider } from "@/shared/providers/db_provider";
import { schedulerProvider } from "@/shared/providers/scheduler_provider";
import { FakeScheduler } from "@/test/fake_scheduler";
import { testPost } from "@/test/forum_fixtures";
import { captureLog } from "@/test/log_capture";
import { openTestStore } from "@/test/test_database";
import { messageInputCDProvider } from "./message_input_provider";

const user = (identity: number, id = 7n) => new User({ id, name: `User ${id}`, identity, platformType: [] });

/**
 * Both options use destructuring defaults, so a case that passes `undefined` for either still gets
 * a signed-in plain user.
 */
async function setUp({ identity = Identity.user as number, signedIn = true } = {}) {
  const db = await openTestStore();
  const scheduler = new FakeScheduler();
  if (signedIn) await Store.put(StoreKey.currentUser, user(identity));
  await db.writeTxn([db.forums], () => db.forums.putAll([testPost("p1"), testPost("p2")]));
  // The notifier takes its database and its clock from these two providers, so its records are
  // really stored while its seconds pass only when a test advances the scheduler.
  const container = new ProviderContainer({
    overrides: [dbProvider.overrideWithValue(db), schedulerProvider.overrideWithValue(scheduler)],
  });
  onTestFinished(() => container.dispose());
  // The notifier's record id is built from the current post, so a post has to be current before
  // any bar opens.
  container.read(currentForumProvider.notifier).set(testPost("p1"));
  /** The bar's view of the cool-down of `sendCD` seconds, until closed. */
  const open = (sendCD: number | undefined) => {
    // The provider is auto-disposed, so this subscription is what keeps the notifier alive until
    // `close`. The family keys by `String(sendCD)`, so the next line reaches the same notifier.
    const subscription = container.listen(messageInputCDProvider(sendCD), () => {});
    return { ...subscription, notifier: container.read(messageInputCDProvider(sendCD).notifier) };
  };
  return { db, scheduler, container, open };
}

/**
 * Builds the id just as the notifier does, from post and user joined by an underscore; a change to
 * one must be made in the other.
 */
const record = (db: AppDatabase, postId: string, userId: string) => db.messageCDs.get(fastHash(`${postId}_${userId}`));

/** Lets the notifier's read of the stored record finish. */
const afterStoredRead = async (db: AppDatabase) => {
  // The results are dropped: only the time that two more reads of the same table take matters.
  await db.messageCDs.get(0n);
  await db.messageCDs.get(0n);
};

/** The state after each of `seconds` one-second steps. */
function countdown(scheduler: FakeScheduler, read: () => number, seconds: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < seconds; i++) {
    // One step at a time, because a single long advance would show only the final value.
    scheduler.advance(1000);
    seen.push(read());
  }
  return seen;
}

describe("MessageInputCDNotifier", () => {
  it("counts a send's cool-down down by one a second to 0, then stops, and stores when it began", async () => {
    const { db, scheduler, open } = await setUp();
    const bar = open(30);
    bar.notifier.start(30);
    expect(bar.read()).toBe(30);
    // Thirty steps give 29 down to 0; the 31st finds no timer left and reads 0 again.
    expect(countdown(scheduler, bar.read, 31)).toEqual([...Array.from({ length: 30 }, (_, i) => 29 - i), 0]);
    expect(scheduler.pendingDelays).toEqual([]);
    // The write finishes on its own time, hence the wait. `start` takes the time before it first
    // awaits, so the record holds the moment of the send, 31 seconds before the present fake time.
    await vi.waitFor(async () =>
      expect(await record(db, "p1", "7")).toMatchObject({
        postId: "p1",
        userId: "7",
        lastOperated: new Date(scheduler.now() - 31_000),
      }),
    );
  });

  it("restarts from the full length on a second send and moves the stored start, keeping one record", async () => {
    const { db, scheduler, open } = await setUp();
    const bar = open(30);
    bar.notifier.start(30);
    scheduler.advance(12_000);
    bar.notifier.start(30);
    expect(bar.read()).toBe(30);
    // A single pending step shows that the second `start` cancelled the first timer; with two
    // running, the state would drop by two a second.
    expect(scheduler.pendingDelays).toEqual([1000]);
    await vi.waitFor(async () =>
      expect((await record(db, "p1", "7"))?.lastOperated).toEqual(new Date(scheduler.now())),
    );
    // Both sends write under the id of the same post and user, so the second replaces the first.
    expect(await db.messageCDs.count()).toBe(1);
  });

  // What is left is the cool-down minus the whole seconds elapsed, capped at the cool-down. After
  // 15,900 ms, 15 seconds count and 30 - 15 = 15 remain; at -90,000 ms the sum gives 30 + 90 =
  // 120, which the cap brings back to 30.
  it.each<{ case: string; sentMsAgo: number; sendCD?: number; identity?: number; signedIn?: boolean; left: number }>([
    { case: "left 10 s after the send and back 5 s later", sentMsAgo: 15_000, sendCD: 30, left: 15 },
    { case: "parts of a second since the send are dropped", sentMsAgo: 15_900, sendCD: 30, left: 15 },
    { case: "back when the cool-down has just ended", sentMsAgo: 30_000, sendCD: 30, left: 0 },
    { case: "back long after", sentMsAgo: 3_600_000, sendCD: 30, left: 0 },
    {
      case: "a clock set back since the send waits no longer than the cool-down",
      sentMsAgo: -90_000,
      sendCD: 30,
      left: 30,
    },
    { case: "a channel without cool-down", sentMsAgo: 1_000, sendCD: undefined, left: 0 },
    { case: "a cool-down of 0", sentMsAgo: 1_000, sendCD: 0, left: 0 },
    { case: "an operator", sentMsAgo: 1_000, sendCD: 30, identity: Identity.operator, left: 0 },
    { case: "an admin", sentMsAgo: 1_000, sendCD: 30, identity: Identity.admin, left: 0 },
    { case: "nobody signed in", sentMsAgo: 1_000, sendCD: 30, signedIn: false, left: 0 },
  ])("on opening the post: $case → $left s left", async ({ sentMsAgo, sendCD, identity, signedIn, left }) => {
    const { db, scheduler, open } = await setUp({ identity, signedIn });
    // Compared with `false` because most cases leave `signedIn` out. With nobody signed in, the
    // record still goes under the id the notifier looks up, so the 0 comes from the user check and
    // not from a missing record.
    const userId = signedIn === false ? "" : "7";
    const sent = new MessageCD("p1", userId, new Date(scheduler.now() - sentMsAgo));
    await db.writeTxn([db.messageCDs], () => db.messageCDs.put(sent));
    const bar = open(sendCD);
    // The state starts at 0, so the cases that expect 0 would pass before the stored record was
    // even looked at.
    await afterStoredRead(db);
    await vi.waitFor(() => expect(bar.read()).toBe(left));
    // With nothing left no timer may be started at all, not merely one that ends at once.
    expect(scheduler.pendingDelays).toEqual(left > 0 ? [1000] : []);
    if (left > 0) expect(countdown(scheduler, bar.read, left).at(-1)).toBe(0);
  });

  it("resumes a countdown after the post was left and opened again", async () => {
    const { scheduler, container, open } = await setUp();
    const first = open(30);
    first.notifier.start(30);
    scheduler.advance(10_000);
    first.close();
    // Waits for the disposal itself, which must also cancel the pending step; otherwise the old
    // countdown would run on without a bar.
    await vi.waitFor(() => expect(container.exists(messageInputCDProvider(30))).toBe(false));
    expect(scheduler.pendingDelays).toEqual([]);

    // No notifier exists during these 5 seconds, so only the stored start can account for them: 10
    // + 5 elapsed leaves 15 of 30.
    scheduler.advance(5_000);
    const again = open(30);
    expect(again.notifier).not.toBe(first.notifier);
    await vi.waitFor(() => expect(again.read()).toBe(15));
  });

  it("a send while the stored record is still being read is not cut short by it", async () => {
    const { db, scheduler, open } = await setUp();
    // If this record were applied after the send, it would restart the countdown at 30 - 20 = 10.
    await db.writeTxn([db.messageCDs], () =>
      db.messageCDs.put(new MessageCD("p1", "7", new Date(scheduler.now() - 20_000))),
    );
    const bar = open(30);
    // Runs in the same turn as `open`, before the read begun in the constructor can deliver its
    // record.
    bar.notifier.start(30);
    await afterStoredRead(db);
    expect(bar.read()).toBe(30);
  });

  it("a failing store keeps the countdown going and is logged", async () => {
    const { db, scheduler, open } = await setUp();
    const log = captureLog("MessageInputCDNotifier");
    // Replaced only after `setUp`, which needs a working `writeTxn` to store the posts. The
    // notifier's first read does not go through it.
    vi.spyOn(db, "writeTxn").mockRejectedValue(new Error("disk full"));
    const bar = open(30);
    bar.notifier.start(30);
    await vi.waitFor(() => expect(log.failures()).toEqual(["SEVERE: storing the cool-down of post p1 failed"]));
    scheduler.advance(3_000);
    // `start` catches the failed write apart from the timer, so three steps still take 30 to 27.
    expect(bar.read()).toBe(27);
  });

  // The provider compares users by id and identity only. User 8 has no record on this post, and
  // the operator is exempt even though user 7 may have one, so both new notifiers stay at 0.
  it.each([
    { case: "another user signs in: a new countdown of that user", next: user(Identity.user, 8n), kept: false },
    { case: "the same user becomes an operator", next: user(Identity.operator), kept: false },
    { case: "the same user is stored again, as every login does", next: user(Identity.user), kept: true },
  ])("$case", async ({ next, kept }) => {
    const { scheduler, container, open } = await setUp();
    const bar = open(30);
    bar.notifier.start(30);
    scheduler.advance(2_000);
    const before = container.read(currentUserProvider);
    await Store.put(StoreKey.currentUser, next);
    // Waits until the new user object has arrived; without this the re-login case would pass
    // before anything had changed.
    await vi.waitFor(() => expect(container.read(currentUserProvider)).not.toBe(before));
    const notifier = container.read(messageInputCDProvider(30).notifier);
    expect(notifier === bar.notifier).toBe(kept);
    expect(bar.read()).toBe(kept ? 28 : 0);
  });

  it("opening another post gives that post's own countdown", async () => {
    const { db, scheduler, container, open } = await setUp();
    const bar = open(30);
    bar.notifier.start(30);
    scheduler.advance(2_000);
    // Changing the current post rebuilds the notifier behind the same subscription, so `bar.read`
    // now gives the state for p2.
    container.read(currentForumProvider.notifier).set(testPost("p2"));
    expect(bar.read()).toBe(0);
    expect(container.read(messageInputCDProvider(30).notifier).id).toBe(fastHash("p2_7"));
    // Waiting for p1's record first means the send's write has landed by the time p2 is checked
    // for having none.
    await vi.waitFor(async () => expect(await record(db, "p1", "7")).toBeDefined());
    expect(await record(db, "p2", "7")).toBeUndefined();
  });
});
