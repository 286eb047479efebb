// The category lists of the current community over a real database, and the list command over a scripted API.
import { describe, expect, it, vi } from "vitest";
import { ModifyCategoriesReq, ModifyCategoriesRsp } from "@/core/modules/community_models";
import { Category } from "@/shared/modules/category";
import { Channel } from "@/shared/modules/channel";
import { result } from "@/test/scripted_transport";
import { community, storeStructure, structureScope } from "@/test/structure_scope";
import { categoryListProvider } from "./category_list_provider";
import { type CategoryList, categoryProvider } from "./category_provider";

const owner = community(1n);
/**
 * The name defaults to the id, so expected lists can be read as ids; passing another name with the
 * same id gives a changed copy of the same channel.
 */
const channel = (id: string, name = id) => new Channel({ id, name, communityId: 1n });

/** The first community selected, with nothing else stored yet. */
async function setUp() {
  const scope = await structureScope();
  await scope.daos.communityDao.updateList([owner]);
  await scope.daos.selectCommunity(1n);
  return scope;
}

/**
 * Writes one line per category as index, name and channel names. An unnamed category with channels
 * b and a reads "0 : b a", and a category without channels ends in a space, as in "1 One: ".
 */
const shown = (list: CategoryList) =>
  list.categories.map(
    (category) => `${category.index} ${category.name}: ${category.channels.map((c) => c.name).join(" ")}`,
  );

describe("categoryProvider", () => {
  // In the first row the ids are b, x, a while the channels are stored as a, b: the result "b a"
  // shows that the category's own order counts and that x is dropped.
  it.each<{ name: string; categories: Category[]; channels: Channel[]; lists: string[] }>([
    {
      name: "lists a category's stored channels in its order, passing over ids without a channel",
      categories: [new Category(100n, "", ["b", "x", "a"], 0)],
      channels: [channel("a"), channel("b")],
      lists: ["0 : b a"],
    },
    {
      name: "orders the categories by index",
      categories: [new Category(102n, "Two", [], 2), new Category(100n, "", [], 0), new Category(101n, "One", [], 1)],
      channels: [],
      lists: ["0 : ", "1 One: ", "2 Two: "],
    },
  ])("$name", async ({ categories, channels, lists }) => {
    const { daos, container } = await setUp();
    // Listening starts before anything is stored, so the list must arrive through the database
    // watch. The listener also keeps the autoDispose provider alive.
    const state = container.listen(categoryProvider, () => {});
    await storeStructure(daos, owner, categories, channels);
    await vi.waitFor(() => expect(shown(state.read())).toEqual(lists));
  });

  it("lists the channels that a first login stores after their categories, in a transaction of their own", async () => {
    const { daos, container } = await setUp();
    const state = container.listen(categoryProvider, () => {});
    await daos.categoryDao.updateList([new Category(100n, "", ["a"], 0), new Category(101n, "Hall", ["b"], 1)], owner);
    // Waiting for the lists without channels matters: it proves that a run was delivered between
    // the two commits, so the next change can come only from the channel commit.
    await vi.waitFor(() => expect(shown(state.read())).toEqual(["0 : ", "1 Hall: "]));
    await daos.channelDao.updateList([channel("a"), channel("b")], 1n);
    await vi.waitFor(() => expect(shown(state.read())).toEqual(["0 : a", "1 Hall: b"]));
  });

  it("draws again on a commit that changes only a channel", async () => {
    const { daos, container } = await setUp();
    await storeStructure(daos, owner, [new Category(100n, "", ["a"], 0)], [channel("a")]);
    const state = container.listen(categoryProvider, () => {});
    await vi.waitFor(() => expect(shown(state.read())).toEqual(["0 : a"]));
    // The category rows are not touched, so only the watch on the channel table can bring the new
    // name.
    await daos.channelDao.upsertChannel(channel("a", "renamed"));
    await vi.waitFor(() => expect(shown(state.read())).toEqual(["0 : renamed"]));
  });

  it("lists nothing without a current community", async () => {
    // No community is selected here, so the notifier gets an undefined id and starts no watch.
    const { db, container } = await structureScope();
    const state = container.listen(categoryProvider, () => {});
    // Lets the hub finish first; otherwise the empty list might only be the starting state, read
    // too early.
    await db.hub.settled();
    expect(state.read().categories).toEqual([]);
  });

  it("update sends the whole list and gives the stored reply; a refusal gives none", async () => {
    const { daos, container, transport } = await setUp();
    const renamed = [new Category(100n, "", [], 0), new Category(101n, "Lobby", [], 1)];
    // The answers are used in order: the first call meets result -1 and gives undefined, the
    // second meets 0 and gives the list.
    transport.answer(
      new ModifyCategoriesRsp({ result: result(-1), categories: [] }),
      new ModifyCategoriesRsp({ result: result(0), categories: renamed }),
    );
    await storeStructure(daos, owner, [new Category(101n, "Hall", [], 1)], []);
    const notifier = container.read(categoryProvider.notifier);
    expect(await notifier.update(renamed)).toBeUndefined();
    // Compared by identity: the reply's array comes back as it is, not as a copy.
    expect(await notifier.update(renamed)).toBe(renamed);
    // The notifier passes only the categories; the community id 1n is added further down, by the
    // API layer. The unnamed category is sent along although only the other one was renamed.
    expect(transport.sent).toEqual([
      new ModifyCategoriesReq({ categories: renamed, communityId: 1n }),
      new ModifyCategoriesReq({ categories: renamed, communityId: 1n }),
    ]);
  });
});

describe("categoryListProvider", () => {
  it("gives the current community's categories by index as stored, without their channels", async () => {
    const { daos, container } = await setUp();
    // Stored with index 1 before index 0, so the expected order cannot come from the order of
    // storing.
    await storeStructure(
      daos,
      owner,
      [new Category(101n, "Hall", ["a"], 1), new Category(100n, "", [], 0)],
      [channel("a")],
    );
    const state = container.listen(categoryListProvider, () => {});
    await vi.waitFor(() => expect(state.read().map((category) => category.name)).toEqual(["", "Hall"]));
    // Hall lists channel a and that channel is stored, yet channels stays empty: this provider
    // gives the rows as read, and only categoryProvider joins the channels in.
    expect(state.read().flatMap((category) => category.channels)).toEqual([]);
  });
});
