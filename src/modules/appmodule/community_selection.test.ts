// The community strip's entries, the selection rule of the current community and the live community records,
// over a real database.
import { describe, expect, it, vi } from "vitest";
import { Channel } from "@/shared/modules/channel";
import { SelectChannel } from "@/shared/modules/select_channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { captureLog } from "@/test/log_capture";
import { community, structureScope } from "@/test/structure_scope";
import { ServerModule } from "./app_module";
import { communitiesProvider } from "./communities_provider";
import { communityProvider, currCommunityProvider } from "./community_provider";
import { currentCommunityIdProvider } from "./current_community_id_provider";

/** Communities of these ids, each with the channels "<id>1" and "<id>2", and what the store holds beforehand. */
async function setUp(ids: bigint[], stored: { community?: bigint; remembered?: [bigint, string] } = {}) {
  // Everything is written before a test starts to listen, because `CurrentCommunityIdNotifier`
  // reads the stored id in its constructor and applies the selection rule right there. An id
  // stored later would meet a selection already made.
  const scope = await structureScope();
  const { daos } = scope;
  // The ids go in as the test lists them, for instance 7, 3, 5, so that a sorted strip cannot come
  // from the order of insertion.
  await daos.communityDao.updateList(ids.map((id) => community(id)));
  for (const id of ids) {
    // Community 3 gets the channels "31" and "32", community 12 gets "121" and "122". The expected
    // selections below are built from these ids.
    await daos.channelDao.updateList(
      [1, 2].map((n) => new Channel({ id: `${id}${n}`, communityId: id })),
      id,
    );
  }
  if (stored.community !== undefined) await Store.put(StoreKey.selectCommunity, stored.community);
  // The remembered channel belongs to one community and is kept apart from
  // `StoreKey.selectChannel`, which stays unset until a community is selected.
  if (stored.remembered) {
    const [owner, channelId] = stored.remembered;
    await daos.channelDao.updateSelectChannel(new SelectChannel(channelId, owner));
  }
  return scope;
}

/**
 * Reads both keys as one pair, so that a wait on it ends only when the community and its channel
 * both match.
 */
const selection = () => [Store.tryGet(StoreKey.selectCommunity), Store.tryGet(StoreKey.selectChannel)];

