// The category API against a scripted transport: categories of the current community, stored only on success.
import { describe, expect, it } from "vitest";
import {
  CreateCategoryReq,
  CreateCategoryRsp,
  DeleteCategoryReq,
  DeleteCategoryRsp,
  ModifyCategoriesReq,
  ModifyCategoriesRsp,
} from "@/core/modules/community_models";
import { Category } from "@/shared/modules/category";
import { Store, StoreKey } from "@/shared/modules/store";
import { result } from "@/test/scripted_transport";
import { serverCommunity, storedStructure, structureApi } from "@/test/structure_fixtures";
import { CategoryApi } from "./category_api";

const setUp = () => structureApi(CategoryApi, serverCommunity(1n));

const events = new Category(102n, "Events", [], 2);
const listed = (...categories: Category[]) => [new Category(100n, "", ["11"], 0), ...categories];
/**
 * What storedStructure gives for the seeded community: id, name, then the channel ids in brackets.
 * Category 100 has an empty name, which leaves two spaces before its bracket.
 */
const unchanged = { categories: ["100  [11]", "101 Hall [12]"], channels: ["11 in 100", "12 in 101"] };

describe("CategoryApi", () => {
  it("creates a category and gives the reply's first; a failure changes no stored category", async () => {
    const { db, transport, api } = await setUp();
    // Replies are used up in order, one per call. The refused one carries an empty list, which
    // updateList would take as removing every category, so the unchanged structure below shows
    // that isSuccess is checked before anything is written.
    transport.answer(
      new CreateCategoryRsp({ result: result(-5), categories: [] }),
      new CreateCategoryRsp({
        result: result(0),
        categories: [events, ...listed(new Category(101n, "Hall", ["12"], 1))],
      }),
    );
    expect(await api.createCategory("Events", 2)).toBeUndefined();
    expect(await storedStructure(db, 1n)).toEqual(unchanged);
    expect(await api.createCategory("Events", 2)).toBe(events);
    expect(transport.sent[1]).toEqual(new CreateCategoryReq({ name: "Events", index: 2, communityId: 1n }));
    // The reply came as 102, 100, 101 and is read back as 100, 101, 102: the order follows the
    // index values 0, 1, 2, not the reply.
    expect((await storedStructure(db, 1n)).categories).toEqual(["100  [11]", "101 Hall [12]", "102 Events []"]);
  });

  it("sends every category, renamed and reordered, and stores the reply's list", async () => {
    const { db, transport, api } = await setUp();
    const reordered = [new Category(101n, "Lobby", ["12", "11"], 0), new Category(100n, "", [], 1)];
    transport.answer(new ModifyCategoriesRsp({ result: result(0), categories: reordered }));
    expect(await api.updateCategories(reordered)).toBe(reordered);
    expect(transport.sent).toEqual([new ModifyCategoriesReq({ categories: reordered, communityId: 1n })]);
    // Channel 11 was in 100; the reply lists it under 101, and its stored category follows.
    // Category 101 now comes first because its index is 0, although its id is higher.
    expect(await storedStructure(db, 1n)).toEqual({
      categories: ["101 Lobby [12 11]", "100  []"],
      channels: ["11 in 101", "12 in 101"],
    });
  });

  it("deletes a category; an empty remaining list removes every stored category of the community", async () => {
    const { db, transport, api } = await setUp();
    const hall = new Category(101n, "Hall", ["12"], 1);
    transport.answer(
      new DeleteCategoryRsp({ result: result(-1), categories: [] }),
      new DeleteCategoryRsp({ result: result(0), categories: [] }),
    );
    expect(await api.deleteCategory(hall)).toBe(false);
    expect(await storedStructure(db, 1n)).toEqual(unchanged);
    // Both replies carry the same empty list, so the result code alone makes the difference.
    // deleteCategory compares with undefined, and an empty array still counts as success. Category
    // 100 goes as well, though the request named 101.
    expect(await api.deleteCategory(hall)).toBe(true);
    expect(transport.sent[1]).toEqual(new DeleteCategoryReq({ category: hall, communityId: 1n }));
    expect((await storedStructure(db, 1n)).categories).toEqual([]);
  });

  it("sends nothing without a current community", async () => {
    const { transport, api } = await setUp();
    // Without the stored selection currentCommunity gives undefined, and storeCategories returns
    // before it builds a request. deleteCategory turns that undefined into false.
    await Store.delete(StoreKey.selectCommunity);
    expect([
      await api.createCategory("Events", 2),
      await api.updateCategories([]),
      await api.deleteCategory(events),
    ]).toEqual([undefined, undefined, false]);
    expect(transport.sent).toEqual([]);
  });
});
