/*
 * Renders the tab page against stored data and checks which tabs, highlight and post list come out
 * of it. The `show` helper writes the entrance, community, selection and user first and mounts the
 * page last, so the page starts from a complete state. Tests then vary one input at a time: the
 * current channel, the first category's content, the entrance type or the user's identity. The
 * highlight and the visible post list are asserted separately, because they differ when the
 * current channel has no tab.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CreateChannelRoute } from "@/routing/routes";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { EntranceType } from "@/shared/modules/entrance_config";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { showInRouter } from "@/test/page_harness";
import { setSkin } from "@/test/skin";
import { storeCommunity, structureScope } from "@/test/structure_scope";
import { ChannelListHorizontalPage } from "./channel_list_horizontal_page";

/**
 * Two more than the tab limit, so the cut after four is visible.
 */
const six = ["c1", "c2", "c3", "c4", "c5", "c6"];

/**
 * Puts "other" in a second category, outside the tabs, and makes "c2" the hot channel. The
 * entrance type is written to the store and also passed to the skin, so both agree on `admin`.
 */
async function show({
  first = six,
  current = "c1",
  admin = false,
  identity = 0,
}: {
  first?: string[];
  current?: string;
  admin?: boolean;
  identity?: number;
} = {}) {
  const scope = await structureScope();
  await Store.put(
    StoreKey.entranceConfig,
    encodeJson({ app_id: 1, custom_ui: 1, type: admin ? EntranceType.admin : EntranceType.embed }),
  );
  setSkin({ custom: true, admin });
  await storeCommunity(scope.daos, 1n, { "": first, Hall: ["other"] }, { name: "Harbor", hot: "c2" });
  await scope.daos.selectCommunity(1n);
  await scope.daos.selectChannel(current);
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity, platformType: [] }));
  const shown = showInRouter(scope.container, <ChannelListHorizontalPage />, [CreateChannelRoute]);
  // The page element appears before the tabs have to be there, so tests that need tabs wait for
  // them on their own.
  await screen.findByTestId("channel-tabs-page");
  return { ...scope, ...shown };
}

const tabs = () => screen.queryAllByRole("tab");
/**
 * Hidden tabs stay in the document, so counting the page elements is not enough; React writes the
 * false value of `aria-hidden` as the text "false".
 */
const visiblePage = () =>
  screen.queryAllByTestId(/^tab-page-/).filter((page) => page.getAttribute("aria-hidden") === "false");

describe("ChannelListHorizontalPage", () => {
  // Unmounts the page so that the next test's `screen` queries do not meet this one's tabs.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("shows the first four channels of the first category as tabs, the current one's post list", async () => {
    await show({ current: "c3" });
    // A tab's text content holds the name twice, hence "c1c1"; its accessible name is still the
    // single "c1" that the role queries use.
    await vi.waitFor(() =>
      expect(tabs().map((tab) => tab.textContent)).toEqual(["c1", "c2", "c3", "c4"].map((n) => n + n)),
    );
    expect(tabs().map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "false", "true", "false"]);
    expect(visiblePage().map((page) => page.dataset.testid)).toEqual(["tab-page-c3"]);
    expect(visiblePage()[0].querySelector(`[data-testid="q-forum-list-page"]`)).not.toBeNull();
  });

  it("with no channel in the first category shows no tabs and no post list", async () => {
    await show({ first: [], current: "other" });
    await vi.waitFor(() => expect(screen.queryByTestId("tab-page-other")).toBeNull());
    expect(tabs()).toEqual([]);
    expect(screen.queryAllByTestId(/^tab-page-/)).toEqual([]);
  });

  // "other" is not found among the tabs, so the shown position goes from -1 to 0, while the
  // highlight compares ids and matches none.
  it("while the current channel is in another category shows the first tab's list with no tab highlighted", async () => {
    await show({ current: "other" });
    await vi.waitFor(() => expect(tabs()).toHaveLength(4));
    expect(tabs().map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "false", "false", "false"]);
    expect(visiblePage().map((page) => page.dataset.testid)).toEqual(["tab-page-c1"]);
  });

  it("a tab tap makes its channel current", async () => {
    await show();
    fireEvent.click(await screen.findByRole("tab", { name: "c4" }));
    await vi.waitFor(() => expect(screen.getByRole("tab", { name: "c4" }).getAttribute("aria-selected")).toBe("true"));
    // The choice also reaches the store, not just the highlight.
    expect(Store.tryGet(StoreKey.selectChannel)).toBe("c4");
  });

  // The title follows the entrance type and not the user's role: both rows use identity 0. The two
  // escapes are Unicode isolation marks, which keep a right-to-left community name from reordering
  // the text after it.
  it.each([
    {
      name: "a management entrance has the title line, the community's name isolated",
      admin: true,
      title: "\u2068Harbor\u2069 uid:7 Env:测试服",
    },
    { name: "any other entrance has none", admin: false, title: undefined },
  ])("$name", async ({ admin, title }) => {
    await show({ admin });
    await vi.waitFor(() => expect(tabs()).toHaveLength(4));
    expect(screen.queryByTestId("channel-tabs-title")?.textContent).toBe(title);
  });

  it("a manager's long press on a tab opens its edit sheet, but not on the hot channel's", async () => {
    const { router } = await show({ identity: 1 });
    // A context menu event stands for the long press here. The hot channel is tried first, while
    // no sheet is open that could hide a wrong result.
    fireEvent.contextMenu(await screen.findByRole("tab", { name: "c2" }));
    expect(screen.queryByRole("button", { name: "edit_channel" })).toBeNull();
    fireEvent.contextMenu(screen.getByRole("tab", { name: "c3" }));
    fireEvent.click(await screen.findByRole("button", { name: "edit_channel" }));
    await vi.waitFor(() => expect(router.top?.route).toBeInstanceOf(CreateChannelRoute));
    expect(router.top?.route.args).toMatchObject({
      community: { id: 1n },
      category: { id: 100n },
      channel: { id: "c3" },
    });
  });
});
