/*
 * Opens the category form and the category chooser as routes in a router, over a test database and
 * a scripted API. A shared helper stores a community with three categories, puts the user in the
 * store and pushes the form. The cases then type, save or delete, and compare the requests sent,
 * the messages told, the routes left on the stack and the list the provider holds. Answers are
 * scripted before the click that sends the request, and results are polled for, since they arrive
 * asynchronously.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CreateCategoryReq,
  CreateCategoryRsp,
  DeleteCategoryReq,
  DeleteCategoryRsp,
  type ModifyCategoriesReq,
  ModifyCategoriesRsp,
} from "@/core/modules/community_models";
import { CategoryListSelectRoute, CreateCategoryRoute } from "@/routing/routes";
import { Category } from "@/shared/modules/category";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { loadingView } from "@/shared/providers/loading_view";
import { ExtensionForContext } from "@/shared/ui/toast";
import { currentCategories } from "@/test/category_fixture";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { storeCommunity, structureScope } from "@/test/structure_scope";

/** Community 1 with the unnamed category 100 and the named 101 "Hall" and 102 "Corner", its form pushed. */
async function show({ edit = false, identity = 1 } = {}) {
  setSkin({});
  const scope = await structureScope();
  const { community, categories } = await currentCategories(scope, { "": ["a"], Hall: ["b"], Corner: [] });
  // The identity decides whether the user may manage channels: with 1 the delete entry shows in
  // edit mode, with 0 it does not.
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity, platformType: [] }));
  const shown = showInRouter(scope.container, <div />, [CreateCategoryRoute, CategoryListSelectRoute]);
  // Position 1, because the unnamed category comes first. It is taken from the provider's list, so
  // its id is one the form finds again when saving a rename.
  const hall = categories.read().categories[1];
  // The promise of push settles only when the route closes. The inner void keeps it from act,
  // which would otherwise treat the callback as asynchronous and wait for it.
  void act(() => void shown.router.push(new CreateCategoryRoute({ community, category: edit ? hall : undefined })));
  await screen.findByTestId("create-category");
  // The spy still calls the real function; it only records the messages.
  const toasts = vi.spyOn(ExtensionForContext, "showSnack");
  return { ...scope, ...shown, hall, categories, toasts };
}

const field = () => screen.getByPlaceholderText("new_category") as HTMLInputElement;
/**
 * A query rather than a get, since a missing save button is an expected state and must come back
 * as null instead of throwing.
 */
const save = () => screen.queryByRole("button", { name: "save" }) as HTMLButtonElement | null;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const names = (categories: readonly Category[]) => categories.map((category) => category.name);

