/*
 * Exercises the channel form in its two modes, creating and editing, by pushing its route over a
 * host page and working its controls by role. Each test picks the mode and the user's identity
 * through `show`, scripts the server's replies, and then checks the requests sent, the messages
 * told, the routes left open and the stored categories. Replies are queued before the action that
 * needs them. Category moves are sent at once in edit mode, while in create mode the choice waits
 * for the save, so the two are tested separately.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CreateChannelReq,
  CreateChannelRsp,
  DeleteChannelReq,
  DeleteChannelRsp,
  type ModifyCategoriesReq,
  ModifyCategoriesRsp,
  type ModifyChannelReq,
  ModifyChannelRsp,
} from "@/core/modules/community_models";
import { categoryProvider } from "@/modules/category/category_provider";
import { CategoryListSelectRoute, CreateChannelRoute } from "@/routing/routes";
import { ChannelData, ChannelType } from "@/shared/modules/channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { loadingView } from "@/shared/providers/loading_view";
import { ExtensionForContext } from "@/shared/ui/toast";
import { currentCategories } from "@/test/category_fixture";
import { showInRouter } from "@/test/page_harness";
import { result, type Scripted } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { storedStructure } from "@/test/structure_fixtures";
import { structureScope } from "@/test/structure_scope";

/**
 * Identity values for the stored user; the role test sets them against each other to see which
 * controls appear.
 */
const operator = 1;
const user = 0;

/**
 * Community 1 with the unnamed category 100 ["a"], "Hall" 101 ["b"] and "Corner" 102 [], the form pushed over a
 * host page: for the channel `edit` (in its category) or, without one, to create a channel in `category`.
 */
async function show({ edit, category, identity = operator }: { edit?: string; category?: string; identity?: number }) {
  setSkin({});
  const scope = await structureScope();
  const { community, categories } = await currentCategories(scope, { "": ["a"], Hall: ["b"], Corner: [] });
  // Stored before the form is pushed, so the user's identity is already there when the form first
  // renders.
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity, platformType: [] }));
  const list = categories.read().categories;
  // Without `edit` this compares ids with undefined and finds nothing, which is what puts the form
  // in create mode.
  const channel = list.flatMap((c) => c.channels).find((c) => c.id === edit);
  // An edited channel brings its own category, so b gives Hall (101). When creating, the category
  // is found by name; with neither given the result is undefined and the form opens without a
  // choice.
  const pageCategory = list.find((c) => c.name === category || c.id === channel?.categoryId);
  // The chooser's route is registered too, because the form opens it as a page of its own.
  const shown = showInRouter(scope.container, <div />, [CreateChannelRoute, CategoryListSelectRoute]);
  void act(() => void shown.router.push(new CreateChannelRoute({ community, category: pageCategory, channel })));
  await screen.findByTestId("create-channel");
  const toasts = vi.spyOn(ExtensionForContext, "showSnack");
  const stored = async () => (await storedStructure(scope.db, 1n)).categories;
  return { ...scope, ...shown, toasts, stored };
}

const field = () => screen.getByPlaceholderText("input_channel_name") as HTMLInputElement;
const save = () => screen.getByRole("button", { name: "save" }) as HTMLButtonElement;
/**
 * The first argument of each toast call, in call order, so an exact comparison also catches an
 * extra or repeated message.
 */
const told = (toasts: { mock: { calls: unknown[][] } }) => toasts.mock.calls.map(([text]) => text);
/** The category list the server stores as sent. */
const storesAsSent: Scripted = (request) =>
  new ModifyCategoriesRsp({ result: result(0), categories: (request as ModifyCategoriesReq).categories.slice() });

/**
 * Opens the chooser and either picks a category or, given undefined, leaves by its Back button.
 * The button is matched by how its name begins, as the chosen category's name is part of its text.
 * Searching within the chooser keeps the form's own Back button out of the match.
 */
