// The reaction row and the reactions sheet: which chips a row is made of, what each chip does, and the sheet's
// tabs with the users behind a reaction.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullEmojiUsersRsp } from "@/core/modules/emoji_models";
import { ShareForumRsp } from "@/core/modules/forum_models";
import { installPlatform, platform } from "@/platform/platform";
import { type FakePlatform, fakePlatform } from "@/platform/testing";
import { appModalLayer } from "@/routing/core/modal_host";
import { EmojiInfo } from "@/shared/modules/emoji_info";
import { ExtensionForContext } from "@/shared/ui/toast";
import { testPost } from "@/test/forum_fixtures";
import { author, forumPage, forumScope } from "@/test/forum_replies";
import { showInRouter } from "@/test/page_harness";
import { result } from "@/test/scripted_transport";
import { setSkin } from "@/test/skin";
import { forumsProvider } from "../providers/forums_provider";
import { EmojiUserList } from "./emojis_panel";
import { type EmojiChip, EmojisRow, type EmojisRowProps, emojisRowChips } from "./emojis_row";

// The whole emoji data takes seconds to load on a busy machine: the picker and the names come from a small table.
vi.mock("@/shared/ui/emoji/emoji_table", async (original) => {
  const table = await original<typeof import("@/shared/ui/emoji/emoji_table")>();
  const small = table.buildEmojiTable([
    { unicode: "😀", label: "grinning face", group: 0, order: 1 },
    { unicode: "🎉", label: "party popper", group: 6, order: 2 },
  ]);
  return { ...table, loadEmojiTable: () => Promise.resolve(small) };
});

const reaction = (emoji: string, count: number, hasSelf = false) =>
  new EmojiInfo(emoji, "p1", count, hasSelf, new Date(100 - count));
const five = ["👍", "😂", "❤️", "🎉", "😮"].map((emoji, index) => reaction(emoji, 5 - index));
const describeChip = (chip: EmojiChip) => {
  switch (chip.kind) {
    case "reaction":
      return chip.reaction.id;
    case "more":
      return `+${chip.hidden}`;
    default:
      return chip.kind;
  }
};

describe("the chips of a row", () => {
  const listCard = { simple: true, maxCount: 1 };
  const detailCard = { simple: false, showMore: true, showAdd: true };
  it.each([
    { case: "a list card without reactions keeps its layout", reactions: [], options: listCard, want: undefined },
    { case: "a detail card without reactions", reactions: [], options: detailCard, want: ["add", "share"] },
    { case: "a list card shows one reaction", reactions: five, options: listCard, want: ["👍"] },
    {
      case: "five reactions, three at most, with the more-chip",
      reactions: five,
      options: detailCard,
      want: ["👍", "😂", "❤️", "+2", "add", "share"],
    },
    {
      case: "exactly three reactions have no more-chip",
      reactions: five.slice(0, 3),
      options: detailCard,
      want: ["👍", "😂", "❤️", "add", "share"],
    },
    {
      case: "without showMore the rest is not counted",
      reactions: five,
      options: { simple: false },
      want: ["👍", "😂", "❤️", "share"],
    },
  ])("$case", ({ reactions, options, want }) => {
    expect(emojisRowChips(reactions, options)?.map(describeChip)).toEqual(want);
  });
});

