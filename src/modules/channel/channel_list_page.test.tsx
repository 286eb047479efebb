/*
 * Drives the drawer's channel panel through a real router and stored data, with a fake standing in
 * for the drawer. `show` prepares one community with three categories, and the tests act on its
 * rows, group headers and title as a user would. Results are read back from where they land: the
 * `aria` state of rows and groups, the selected channel in the store, or the route on top of the
 * router. Manager and plain user differ just by the stored identity, 1 or 0.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { innerDrawerStateProvider } from "@/modules/home/inner_drawer_state_provider";
import { CommunitySettingRoute, CreateCategoryRoute, CreateChannelRoute } from "@/routing/routes";
import { Channel } from "@/shared/modules/channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import type { InnerDrawerState } from "@/shared/ui/inner_drawer/inner_drawer_state";
import { showInRouter } from "@/test/page_harness";
import { setSkin } from "@/test/skin";
import { storeCommunity, structureScope } from "@/test/structure_scope";
import { ChannelListPage } from "./channel_list_page";

/** Community 1 with the hot channel "hot" and "square" unnamed, "Hall" holding "news" and "chat", "Corner" "slow". */
async function show({ identity = 1, current = "square" } = {}) {
  setSkin({});
  const scope = await structureScope();
  // The categories get ids in this order: the unnamed one 100, Hall 101 and Corner 102, which the
  // tests use to address them.
  const community = await storeCommunity(
    scope.daos,
    1n,
    { "": ["hot", "square"], Hall: ["news", "chat"], Corner: ["slow"] },
    { name: "Harbor", hot: "hot" },
  );
  await scope.daos.selectCommunity(1n);
  await scope.daos.selectChannel(current);
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity, platformType: [] }));
  const close = vi.fn();
  // The provider holds a mutable reference, so the fake is set before the page mounts. The cast is
  // enough because the page calls nothing but `close` on it.
  scope.container.read(innerDrawerStateProvider).current = { close } as unknown as InnerDrawerState;
  const shown = showInRouter(scope.container, <ChannelListPage community={community} />, [
    CreateChannelRoute,
    CreateCategoryRoute,
    CommunitySettingRoute,
  ]);
  // "square" is in the unnamed category, whose rows show whichever group is open, so it marks the
  // list as loaded for any `current`.
  await screen.findByRole("button", { name: "square" });
  return { ...scope, ...shown, close };
}

const row = (name: string) => screen.getByRole("button", { name });
const group = (id: bigint) => screen.getByTestId(`category-${id}`);
/**
 * Relies on the group's header being its first button; the add icon and the rows come after it.
 */
const isOpen = (id: bigint) => within(group(id)).getAllByRole("button")[0].getAttribute("aria-expanded") === "true";
/**
 * Gives null instead of throwing, so it can assert that no sheet is open.
 */
const sheetEntry = (label: string) => screen.queryByRole("button", { name: label });

