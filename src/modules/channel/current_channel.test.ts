// The current channel and the live channel copies, over a real database.
import { describe, expect, it, vi } from "vitest";
import { Channel } from "@/shared/modules/channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { captureLog } from "@/test/log_capture";
import { structureScope } from "@/test/structure_scope";
import { channelModifyProvider } from "./channel_modify_provider";
import { currentChannelProvider } from "./current_channel_provider";

const channel = (id: string, name = `Channel ${id}`) => new Channel({ id, name, communityId: 1n, categoryId: 100n });

/**
 * Stores the channels a and b for community 1 but no selected id, so none is current until a test
 * stores one.
 */
async function setUp() {
  const scope = await structureScope();
  await scope.daos.channelDao.updateList([channel("a"), channel("b")], 1n);
  return scope;
}

describe("the current channel", () => {
  // A case without after expects none: the name read from an undefined channel is undefined too.
  it.each<{ name: string; change: (scope: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>; after?: string }>([
    {
      name: "the empty id of a community without channels gives none",
      change: () => Store.put(StoreKey.selectChannel, ""),
    },
    { name: "an id without a stored row gives none", change: () => Store.put(StoreKey.selectChannel, "gone") },
    { name: "deleting the current channel's row gives none", change: ({ daos }) => daos.channelDao.delete("a") },
    {
      name: "a rename of the current channel gives the new copy",
      change: ({ daos }) => daos.channelDao.upsertChannel(channel("a", "Renamed")),
      after: "Renamed",
    },
    { name: "another id gives that channel", change: () => Store.put(StoreKey.selectChannel, "b"), after: "Channel b" },
  ])("$name", async ({ change, after }) => {
    const scope = await setUp();
    await Store.put(StoreKey.selectChannel, "a");
    const current = scope.container.listen(currentChannelProvider, () => {});
    // Waiting for channel a comes first: the state starts as undefined, and a case that expects
    // none would otherwise pass before anything happened.
    await vi.waitFor(() => expect(current.read()?.name).toBe("Channel a"));
    await change(scope);
    await vi.waitFor(() => expect(current.read()?.name).toBe(after));
  });

  it("starts as none without a stored id, logs each id it hears, and leaves the old row once the id changes", async () => {
    const { db, daos, container } = await setUp();
    const log = captureLog("CurrentChannelNotifier");
    const current = container.listen(currentChannelProvider, () => {});
    expect(current.read()).toBeUndefined();
    // This only starts storing the id; the state changes once the watches report, hence the wait.
    container.read(currentChannelProvider.notifier).set(channel("b"));
    await vi.waitFor(() => expect(current.read()?.id).toBe("b"));
    await Store.delete(StoreKey.selectChannel);
    await vi.waitFor(() => expect(current.read()).toBeUndefined());
    // Writes the row that was current before. Settling gives a leftover row watch the time to
    // report, which an immediate read would miss.
    await daos.channelDao.upsertChannel(channel("b", "Renamed"));
    await db.hub.settled();
    expect(current.read()).toBeUndefined();
    // One line for the start, one for b and one for the deleted id. The rename adds none, as row
    // changes are not logged.
    expect(log.lines()).toEqual([
      "INFO: listen event: undefined",
      "INFO: listen event: b",
      "INFO: listen event: undefined",
    ]);
  });
});

describe("a live channel", () => {
  it("takes every later write of its row and keeps its last copy when the row goes", async () => {
    const { db, daos, container } = await setUp();
    // The name differs from the stored "Channel a", so the reads below can tell the given copy
    // from the stored row.
    const given = channel("a", "As listed");
    const live = container.listen(channelModifyProvider(given), () => {});
    await db.hub.settled();
    // Still the same object: listening alone does not replace it with the stored row.
    expect(live.read()).toBe(given);
    // The write names only sendCD, yet the live copy takes the whole row, so the name becomes the
    // stored one as well.
    await daos.channelDao.updateChannel("a", { sendCD: 30 });
    await vi.waitFor(() => expect(live.read()).toMatchObject({ name: "Channel a", senMsgCD: 30 }));
    await daos.channelDao.delete("a");
    await db.hub.settled();
    expect(live.read()).toMatchObject({ name: "Channel a", senMsgCD: 30 });
  });
});
