/*
 * Renders the community list page in a small router over a database filled by show(), and checks
 * the strip, the selection and the back key. Expectations read three places: the DOM for strip and
 * panels, Store for the current community and channel, and the fake platform's exit count for a
 * back press that leaves the app. Selection and panels follow database work, so most checks on
 * them wait instead of reading once.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { CommunitySettingRoute } from "@/routing/routes";
import { SelectChannel } from "@/shared/modules/select_channel";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { showInRouter } from "@/test/page_harness";
import { setSkin } from "@/test/skin";
import { storeCommunity, structureScope } from "@/test/structure_scope";
import { CommunityListPage } from "./community_list_page";

/** `count` communities 1, 2, … each with channels "<id>a" and "<id>b", shown to a user of `identity`. */
async function show({ count = 3, identity = 0, custom = false } = {}) {
  // The skin is set before anything is built or rendered, so the page sees it from its first
  // render.
  setSkin({ custom });
  const scope = await structureScope();
  // For n = 2 this stores community 2n with channels "2a" and "2b"; a count of 0 stores none.
  for (let n = 1; n <= count; n++) await storeCommunity(scope.daos, BigInt(n), { "": [`${n}a`, `${n}b`] });
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity, platformType: [] }));
  const shown = showInRouter(scope.container, <CommunityListPage />, [CommunitySettingRoute]);
  return { ...scope, ...shown };
}

/**
 * Community and channel are read as a pair, since a switch must move both; tryGet gives undefined
 * where nothing is selected.
 */
const selection = () => [Store.tryGet(StoreKey.selectCommunity), Store.tryGet(StoreKey.selectChannel)];

describe("CommunityListPage", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The cases fix two rules: the strip needs a second community or an identity above the plain
  // user's, and the add item depends on the identity alone.
  it.each([
    { name: "a plain user with one community sees no strip", count: 1, identity: 0, strip: false, add: false },
    {
      name: "a plain user with two communities sees the strip, without the add item",
      count: 2,
      identity: 0,
      strip: true,
      add: false,
    },
    {
      name: "an operator with one community sees the strip and the add item",
      count: 1,
      identity: 1,
      strip: true,
      add: true,
    },
    { name: "an administrator sees the add item", count: 2, identity: 2, strip: true, add: true },
  ])("$name", async ({ count, identity, strip, add }) => {
    await show({ count, identity });
    await screen.findByTestId("community-list");
    // Every community has its own channel list mounted, even when the strip is hidden, so the
    // count is compared with all of them.
    await vi.waitFor(() => expect(screen.getAllByTestId("channel-list").length).toBe(count));
    const shownStrip = screen.queryByTestId("community-strip");
    expect(shownStrip !== null).toBe(strip);
    // The pattern is case-sensitive and anchored, which keeps the "create_community" button out of
    // the count.
    if (shownStrip) expect(within(shownStrip).getAllByRole("button", { name: /^Community/ })).toHaveLength(count);
    expect(screen.queryAllByRole("button", { name: "create_community" })).toHaveLength(add ? 1 : 0);
  });

  it("without communities says so and selects nothing", async () => {
    await show({ count: 0 });
    expect(await screen.findByText("category_page_empty_list")).toBeTruthy();
    expect(selection()).toEqual([undefined, undefined]);
  });

  it("a tap makes the community current and shows its panel; back on the third panel shows the first, then leaves", async () => {
    const { daos, dispatcher } = await show({ count: 3 });
    // Remembers the second channel for community 1. Coming back must restore "1b", which a
    // fallback to the first channel, "1a", would not.
    await daos.channelDao.updateSelectChannel(new SelectChannel("1b", 1n));
    const third = await screen.findByRole("button", { name: "Community 3" });
    await vi.waitFor(() => expect(selection()).toEqual([1n, "1b"]));
    expect(screen.getByRole("button", { name: "Community 1" }).getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(third);
    // Community 3 has no remembered channel, so its first one, "3a", becomes current.
    await vi.waitFor(() => expect(selection()).toEqual([3n, "3a"]));
    expect(third.getAttribute("aria-pressed")).toBe("true");
    // Panels stay mounted side by side and the inactive ones carry a class, so the shown panel is
    // found by the lack of it.
    const shownPanel = () => document.querySelector(".rt-tab:not(.rt-tab-inactive)");
    await vi.waitFor(() => expect(shownPanel()?.textContent).toContain("Community 3"));

    // The first back press is used up by returning to the first community, so the exit count stays
    // 0; the second finds that community already shown and exits.
    await act(() => dispatcher.dispatch());
    expect((platform() as FakePlatform).exits).toBe(0);
    await vi.waitFor(() => expect(selection()).toEqual([1n, "1b"]));
    await vi.waitFor(() => expect(shownPanel()?.textContent).toContain("Community 1"));
    await act(() => dispatcher.dispatch());
    expect((platform() as FakePlatform).exits).toBe(1);
  });

  it("the add item opens the community form in create mode", async () => {
    const { router } = await show({ count: 1, identity: 1 });
    fireEvent.click(await screen.findByRole("button", { name: "create_community" }));
    await vi.waitFor(() => expect(router.top?.route).toBeInstanceOf(CommunitySettingRoute));
    expect(router.top?.route.args).toMatchObject({ createMode: true });
    // Create mode must arrive without a community.
    expect((router.top!.route as InstanceType<typeof CommunitySettingRoute>).args.community).toBeUndefined();
  });

  it("in the custom skin holds the strip alone, and lets the back key by on any community", async () => {
    const { dispatcher } = await show({ count: 2, custom: true });
    fireEvent.click(await screen.findByRole("button", { name: "Community 2" }));
    await vi.waitFor(() => expect(selection()).toEqual([2n, "2a"]));
    expect(screen.queryByTestId("channel-list")).toBeNull();
    expect(screen.queryByTestId("channel-tabs-page")).toBeNull();
    // With the strip alone, a single back press exits although the second community is current,
    // and the selection is left as it was.
    await act(() => dispatcher.dispatch());
    expect((platform() as FakePlatform).exits).toBe(1);
    expect(selection()).toEqual([2n, "2a"]);
  });
});