describe("ChannelListPage", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("marks the current channel and opens only the group that holds it", async () => {
    await show({ current: "chat" });
    await vi.waitFor(() => expect(row("chat").getAttribute("aria-current")).toBe("true"));
    expect(row("square").getAttribute("aria-current")).toBeNull();
    expect([isOpen(101n), isOpen(102n)]).toEqual([true, false]);
    expect(row("hot").querySelector('[data-icon="whatshot"]')).not.toBeNull();
    expect(row("square").querySelector('[data-icon="chatBubble"]')).not.toBeNull();
  });

  it("a tap on a row closes the drawer and makes the channel current; its group is then the open one", async () => {
    const { close } = await show({ current: "chat" });
    // Opening Corner by hand does not change the current channel; the tap on "slow" does that.
    fireEvent.click(within(group(102n)).getByText("Corner"));
    await vi.waitFor(() => expect(isOpen(102n)).toBe(true));
    fireEvent.click(row("slow"));
    // Needs no waiting, because the tap handler closes the drawer directly, before it sets the
    // channel.
    expect(close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(row("slow").getAttribute("aria-current")).toBe("true"));
    expect(Store.tryGet(StoreKey.selectChannel)).toBe("slow");
    // Hall closes again although nobody tapped it: the open group moves with the current channel.
    expect([isOpen(101n), isOpen(102n)]).toEqual([false, true]);
  });

  it("a manager's long press on a channel opens its edit sheet, but never for the hot channel", async () => {
    const { router } = await show({ current: "news" });
    fireEvent.contextMenu(row("hot"));
    expect(sheetEntry("edit_channel")).toBeNull();

    fireEvent.contextMenu(row("news"));
    fireEvent.click(await screen.findByRole("button", { name: "edit_channel" }));
    await vi.waitFor(() => expect(router.top?.route).toBeInstanceOf(CreateChannelRoute));
    expect(router.top?.route.args).toMatchObject({
      community: { id: 1n, name: "Harbor" },
      category: { id: 101n },
      channel: { id: "news" },
    });
    // Choosing the entry has also dismissed the sheet, so it does not stay over the form.
    expect(sheetEntry("edit_channel")).toBeNull();
  });

  // Walks through three ways out of the panel in one go, popping each form before the next step so
  // that the panel is on top again.
  it("a manager's group long press opens the category form; the add icon the channel form; the header the settings", async () => {
    const { router, topNames } = await show({ current: "news" });
    fireEvent.contextMenu(within(group(102n)).getByText("Corner"));
    fireEvent.click(await screen.findByRole("button", { name: "edit_category" }));
    await vi.waitFor(() => expect(router.top?.route.args).toMatchObject({ category: { id: 102n, name: "Corner" } }));
    await act(async () => router.pop());

    fireEvent.click(within(group(101n)).getByRole("button", { name: "create_channel" }));
    await vi.waitFor(() => expect(router.top?.route).toBeInstanceOf(CreateChannelRoute));
    expect(router.top?.route.args).toMatchObject({ category: { id: 101n } });
    // `toMatchObject` ignores extra keys, so the missing channel, which makes this a new one,
    // needs its own check.
    expect((router.top!.route as InstanceType<typeof CreateChannelRoute>).args.channel).toBeUndefined();
    // The add icon lies within the group, and tapping it must not fold the group.
    expect(isOpen(101n)).toBe(true);
    await act(async () => router.pop());

    fireEvent.click(screen.getByTestId("channel-list-title"));
    // The full list of names also shows that the two forms before were really popped.
    await vi.waitFor(() => expect(topNames()).toEqual(["HostRoute", "CommunitySettingRoute"]));
    expect(router.top?.route.args).toMatchObject({ community: { id: 1n, name: "Harbor" }, createMode: false });
  });

  it("offers a plain user no manager entry, and long presses do nothing", async () => {
    const { topNames } = await show({ identity: 0, current: "news" });
    expect(screen.queryAllByRole("button", { name: "create_channel" })).toEqual([]);
    // For a plain user the title is a bare header element, with nothing to tap.
    expect(screen.getByTestId("channel-list-title").tagName).toBe("HEADER");
    fireEvent.contextMenu(row("news"));
    fireEvent.contextMenu(within(group(102n)).getByText("Corner"));
    expect(sheetEntry("edit_channel")).toBeNull();
    expect(sheetEntry("edit_category")).toBeNull();
    expect(topNames()).toEqual(["HostRoute"]);
  });

  it("shows a rename of a channel at once", async () => {
    const { daos } = await show({ current: "news" });
    const stored = (await daos.channelDao.getChannel("news"))!;
    // Writes through the DAO, past the page, so the new name can arrive only through the row's
    // watch on its stored channel. `act` lets React apply the update that follows.
    await act(async () => void (await daos.channelDao.upsertChannel(new Channel({ ...stored, name: "Latest news" }))));
    expect(await screen.findByRole("button", { name: "Latest news" })).toBeTruthy();
  });
});