describe("the current community", () => {
  // `after` is the stored pair of community and channel. Where the rule leaves the stored id
  // alone, the channel stays undefined, since `select` is not called and nothing writes one. With
  // no communities the rule returns before it looks at the stored id, so 9 survives there but
  // gives way to 3 when 7, 3 and 5 exist.
  it.each<{ name: string; ids: bigint[]; stored?: bigint; remembered?: [bigint, string]; after: unknown[] }>([
    {
      name: "with nothing stored, the lowest of 7, 3 and 5, with its first channel",
      ids: [7n, 3n, 5n],
      after: [3n, "31"],
    },
    {
      name: "with nothing stored, the lowest, with the channel it remembers",
      ids: [7n, 3n, 5n],
      remembered: [3n, "32"],
      after: [3n, "32"],
    },
    {
      name: "a stored id that names no community gives way to the lowest",
      ids: [7n, 3n, 5n],
      stored: 9n,
      after: [3n, "31"],
    },
    { name: "a stored id that names one is left alone", ids: [7n, 3n, 5n], stored: 5n, after: [5n, undefined] },
    { name: "without communities nothing is selected", ids: [], after: [undefined, undefined] },
    { name: "without communities the stored id stays", ids: [], stored: 9n, after: [9n, undefined] },
  ])("$name", async ({ ids, stored, remembered, after }) => {
    const { db, container } = await setUp(ids, { community: stored, remembered });
    // Capturing starts before the first listener, so that the line logged by the first update is
    // caught.
    const log = captureLog("AppModuleNotifier");
    const current = container.listen(currentCommunityIdProvider, () => {});
    await vi.waitFor(() => expect(container.read(communitiesProvider)).toHaveLength(ids.length));
    // The default sort compares as text, which is numeric order for these one-digit ids; an id of
    // 12 would sort before 3.
    expect(container.read(communitiesProvider).map((module) => module.index)).toEqual([...ids].sort());
    await vi.waitFor(() => expect(selection()).toEqual(after));
    // Cases that expect no change pass the wait above at once. Settling first gives a late write
    // the chance to show in the checks that follow.
    await db.hub.settled();
    expect(current.read()).toBe(after[0]);
    // Exactly one line is expected: writing the selection must not make the strip's list update
    // again.
    expect(log.lines()).toEqual([`INFO: _updateAppModule size: ${ids.length}`]);
  });

  // Community 12 remembers "122", its second channel, so the result tells a remembered channel
  // from the default first one, "121".
  it("set makes the community current at once, stores its default category and moves the channel", async () => {
    const { daos, container } = await setUp([3n, 12n]);
    const current = container.listen(currentCommunityIdProvider, () => {});
    await vi.waitFor(() => expect(selection()).toEqual([3n, "31"]));
    await daos.channelDao.updateSelectChannel(new SelectChannel("122", 12n));

    container.read(currentCommunityIdProvider.notifier).set(12n);
    // There is no wait here on purpose: `set` assigns the state before it starts the store's
    // writes.
    expect(current.read()).toBe(12n);
    // Until the row is read the current community is the nameless placeholder of the new id.
    expect(container.read(currCommunityProvider)).toMatchObject({ id: 12n, name: "", defaultCategoryId: 0n });
    await vi.waitFor(() => expect(container.read(currCommunityProvider).name).toBe("Community 12"));
    await vi.waitFor(() => expect(selection()).toEqual([12n, "122"]));
    // Read without a wait, so the category must already be stored when the pair above matches. It
    // is the stored community's value, not the placeholder's 0.
    expect(Store.tryGet(StoreKey.defaultCategoryId)).toBe(1200n);
  });

  it("moves to the lowest remaining community when the current one is deleted; its live copy stays", async () => {
    const { daos, container } = await setUp([3n, 5n, 7n], { community: 5n });
    const current = container.listen(currCommunityProvider, () => {});
    await vi.waitFor(() => expect(current.read().name).toBe("Community 5"));
    // This very object is both the key and the starting state of the live copy, which allows the
    // identity check at the end.
    const five = current.read();
    const live = container.listen(communityProvider(five), () => {});

    await daos.communityDao.delete(5n);
    await vi.waitFor(() => expect(selection()).toEqual([3n, "31"]));
    await vi.waitFor(() => expect(current.read().name).toBe("Community 3"));
    // The deleted row arrives as undefined, which `CommunityNotifier` ignores, so the same object
    // is still the state.
    expect(live.read()).toBe(five);
  });
});

describe("a live community", () => {
  it("follows its row by value; a rewrite of the same values keeps the record", async () => {
    const { db, daos, container } = await setUp([3n]);
    // The name differs from the stored row's, so the wait below ends only when the row has
    // replaced the starting record.
    const start = community(3n, "Old name");
    const live = container.listen(communityProvider(start), () => {});
    await vi.waitFor(() => expect(live.read().name).toBe("Community 3"));
    const stored = live.read();
    await daos.communityDao.update(community(3n));
    // An unchanged state gives nothing to wait for. Without settling, the identity check could
    // pass before the rewrite reached the notifier.
    await db.hub.settled();
    expect(live.read()).toBe(stored);
    await daos.communityDao.update(community(3n, "Renamed"));
    await vi.waitFor(() => expect(live.read().name).toBe("Renamed"));
  });
});

describe("strip entries", () => {
  it("carry the community's name, picture and id, kind 2", async () => {
    const { container } = await setUp([4n]);
    container.listen(communitiesProvider, () => {});
    await vi.waitFor(() => expect(container.read(communitiesProvider)).toHaveLength(1));
    const [entry] = container.read(communitiesProvider);
    expect(entry).toBeInstanceOf(ServerModule);
    expect(entry).toMatchObject({ name: "Community 4", icon: undefined, type: 2, index: 4n });
  });
});
