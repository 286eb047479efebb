/*
 * Checks drag and drop on node trees, from the arithmetic of a drop to the category list a sorted
 * tree is saved as. Trees for the moves are written as short outlines, turned into nodes, and read
 * back as outlines afterwards. The later suites build their trees from categories: one asks
 * whether a drop is accepted, by the list's rule and by the page's stricter one, the other turns
 * reordered nodes back into categories.
 */
import { describe, expect, it } from "vitest";
import { Category } from "@/shared/modules/category";
import { Channel } from "@/shared/modules/channel";
import { buildSortTree, categoriesOfTree, type SortNode, twoLevelAccepts } from "./channel_sort_tree";
import {
  acceptsDrop,
  applyMove,
  DestinationLocation,
  DragAndDropItem,
  type DropTarget,
  dropMove,
  getDestinationLocation,
  InsertPosition,
  SourceLocation,
} from "./drag_and_drop";

const { before, after, asChild } = InsertPosition;

/** A tree from its outline: "X(b c)" is the node X with the children b and c. */
function tree(outline: string): DragAndDropItem<string>[] {
  // A bare id has no second group, so its children fall back to "", and the filter drops the one
  // empty string that split returns. "X(b c) d" gives X with b and c, then d.
  return [...outline.matchAll(/(\w+)(?:\(([^)]*)\))?/g)].map(
    ([, id, children]) =>
      new DragAndDropItem(
        id,
        id,
        (children ?? "")
          .split(" ")
          .filter(Boolean)
          .map((child) => new DragAndDropItem(child, child)),
      ),
  );
}

const outline = (items: readonly DragAndDropItem<unknown>[]): string =>
  items.map((item) => (item.children.length > 0 ? `${item.id}(${outline(item.children)})` : item.id)).join(" ");

// Here from is [index, parent], to is [target index, position, target parent] and at is the
// expected [parentIndex, index], with null for the top level. The index counts after the dragged
// node has left its list: node 0 before node 2 gives 1. Between different lists nothing shifts, so
// after child 2 of Y gives 3.
describe("getDestinationLocation", () => {
  // The top-level indexes are a 0, b 1, c 2, X 3 and Y 4. A parentIndex counts before the removal:
  // dropping a into c expects parent 2, not 1.
  const items = tree("a b c X(x1 x2) Y(y1 y2 y3)");
  const [, , , x, y] = items;
  it.each([
    {
      name: "the first top-level node before the third",
      from: [0, undefined],
      to: [2, before, undefined],
      at: [null, 1],
    },
    { name: "the third before the first", from: [2, undefined], to: [0, before, undefined], at: [null, 0] },
    {
      name: "a node on the after line of the last top-level node",
      from: [0, undefined],
      to: [4, after, undefined],
      at: [null, 4],
    },
    { name: "a channel after the last child of another category", from: [0, x], to: [2, after, y], at: [4, 3] },
    { name: "a channel before a child of another category", from: [1, x], to: [0, before, y], at: [4, 0] },
    { name: "a child later in its own list", from: [0, y], to: [2, before, y], at: [4, 1] },
    { name: "a child to the top level", from: [1, x], to: [1, before, undefined], at: [null, 1] },
    { name: "a node into a childless one", from: [0, undefined], to: [2, asChild, undefined], at: [2, 0] },
  ] as const)("$name", ({ from, to, at }) => {
    const destination = getDestinationLocation(items, from[0], from[1], to[0], to[1], to[2]);
    expect([destination.parentIndex, destination.index]).toEqual(at);
    expect(destination.insertPosition).toBe(to[1]);
  });

  it("writes the locations as the debug output shows them", () => {
    expect(`${new SourceLocation(null, 2)} ${new DestinationLocation(3, 0, asChild)}`).toBe(
      "SourceLocation{parentIndex: null, index: 2} DestinationLocation{parentIndex: 3, index: 0, insertPosition: InsertPosition.asChild}",
    );
  });
});

describe("a drop applied to the tree", () => {
  /** `from` and the target's `parent` are top-level indexes; `from` is [parent, child] for a child. */
  it.each([
    { name: "a top-level node before a later one", tree: "a b c", from: 0, to: [2, before], moved: "b a c" },
    { name: "a top-level node before an earlier one", tree: "a b c", from: 2, to: [0, before], moved: "c a b" },
    { name: "onto the last after line", tree: "a b c", from: 0, to: [2, after], moved: "b c a" },
    { name: "a channel into an empty category", tree: "a X c", from: 0, to: [1, asChild], moved: "X(a) c" },
    { name: "a node into a later one, taken out first", tree: "a b X", from: 0, to: [2, asChild], moved: "b X(a)" },
    {
      name: "a child after the last child of another",
      tree: "X(b) Y(c d)",
      from: [0, 0],
      to: [1, after, 1],
      moved: "X Y(c d b)",
    },
    { name: "a child out to the top level", tree: "X(b c) d", from: [0, 1], to: [1, before], moved: "X(b) c d" },
    { name: "a category above another", tree: "a X(b) Y(c)", from: 2, to: [1, before], moved: "a Y(c) X(b)" },
  ] as const)("$name", ({ tree: text, from, to: [targetIndex, position, targetParent], moved }) => {
    const items = tree(text);
    const [parentIndex, index] = typeof from === "number" ? [undefined, from] : from;
    const parent = parentIndex === undefined ? undefined : items[parentIndex];
    const dragged = (parent?.children ?? items)[index];
    // The target's node is items[0] in every case, so the results rest on index, level, parent and
    // position. In "X(b) Y(c d)", the target after index 1 of Y takes b out of X and puts it
    // behind d: "X Y(c d b)".
    const move = dropMove(
      items,
      { category: dragged, index, level: parent ? 1 : 0, parent },
      {
        node: items[0],
        index: targetIndex,
        level: targetParent === undefined ? 0 : 1,
        parent: targetParent === undefined ? undefined : items[targetParent],
        position,
      },
    );
    expect(move.item).toBe(dragged);
    expect(outline(applyMove(items, move.source, move.destination))).toBe(moved);
    // The tree passed in must still read as it did before the move.
    expect(outline(items)).toBe(text);
  });
});