async function chooseCategory(pick: string | undefined) {
  fireEvent.click(screen.getByRole("button", { name: /^category/ }));
  const chooser = await screen.findByTestId("category-select");
  // The chooser's categories arrive from the database after it shows.
  fireEvent.click(await within(chooser).findByRole("button", { name: pick ?? "Back" }));
  // Waits for the chooser to be gone, so that a second call in the same test starts from the form
  // again.
  await vi.waitFor(() => expect(screen.queryByTestId("category-select")).toBeNull());
}

describe("CreateChannelPage", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The numbers are expected counts: 1 for a control that shows and 0 for one that doesn't.
  it.each([
    { who: "an operator", identity: operator, coolDown: 1, readOnly: 1 },
    { who: "a plain user", identity: user, coolDown: 0, readOnly: 0 },
  ])("$who sees the cool-down and read-only controls by role", async ({ identity, coolDown, readOnly }) => {
    await show({ edit: "b", identity });
    // `queryAll` returns an empty list when nothing matches, so one assertion serves both the
    // present and the absent case.
    expect(screen.queryAllByRole("slider", { name: "speech_cool_down" })).toHaveLength(coolDown);
    expect(screen.queryAllByRole("switch", { name: "only_see" })).toHaveLength(readOnly);
    expect(screen.queryAllByRole("button", { name: "delete_channel" })).toHaveLength(identity === operator ? 1 : 0);
  });

  it("creates a channel with its cool-down and read-only flag in the chosen category, then returns to the root", async () => {
    const { transport, topNames } = await show({ category: "Hall" });
    transport.answer(
      new CreateChannelRsp({
        result: result(0),
        channel: new ChannelData("c9", ChannelType.post, "Events", true, 300),
        categories: [],
      }),
    );
    // Checked before a name is typed: the empty form can't be saved.
    expect(save().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: "Events" } });
    // The slider holds a step, not the cool-down itself: step 4 is sent as 300 below, and the edit
    // test's step 3 as 60.
    fireEvent.change(screen.getByRole("slider"), { target: { value: "4" } });
    fireEvent.click(screen.getByRole("switch"));
    fireEvent.click(save());
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    // Compares the whole list, so a second request would fail the test as much as a wrong field.
    expect(transport.sent).toEqual([
      new CreateChannelReq({
        name: "Events",
        type: ChannelType.post,
        categoryId: 101n,
        onlyShow: true,
        sendCD: 300,
        communityId: 1n,
      }),
    ]);
  });

  it("a refused create keeps the form open, silently", async () => {
    const { transport, topNames, toasts } = await show({});
    transport.answer(
      new CreateChannelRsp({ result: result(-1), channel: new ChannelData("", 1, "", false, 0), categories: [] }),
    );
    fireEvent.change(field(), { target: { value: "Events" } });
    fireEvent.click(save());
    // Save was already enabled before the click, so the request has to be seen first; otherwise
    // the later wait for an enabled button could pass before anything was sent.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    // Without a chosen category the channel goes to the unnamed one.
    expect((transport.sent[0] as CreateChannelReq).categoryId).toBe(100n);
    await vi.waitFor(() => expect(save().disabled).toBe(false));
    expect(topNames()).toEqual(["HostRoute", "CreateChannelRoute"]);
    // Unlike a refused category move, a refused create tells the user nothing.
    expect(told(toasts)).toEqual([]);
  });

  it("an edit sends the channel with the form's values in its category, tells the outcome and returns to the root", async () => {
    const { transport, topNames, toasts } = await show({ edit: "b" });
    // Echoes the channel it was sent, so the accepted edit carries the form's values.
    transport.answer(
      (request) => new ModifyChannelRsp({ result: result(0), channel: (request as ModifyChannelReq).channel }),
    );
    fireEvent.change(field(), { target: { value: "Lobby" } });
    fireEvent.change(screen.getByRole("slider"), { target: { value: "3" } });
    fireEvent.click(save());
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    const sent = (transport.sent[0] as ModifyChannelReq).channel;
    // Only the name and the cool-down were changed. The id and category 101 must come through from
    // the opened channel, since the request carries the channel as a whole.
    expect(sent).toMatchObject({ id: "b", name: "Lobby", categoryId: 101n, senMsgCD: 60, onlyShow: false });
    expect(told(toasts)).toEqual(["edit_success"]);
    expect(loadingView.isShow()).toBe(false);
  });

  it("deletes the channel once confirmed and closes half a second after telling it", async () => {
    const { transport, topNames, toasts } = await show({ edit: "b" });
    transport.answer(new DeleteChannelRsp({ result: result(0), channelId: "b", categories: [] }));
    fireEvent.click(screen.getByRole("button", { name: "delete_channel" }));
    fireEvent.click(await screen.findByRole("button", { name: "ok" }));
    await vi.waitFor(() => expect(told(toasts)).toEqual(["delete_success"]));
    // Taken when the poll notices the message, which can be a little after it was told. The
    // measured gap may thus fall short of the full 500 ms, so the check below allows 450.
    const toldAt = Date.now();
    // The form must still be open while the message shows; this fails if it closes together with
    // the telling.
    expect(topNames()).toEqual(["HostRoute", "CreateChannelRoute"]);
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    expect(Date.now() - toldAt).toBeGreaterThanOrEqual(450);
    expect(transport.sent).toEqual([new DeleteChannelReq({ channelId: "b" })]);
  });

  describe("category moves in edit mode", () => {
    // Guards against a second move that still starts from the category the form was opened with.
    // After b goes from Hall to Corner, the move back has to take it out of Corner, or b would be
    // listed in both.
    it("two moves in one visit leave the channel in exactly one category, the last chosen", async () => {
      const { transport, toasts, stored } = await show({ edit: "b" });
      // One reply is queued for each move, as each pick sends its own request.
      transport.answer(storesAsSent, storesAsSent);
      await chooseCategory("Corner");
      // The first move has to be stored before the second begins, so that the second builds on the
      // new list.
      await vi.waitFor(async () => expect(await stored()).toEqual(["100  [a]", "101 Hall []", "102 Corner [b]"]));
      await chooseCategory("Hall");
      await vi.waitFor(async () => expect(await stored()).toEqual(["100  [a]", "101 Hall [b]", "102 Corner []"]));
      expect(told(toasts)).toEqual(["modify_category_success", "modify_category_success"]);
      expect(screen.getByRole("button", { name: /^category/ }).textContent).toContain("Hall");
    });

    it("leaving the chooser without a pick moves the channel to the unnamed category", async () => {
      const { transport, stored } = await show({ edit: "b" });
      transport.answer(storesAsSent);
      // Back counts as choosing no category, and a channel without one belongs to the unnamed
      // category, so b joins a in 100.
      await chooseCategory(undefined);
      await vi.waitFor(async () => expect(await stored()).toEqual(["100  [a b]", "101 Hall []", "102 Corner []"]));
    });

    it("a refused move says so and leaves the category state as stored", async () => {
      const { transport, toasts, container, stored } = await show({ edit: "b" });
      transport.answer(new ModifyCategoriesRsp({ result: result(-1), categories: [] }));
      await chooseCategory("Corner");
      await vi.waitFor(() => expect(told(toasts)).toEqual(["modify_category_failed"]));
      // The state in the container and the database rows are checked separately, because a move
      // shown early and not undone would leave the two apart.
      const shown = container.read(categoryProvider).categories.map((c) => `${c.name} [${c.channelIds.join(" ")}]`);
      expect(shown).toEqual([" [a]", "Hall [b]", "Corner []"]);
      expect(await stored()).toEqual(["100  [a]", "101 Hall [b]", "102 Corner []"]);
      expect(loadingView.isShow()).toBe(false);
    });
  });

  // No reply is scripted, because choosing a category here is expected to send nothing; the empty
  // request list at the end confirms it.
  it("in create mode the chooser only sets the category; leaving it clears the choice", async () => {
    const { transport } = await show({ category: "Hall" });
    await chooseCategory("Corner");
    expect(screen.getByRole("button", { name: /^category/ }).textContent).toContain("Corner");
    await chooseCategory(undefined);
    // The choice is dropped altogether rather than falling back to the previous pick.
    expect(screen.getByRole("button", { name: /^category/ }).textContent).not.toContain("Corner");
    expect(transport.sent).toEqual([]);
  });
});
