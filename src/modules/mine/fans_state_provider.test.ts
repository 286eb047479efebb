// The fans and follows lists against the local server: the first page at creation, further pages from the list's
// length, the end of the list, a failed page tried again, and a page that arrives after its dialog closed.
import { describe, expect, it, vi } from "vitest";
import { CommonOpCode } from "@/core/modules/common_result";
import type { ProviderContainer } from "@/shared/providers/container";
import { LoadMoreController } from "@/shared/ui/load_more";
import { LoadMoreStatus } from "@/shared/ui/my_widgets";
import { captureLog } from "@/test/log_capture";
import { seedRelations, serverScope } from "@/test/server_scope";
import { fansStateProvider, followStateProvider } from "./fans_state_provider";

const followList = "FollowListReq";

/** Keeps the list's provider alive, as its dialog does, until `close`. */
function openList(container: ProviderContainer, provider: ReturnType<typeof fansStateProvider>) {
  const watching = container.listen(provider, () => {});
  const notifier = container.read(provider.notifier);
  return { notifier, state: () => notifier.state, close: watching.close };
}

const ids = (users: readonly { id: bigint }[]) => users.map((user) => user.id);

describe("fans and follows lists", () => {
  it.each([
    { list: "fans", provider: fansStateProvider, expected: (r: ReturnType<typeof seedRelations>) => r.fans },
    { list: "follows", provider: followStateProvider, expected: (r: ReturnType<typeof seedRelations>) => r.follows },
  ])("the $list list holds the server's first page at once, and a load at its end ends it", async (row) => {
    const { server, container, signIn } = await serverScope();
    await signIn(0);
    const expected = row.expected(seedRelations(server, 0));
    expect(expected.length).toBeGreaterThan(0);
    const list = openList(container, row.provider(10001n));
    await vi.waitFor(() => expect(ids(list.state())).toEqual(expected));
    expect(await list.notifier.load()).toEqual([]);
    expect(ids(list.state())).toEqual(expected);
    const asked = server.faults.received.filter((frame) => frame.msgId === followList);
    expect(asked).toHaveLength(2);
  });

  it("pages 20 fans, then an empty page puts the footer in the no-more state and loads stop", async () => {
    const { server, service, container, signIn } = await serverScope();
    await signIn(0);
    const asked = vi.spyOn(service.userApi, "getFans");
    const account = (name: string) =>
      server.store.addAccount(
        { name, icon: "", identity: 0, playerId: "", profile: server.store.accounts.get(10001n)!.profile },
        [],
      );
    const star = account("Star");
    for (let n = 0; n < 20; n++) {
      const fan = account(`Fan ${n}`);
      server.store.follow(fan.id, star.id, true);
    }
    const list = openList(container, fansStateProvider(star.id));
    const footer = new LoadMoreController(() => list.notifier.load());
    // The footer may ask at once: the load waits for the first page rather than asking for it twice.
    await footer.trigger();
    expect(list.state()).toHaveLength(20);
    expect(footer.status).toBe(LoadMoreStatus.complete);
    await footer.trigger();
    expect(asked.mock.calls).toEqual([
      [star.id, 0],
      [star.id, 20],
    ]);
  });

  it("a failed page adds nothing and can be loaded again", async () => {
    const { server, container, signIn } = await serverScope();
    await signIn(0);
    const list = openList(container, fansStateProvider(10001n));
    await vi.waitFor(() => expect(list.state().length).toBeGreaterThan(0));
    const first = list.state();
    const footer = new LoadMoreController(() => list.notifier.load());
    const log = captureLog("Api");
    server.faults.refuseNextRequest(followList, CommonOpCode.CommonFail);
    await footer.trigger();
    log.stop();
    expect([footer.status, list.state()]).toEqual([LoadMoreStatus.error, first]);
    await footer.trigger();
    expect([footer.status, list.state()]).toEqual([LoadMoreStatus.complete, first]);
  });

  it("drops a page that arrives after the dialog closed, and a new opening starts again at the top", async () => {
    const { server, db, container, signIn } = await serverScope();
    await signIn(0);
    const held = server.faults.holdReplies(1, followList);
    const list = openList(container, followStateProvider(10001n));
    await held.ready;
    list.close();
    await vi.waitFor(() => expect(container.exists(followStateProvider(10001n))).toBe(false));
    held.release();
    // The page is stored before the closed list would take it.
    await vi.waitFor(async () => expect(await db.users.count()).toBeGreaterThan(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = openList(container, followStateProvider(10001n));
    expect(again.notifier).not.toBe(list.notifier);
    await vi.waitFor(() => expect(again.state().length).toBeGreaterThan(0));
    expect(list.state()).toEqual([]);
  });
});