/**
 * Ids and channel objects come from the same array and so agree in order. Every category starts
 * with index 0, which lets the save tests see new indexes being given.
 */
const category = (id: bigint, name: string, channels: string[]) => {
  const made = new Category(id, name, channels, 0);
  made.channels = channels.map((channel) => new Channel({ id: channel, name: channel }));
  return made;
};

describe("acceptance", () => {
  // The unnamed category gets no node of its own, so the first node is channel a, followed by X
  // with one channel and E with none.
  const [a, x, empty] = buildSortTree([category(1n, "", ["a"]), category(2n, "X", ["b"]), category(3n, "E", [])]);
  const target = (position: InsertPosition, level: number, node: SortNode = x): DropTarget<never> =>
    ({ node, index: 0, level, parent: undefined, position }) as never;

  // The list refuses a node with children wherever it would become a child itself. The page also
  // refuses an empty category there, which would put a category inside a category; channels pass
  // both.
  it.each([
    { name: "a category with channels at level 1", dragged: x, position: before, level: 1, list: false, page: false },
    {
      name: "a category with channels on an asChild line",
      dragged: x,
      position: asChild,
      level: 0,
      list: false,
      page: false,
    },
    {
      name: "a category with channels among the top-level nodes",
      dragged: x,
      position: after,
      level: 0,
      list: true,
      page: true,
    },
    {
      name: "an empty category among the top-level nodes",
      dragged: empty,
      position: before,
      level: 0,
      list: true,
      page: true,
    },
    { name: "an empty category at level 1", dragged: empty, position: before, level: 1, list: true, page: false },
    {
      name: "an empty category into an empty one",
      dragged: empty,
      position: asChild,
      level: 0,
      list: true,
      page: false,
    },
    { name: "a channel at level 1", dragged: a, position: after, level: 1, list: true, page: true },
    { name: "a channel into a category", dragged: a, position: asChild, level: 0, list: true, page: true },
  ])("$name: the list accepts it: $list; the page: $page", ({ dragged, position, level, list, page }) => {
    expect(acceptsDrop(dragged, position, level)).toBe(list);
    expect(acceptsDrop(dragged, position, level) && twoLevelAccepts(dragged, target(position, level, empty))).toBe(
      page,
    );
  });

  it("nothing goes under a channel node", () => {
    // The empty category in the table does take a channel, so having no children is not the reason
    // for this refusal: the target being a channel is.
    expect(twoLevelAccepts(a, target(asChild, 0, a))).toBe(false);
    expect(twoLevelAccepts(empty, target(asChild, 0, a))).toBe(false);
  });

  it("accepts anything while nothing is dragged", () => {
    expect(acceptsDrop(undefined, asChild, 1)).toBe(true);
  });
});

describe("the sort page's tree and its save", () => {
  const stored = () => [category(10n, "", ["a", "c"]), category(11n, "X", ["b"])];
  const walk = (nodes: readonly SortNode[], current = stored()) =>
    categoriesOfTree(nodes, current)?.map((c) => `${c.name || "-"} [${c.channelIds.join(" ")}] ${c.index}`);

  // Channel nodes carry their id behind a #, category nodes the bare category id, which is why X
  // reads as 11.
  it("lists the unnamed category's channels at the top level, other categories as nodes with their channels", () => {
    expect(outline(buildSortTree(stored()))).toBe("#a #c 11(#b)");
  });

  // A top-level channel joins the nearest category node before it, behind the channels already
  // there. Nothing precedes a, so it stays unnamed; c follows X and comes after b.
  it("saves channel a, category X with b, channel c as the unnamed category {a} and X {b, c}", () => {
    const [a, c, x] = buildSortTree(stored());
    expect(walk([a, x, c])).toEqual(["- [a] 0", "X [b c] 1"]);
  });

  it("on copies: the stored categories keep their channels and indexes", () => {
    const current = stored();
    const [a, c, x] = buildSortTree(current);
    // With X in front, both a and c join it behind b. The unnamed category is still saved, empty
    // and first.
    const saved = categoriesOfTree([x, a, c], current)!;
    expect(saved.map((c) => c.channelIds)).toEqual([[], ["b", "a", "c"]]);
    expect(saved[1].channels.map((channel) => channel.id)).toEqual(["b", "a", "c"]);
    expect(current.map((c) => [c.channelIds, c.index])).toEqual([
      [["a", "c"], 0],
      [["b"], 0],
    ]);
  });

  // The slice drops the unnamed category, which leaves no place for a and c, so the result is
  // undefined and not a list that lacks them.
  it("saves nothing without an unnamed category", () => {
    expect(walk(buildSortTree(stored()), stored().slice(1))).toBeUndefined();
  });
});
