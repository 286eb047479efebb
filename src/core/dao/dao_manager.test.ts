/*
 * Checks how selecting a community or channel moves the three selection settings and the memory of
 * each community's last channel. `setUp` stores two communities with their channels but selects
 * nothing; the tests then drive `DaoManager` and read the settings back through `selection`. The
 * memory is a database table apart from the settings, so some tests check both.
 */
import { describe, expect, it, vi } from "vitest";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { SelectChannel } from "@/shared/modules/select_channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { openTestStore } from "@/test/test_database";
import { DaoManager } from "./dao_manager";

const A = 1n;
const B = 2n;

/**
 * A gets three channels, so its last selected one can differ from its first; B's only channel is
 * b1.
 */
async function setUp() {
  const db = await openTestStore();
  const daos = new DaoManager(db);
  await daos.communityDao.updateList([
    new Community({ id: A, name: "A", defaultCategoryId: 10n }),
    new Community({ id: B, name: "B", defaultCategoryId: 20n }),
  ]);
  await daos.channelDao.updateList(
    ["a1", "a2", "a3"].map((id) => new Channel({ id, communityId: A })),
    A,
  );
  await daos.channelDao.updateList([new Channel({ id: "b1", communityId: B })], B);
  return { db, daos };
}

const selection = () => [
  Store.tryGet(StoreKey.selectCommunity),
  Store.tryGet(StoreKey.selectChannel),
  Store.tryGet(StoreKey.defaultCategoryId),
];

describe("DaoManager selection", () => {
  it("returns to a community's last channel, else its first stored one", async () => {
    const { daos } = await setUp();
    // Asked of the DAO, because channels of one community come in database-id order, not
    // necessarily the order listed in `setUp`.
    const first = (await daos.channelDao.getFirstChannel(A))?.id;

    await daos.selectCommunity(A);
    expect(selection()).toEqual([A, first, 10n]);
    await daos.selectChannel("a3");
    await daos.selectCommunity(B);
    expect(selection()).toEqual([B, "b1", 20n]);
    await daos.selectCommunity(A);
    expect(selection()).toEqual([A, "a3", 10n]);
    expect((await daos.currentCommunity())?.name).toBe("A");
    expect(DaoManager.getDefaultId()).toBe(10n);
  });

  it("a selection overtaken by a newer one leaves the newer community's channel and memory alone", async () => {
    const { daos } = await setUp();
    // A's selection is held up while it looks for A's first channel; B is selected meanwhile.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy goes in, so the mock reaches the real lookup instead of calling itself.
    const firstChannel = daos.channelDao.getFirstChannel.bind(daos.channelDao);
    vi.spyOn(daos.channelDao, "getFirstChannel").mockImplementation(async (id) => {
      if (id === A) await held;
      return firstChannel(id);
    });
    // Not awaited: with nothing remembered for A it would wait for `release`, which is called only
    // after B is selected.
    const overtaken = daos.selectCommunity(A);
    await daos.selectCommunity(B);
    release();
    await overtaken;
    expect(selection()).toEqual([B, "b1", 20n]);
    expect((await daos.channelDao.getSelectChannel(B))?.channelId).toBe("b1");
    expect(await daos.channelDao.getSelectChannel(A)).toBeUndefined();
  });

  it("selects an unknown community all the same and leaves the rest of the selection", async () => {
    const { daos } = await setUp();
    await daos.selectCommunity(B);
    await daos.selectCommunity(99n);
    // The id is written before the record is looked up, so 99 replaces B while b1 and 20 stay from
    // B's selection.
    expect(selection()).toEqual([99n, "b1", 20n]);
    expect(daos.currentCommunityId).toBe(99n);
    expect(await daos.currentCommunity()).toBeUndefined();
    expect(await daos.channelDao.getSelectChannel(99n)).toBeUndefined();
  });

  it("keeps a remembered empty channel even when the community has channels now", async () => {
    const { db, daos } = await setUp();
    // A remembered record counts even with an empty channel id, so the fallback to A's first
    // channel is not taken.
    await daos.channelDao.updateSelectChannel(new SelectChannel("", A));
    await daos.selectCommunity(A);
    expect(selection()).toEqual([A, "", 10n]);
    expect(await db.selectChannels.count()).toBe(1);
  });

  it("without a selected community stores only the channel, and gives 0 as the default category", async () => {
    const { db, daos } = await setUp();
    expect(DaoManager.getDefaultId()).toBe(0n);
    expect(await daos.currentCommunity()).toBeUndefined();
    // With no current community there is nothing to remember a1 under, so only the setting
    // changes.
    await daos.selectChannel("a1");
    expect(selection()).toEqual([undefined, "a1", undefined]);
    expect(await db.selectChannels.count()).toBe(0);
  });
});