/** The row of post p1 (stored with `reactions`) for the signed-in reader, with the home list alive. */
async function showRow(reactions: EmojiInfo[], props: Partial<EmojisRowProps> = {}) {
  setSkin({});
  const light = vi.fn();
  installPlatform(fakePlatform({ haptics: { light, selection() {} } }));
  const scope = await forumScope();
  const post = testPost("p1");
  await scope.daos.forumDao.updateForums([post]);
  await scope.daos.emojiDao.update(reactions, "p1");
  scope.transport.answer(forumPage([]));
  scope.container.listen(forumsProvider, () => {});
  await vi.waitFor(() => expect(scope.transport.sent).toHaveLength(1));
  scope.transport.sent.splice(0);
  const onEmojiSelected = vi.fn();
  const toasts = vi.spyOn(ExtensionForContext, "showSnack");
  const row = <EmojisRow forum={post} simple={false} showMore showAdd onEmojiSelected={onEmojiSelected} {...props} />;
  const shown = showInRouter(scope.container, row);
  await screen.findByTestId("emojis-row");
  await scope.db.hub.settled();
  return { ...scope, ...shown, onEmojiSelected, light, toasts };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("EmojisRow", () => {
  it("a tap on a reaction chip gives light feedback and hands on its glyph; the user's own is highlighted", async () => {
    const { onEmojiSelected, light, transport } = await showRow([reaction("👍", 2), reaction("🎉", 1, true)]);
    expect(await screen.findByRole("button", { name: "🎉 1", pressed: true })).toBeTruthy();
    expect(button("👍 2").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(button("🎉 1"));
    expect([light.mock.calls.length, onEmojiSelected.mock.calls]).toEqual([1, [["🎉"]]]);
    expect(transport.sent).toEqual([]);
  });

  it("a list card without reactions draws the filler", async () => {
    setSkin({});
    const scope = await forumScope();
    showInRouter(scope.container, <EmojisRow forum={testPost("p1")} simple maxCount={1} onEmojiSelected={() => {}} />);
    await scope.db.hub.settled();
    expect(await screen.findByTestId("emojis-filler")).toBeTruthy();
  });

  it("the share chip copies the post's link, tells the server and says so", async () => {
    const { transport, toasts } = await showRow([]);
    transport.answer(new ShareForumRsp({ result: result(0) }));
    await act(async () => void fireEvent.click(button("share")));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    expect((platform() as FakePlatform).copied).toEqual(["share://corvel/11/p1"]);
    expect(transport.sent).toMatchObject([{ channelId: "11", forumId: "p1" }]);
    expect(toasts.mock.calls[0]).toEqual(["copied_forum_link_success", { icon: "link", iconAngle: (7 * Math.PI) / 4 }]);
  });

  it("the add chip opens the picker; a pick is handed on and closes it", async () => {
    const { onEmojiSelected } = await showRow([]);
    fireEvent.click(button("add emoji"));
    fireEvent.click(await screen.findByRole("button", { name: "grinning face" }));
    expect(onEmojiSelected).toHaveBeenCalledWith("😀");
    expect(appModalLayer.entries).toHaveLength(0);
  });

  it("the more-chip opens the reactions sheet: a tab per reaction, the first highlighted until another is tapped", async () => {
    await showRow(five);
    fireEvent.click(button("+2"));
    const panel = await screen.findByTestId("emojis-panel");
    const selected = () =>
      within(panel)
        .getAllByRole("tab")
        .map((tab) => tab.getAttribute("aria-selected") === "true");
    expect(
      within(panel)
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["👍5", "😂4", "❤️3", "🎉2", "😮1"]);
    expect(selected()).toEqual([true, false, false, false, false]);
    fireEvent.click(within(panel).getAllByRole("tab")[3]);
    expect(selected()).toEqual([false, false, false, true, false]);
  });
});

describe("EmojiUserList", () => {
  it.each([
    { case: "a known emoji under its English name", emoji: "🎉", title: "party popper" },
    { case: "an emoji the picker lacks under itself", emoji: "🫨x", title: "🫨x" },
  ])("lists the users in the server's order, $case", async ({ emoji, title }) => {
    setSkin({});
    const scope = await forumScope();
    scope.transport.answer(new PullEmojiUsersRsp({ result: result(0), users: [author, scope.user] }));
    showInRouter(scope.container, <EmojiUserList emojiInfo={reaction(emoji, 2)} />);
    const list = await screen.findByTestId("emoji-user-list");
    await vi.waitFor(() => expect(list.textContent).toBe(`${title}BBlakeAAvery`));
    expect(scope.transport.sent).toMatchObject([{ msgId: "p1", emoji, page: 1, pageSize: 50 }]);
  });
});
