import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ModifyCategoriesReq, ModifyCategoriesRsp } from "@/core/modules/community_models";
import { ChannelListSortSettingRoute } from "@/routing/routes";
import { loadingView } from "@/shared/providers/loading_view";
import { ExtensionForContext } from "@/shared/ui/toast";
import { currentCategories } from "@/test/category_fixture";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { storedStructure } from "@/test/structure_fixtures";
import { structureScope } from "@/test/structure_scope";
import type { SortNode } from "./channel_sort_tree";
import { DestinationLocation, InsertPosition, SourceLocation } from "./drag_and_drop";
import type { NestedReorderableListProps } from "./nested_reorderable_list";

// The drag itself is dnd-kit's, driven in Chromium by the end-to-end tests; here a stand-in list shows the tree and
// hands the page the drops a test makes.
const list = vi.hoisted(() => ({ props: undefined as NestedReorderableListProps<unknown> | undefined }));
// Vitest hoists this call above the imports, so the `list` holder its factory closes over has to
// come from `vi.hoisted`; a plain constant would not be initialised yet.
vi.mock("./nested_reorderable_list", () => ({
  NestedReorderableList: (props: NestedReorderableListProps<unknown>) => {
    // Overwritten on every render, so a drop made after a state change uses the current items and
    // callback.
    list.props = props;
    // A node with children prints them in parentheses, and one without prints its id alone. An
    // emptied category 101 therefore reads `101`, not `101()`.
    const outline = (items: readonly SortNode[]): string =>
      items.map((item) => (item.children.length ? `${item.id}(${outline(item.children)})` : item.id)).join(" ");
    return <div data-testid="tree">{outline(props.items as SortNode[])}</div>;
  },
}));

/** Community 1: the unnamed category 100 ["a"], "Hall" 101 ["b"], "Corner" 102 ["c"]; the sort page pushed. */
async function show() {
  // The scope and its categories have to exist before the push, because the page builds its tree
  // from the category state in its first render.
  setSkin({});
  const scope = await structureScope();
  const { community, categories } = await currentCategories(scope, { "": ["a"], Hall: ["b"], Corner: ["c"] });
  const shown = showInRouter(scope.container, <div />, [ChannelListSortSettingRoute]);
  // The inner `void` makes the callback return nothing, so `act` runs synchronously and the
  // promise of the push is left unawaited. The next line waits for the page instead.
  void act(() => void shown.router.push(new ChannelListSortSettingRoute({ community })));
  await screen.findByTestId("channel-sort");
  const toasts = vi.spyOn(ExtensionForContext, "showSnack");
  // Reads the database afresh on each call, so it can be polled inside `waitFor` until a save has
  // landed.
  const stored = async () => (await storedStructure(scope.db, 1n)).categories;
  return { ...scope, ...shown, categories, toasts, stored };
}

const tree = () => screen.getByTestId("tree").textContent;
const save = () => screen.getByRole("button", { name: "save" }) as HTMLButtonElement;

/** Moves channel b out of Hall to the top level, after channel a: into the unnamed category. */
function moveBToTheTop() {
  // The source is child 0 of top-level node 1, which is #b inside 101. The destination has no
  // parent and lies before index 1, so #b lands between #a and 101. The item has to be the node at
  // that same source, read from the props before the move.
  const props = list.props!;
  act(() =>
    props.onReorder(
      new SourceLocation(1, 0),
      new DestinationLocation(null, 1, InsertPosition.before),
      props.items[1].children[0],
    ),
  );
}

describe("ChannelListSortSettingPage", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("shows the unnamed category's channels at the top level and the others as categories holding theirs", async () => {
    await show();
    // Id 100 is missing from the outline because the unnamed category gets no node; its channel #a
    // stands directly at the top level.
    expect(tree()).toBe("#a 101(#b) 102(#c)");
    expect(save().disabled).toBe(true);
  });

  it("applies a drop to its own tree and saves the tree as the whole category list", async () => {
    const { transport, stored, categories } = await show();
    // The reply echoes the list it was sent, so what ends up stored shows what the page built from
    // its tree.
    transport.answer(
      (request) =>
        new ModifyCategoriesRsp({ result: result(0), categories: (request as ModifyCategoriesReq).categories.slice() }),
    );
    const before = categories.read().categories;
    moveBToTheTop();
    expect(tree()).toBe("#a #b 101 102(#c)");
    // The category state is the page's source, not its tree: nothing in it moved.
    expect(categories.read().categories).toBe(before);
    fireEvent.click(save());
    // Top-level channels above the first category node are saved into the unnamed category, so #a
    // and #b both go to 100. Hall is still sent, with no channels, because the request replaces
    // the whole list.
    await vi.waitFor(async () => expect(await stored()).toEqual(["100  [a b]", "101 Hall []", "102 Corner [c]"]));
    const sent = (transport.sent[0] as ModifyCategoriesReq).categories;
    // The indexes are renumbered from 0 by position, with the unnamed category put in front
    // although the tree has no node for it.
    expect(sent.map((c) => [c.id, c.index])).toEqual([
      [100n, 0],
      [101n, 1],
      [102n, 2],
    ]);
    // The button goes off again once the reply clears the changed flag, which happens after the
    // rows are stored, hence a second wait.
    await vi.waitFor(() => expect(save().disabled).toBe(true));
    expect(loadingView.isShow()).toBe(false);
  });

  it("a refused save says save_failed, keeps the tree and the change, and leaves the category state as stored", async () => {
    const { transport, stored, categories, toasts } = await show();
    transport.answer(new ModifyCategoriesRsp({ result: result(-1), categories: [] }));
    moveBToTheTop();
    fireEvent.click(save());
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith("save_failed"));
    // The drop put b in the unnamed category within the tree, yet the state still has it in Hall:
    // a refused save must not leak the page's tree into shared state.
    const shown = categories.read().categories.map((c) => `${c.name} [${c.channelIds.join(" ")}]`);
    expect(shown).toEqual([" [a]", "Hall [b]", "Corner [c]"]);
    expect(await stored()).toEqual(["100  [a]", "101 Hall [b]", "102 Corner [c]"]);
    expect(tree()).toBe("#a #b 101 102(#c)");
    // Save is disabled while the request runs. It comes back because the change is still pending,
    // so the user can try again.
    await vi.waitFor(() => expect(save().disabled).toBe(false));
  });

  // Cancel answers the dialog with false, which pops the page without sending. OK runs the save
  // and does not pop, so the order route stays on top.
  it.each([
    { name: "Cancel leaves without a request", answer: "cancel", left: true, sent: 0 },
    { name: "OK saves and stays", answer: "ok", left: false, sent: 1 },
  ])("leaving after a change asks need_save: $name", async ({ answer, left, sent }) => {
    const { transport, topNames } = await show();
    transport.answer(
      (request) =>
        new ModifyCategoriesRsp({ result: result(0), categories: (request as ModifyCategoriesReq).categories.slice() }),
    );
    moveBToTheTop();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("need_save")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: answer }));
    await vi.waitFor(() =>
      expect(topNames()).toEqual(left ? ["HostRoute"] : ["HostRoute", "ChannelListSortSettingRoute"]),
    );
    // In the OK case the route names already match before the save has run, so this wait is what
    // proves the request went out.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(sent));
  });

  // No drop means the changed flag is still false, so back pops without the dialog and no reply
  // needs scripting.
  it("leaves at once when nothing changed", async () => {
    const { topNames } = await show();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
  });
});