describe("CreateCategoryPage", () => {
  afterEach(() => {
    // The page is unmounted before the spies are taken away, so nothing it does while closing
    // bypasses them.
    cleanup();
    vi.restoreAllMocks();
  });

  // Each step pairs a text with the state of the save button: null means no button, false a
  // disabled one, true an enabled one.
  it.each([
    {
      name: "create mode: no save icon for an empty name, an enabled one for any other",
      edit: false,
      steps: [
        ["", null],
        ["Events", true],
      ],
    },
    {
      name: "edit mode: disabled while the name is the stored one, hidden while empty",
      edit: true,
      steps: [
        ["Hall", false],
        ["Lobby", true],
        ["", null],
        ["Hall", false],
      ],
    },
  ] as const)("$name", async ({ edit, steps }) => {
    await show({ edit });
    for (const [text, enabled] of steps) {
      // React ignores a change event that sets the value already in the field, so a first step
      // with the starting text checks the form just as it opened.
      if (field().value !== text) type(text);
      expect(save() === null ? null : !save()!.disabled).toBe(enabled);
    }
  });

  it.each([
    { name: "a manager editing sees it", edit: true, identity: 1, tile: true },
    { name: "create mode has none", edit: false, identity: 1, tile: false },
    { name: "a plain user editing sees none", edit: true, identity: 0, tile: false },
  ])("delete entry: $name", async ({ edit, identity, tile }) => {
    await show({ edit, identity });
    expect(screen.queryAllByRole("button", { name: "delete_category" })).toHaveLength(tile ? 1 : 0);
  });

  // Both outcomes leave for the root; only a result other than 0 leaves the form without a created
  // category and brings the message first.
  it.each([
    { name: "a created category returns to the root", code: 0, toast: [] as string[] },
    { name: "a refused one says so first", code: -1, toast: ["operation_failed"] },
  ])("create: $name; the category goes last (index 3)", async ({ code, toast }) => {
    const { transport, toasts, topNames } = await show();
    // Three categories are stored at 0, 1 and 2, the unnamed one included, so the list length 3 is
    // the new index.
    const events = new Category(103n, "Events", [], 3);
    transport.answer(new CreateCategoryRsp({ result: result(code), categories: code === 0 ? [events] : [] }));
    type("Events");
    fireEvent.click(save()!);
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    expect(transport.sent).toEqual([new CreateCategoryReq({ name: "Events", index: 3, communityId: 1n })]);
    // Only the first argument of each call is compared; for a created category the list must be
    // empty, as success is not announced.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(toast);
  });

  it("a refused rename says so, keeps the shown name and closes after a moment", async () => {
    const { transport, toasts, topNames, categories } = await show({ edit: true });
    transport.answer(new ModifyCategoriesRsp({ result: result(-1), categories: [] }));
    type("Lobby");
    fireEvent.click(save()!);
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith("edit_failed"));
    // The loading view must be gone by the time the message shows, since it wraps the request
    // alone and not the pause that follows.
    expect(loadingView.isShow()).toBe(false);
    // Checked straight after the message, while the pause before closing still runs; a longer wait
    // above this line would find the form gone.
    expect(topNames()).toEqual(["HostRoute", "CreateCategoryRoute"]);
    const sent = (transport.sent[0] as ModifyCategoriesReq).categories;
    expect(names(sent)).toEqual(["", "Lobby", "Corner"]);
    // The form renamed a copy, so the request carries Lobby while the provider's record still says
    // Hall. Changing the listed object itself would break this check.
    expect(names(categories.read().categories)).toEqual(["", "Hall", "Corner"]);
    // The pause has to end within the default timeout of waitFor, one second, or this fails.
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
  });

  it("a rename the server takes is stored, told and the form closes", async () => {
    const { transport, toasts, topNames, categories } = await show({ edit: true });
    // Answers with the list that was just sent, so what gets stored is exactly what the form
    // built.
    transport.answer(
      (request) =>
        new ModifyCategoriesRsp({ result: result(0), categories: (request as ModifyCategoriesReq).categories.slice() }),
    );
    type("Lobby");
    fireEvent.click(save()!);
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    expect(toasts).toHaveBeenCalledWith("edit_success");
    // Polled separately: the new name reaches the provider through the database watch, which need
    // not have run when the form closes.
    await vi.waitFor(() => expect(names(categories.read().categories)).toEqual(["", "Lobby", "Corner"]));
  });

  it("deletes the category once confirmed", async () => {
    const { transport, toasts, topNames, hall } = await show({ edit: true });
    // An empty list with result 0 still counts as a success; the message depends on the result and
    // not on the categories returned.
    transport.answer(new DeleteCategoryRsp({ result: result(0), categories: [] }));
    fireEvent.click(screen.getByRole("button", { name: "delete_category" }));
    // The dialog appears only after the click has been handled, hence the find. Without this
    // confirmation no request is sent.
    fireEvent.click(await screen.findByRole("button", { name: "ok" }));
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    expect(transport.sent).toEqual([new DeleteCategoryReq({ category: hall, communityId: 1n })]);
    expect(toasts).toHaveBeenCalledWith("delete_success");
  });
});

describe("CategoryListSelectPage", () => {
  afterEach(() => cleanup());

  // The ids follow the order of storing, 100, 101 and 102, so Corner is 102n.
  it.each([
    { name: "a tap on a named category closes with it", pick: "Corner", result: 102n },
    { name: "the back arrow closes with none", pick: undefined, result: undefined },
  ])("$name; the unnamed category has no entry", async ({ pick, result: picked }) => {
    setSkin({});
    const scope = await structureScope();
    const community = await storeCommunity(scope.daos, 1n, { "": ["a"], Hall: ["b"], Corner: [] });
    await scope.daos.selectCommunity(1n);
    const { router } = showInRouter(scope.container, <div />, [CategoryListSelectRoute]);
    let closed: Promise<Category | undefined> | undefined;
    // The braces keep the callback from returning the promise, which stays open until the page
    // closes and is awaited at the end.
    act(() => {
      closed = router.push(new CategoryListSelectRoute({ community }));
    });
    await screen.findByRole("button", { name: "Corner" });
    // The back arrow has its name in aria-label, the entries have theirs as text. The unnamed
    // category is not a button, so it would show up here only if it became tappable.
    const entries = screen
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label") ?? button.textContent);
    expect(entries).toEqual(["Back", "Hall", "Corner"]);
    fireEvent.click(screen.getByRole("button", { name: pick ?? "Back" }));
    // Going back resolves the promise with undefined, and the optional access turns that into the
    // undefined the second row expects.
    expect((await closed)?.id).toBe(picked);
  });
});
