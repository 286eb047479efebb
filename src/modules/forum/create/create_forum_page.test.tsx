/*
 * Drives the post composer and its draft list through a router, with a draft store on the scope's
 * database and a replaceable send function. One helper signs a user in, stores the drafts, pushes
 * the composer and returns handles to what the tests change or read. The tests act through button
 * names and placeholders that are translation keys, then judge the outcome by the route stack, the
 * collected toasts, the picks and the stored drafts. A stack holding just the host route means the
 * composer has closed. Drafts have to be stored before the composer is pushed, because the helper
 * then waits for their button.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { SendForumRspData } from "@/core/modules/forum_models";
import { forumDraftProvider } from "@/modules/forum/draft/forum_draft_notifier";
import { selectAssetProvider } from "@/modules/forum/gallery/select_asset_notifier";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { CreateForumRoute, ForumDraftListRoute, GalleryViewerRoute } from "@/routing/routes";
import { Asset } from "@/shared/modules/asset";
import { Channel } from "@/shared/modules/channel";
import { Draft } from "@/shared/modules/draft";
import type { Forum } from "@/shared/modules/forum";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ExtensionForContext } from "@/shared/ui/toast";
import { testPost } from "@/test/forum_fixtures";
import { captureConsole } from "@/test/log_capture";
import { showInRouter } from "@/test/page_harness";
import { storeCommunity, structureScope } from "@/test/structure_scope";
import { composerSendProvider } from "./create_forum_page";
import type { SendForum } from "./forum_composer";

/**
 * Looked up at each call, so it follows whichever platform is installed at that moment.
 */
const fake = () => platform() as FakePlatform;

/** The composer pushed for channel "c1" of a community, with user 7 signed in and `drafts` stored drafts. */
async function showComposer({ drafts = [] as string[], send }: { drafts?: string[]; send?: SendForum } = {}) {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const toasts: string[] = [];
  vi.spyOn(ExtensionForContext, "showSnack").mockImplementation((message) => void toasts.push(message));
  const scope = await structureScope();
  await storeCommunity(scope.daos, 1n, { "": ["c1"] });
  await scope.daos.selectCommunity(1n);
  await scope.daos.selectChannel("c1");
  // Id 7 has to match the `senderId` of the drafts below and the sender in the tests' database
  // query.
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity: 0, platformType: [] }));
  const sent: string[] = [];
  // Without a `send` from the caller, this one records "channel: title" and answers with a post of
  // the same title, so a test can follow one title from the field to the page's result. A caller's
  // own function leaves `sent` empty.
  const sendForum: SendForum =
    send ??
    (async (channelId, title) => {
      sent.push(`${channelId}: ${title}`);
      return new SendForumRspData({ code: 201, forum: testPost("p1", { title }) });
    });
  const container = new ProviderContainer({
    overrides: [
      dbProvider.overrideWithValue(scope.db),
      apiServiceProvider.overrideWithValue(scope.service),
      composerSendProvider.overrideWithValue(sendForum),
    ],
  });
  // Registered as soon as the container exists, so it is disposed even when a later setup step or
  // the test fails.
  onTestFinished(() => container.dispose());
  const store = container.read(forumDraftProvider.notifier);
  // The index becomes the minute of the creation time, which makes later titles newer: of 20
  // drafts, "draft 0" is from 00:00 and "draft 19" from 00:19. The tests that open the list count
  // on this order.
  for (const [index, title] of drafts.entries()) {
    const draft = new Draft({
      channelId: "c1",
      title,
      content: `${title} text`,
      type: 1,
      createTime: new Date(Date.UTC(2024, 0, 1, 0, index)),
      senderId: 7n,
      assetIds: [],
    });
    await store.saveDraft(draft);
  }
  const shown = showInRouter(container, <div />, [CreateForumRoute, ForumDraftListRoute, GalleryViewerRoute]);
  const channel = new Channel({ id: "c1", name: "Harbor", communityId: 1n, categoryId: 100n });
  let published: Promise<Forum | undefined> | undefined;
  // The braces keep the push promise from being returned to `act`, which would otherwise wait for
  // it, and it brings the post that the page closes with.
  act(() => {
    published = shown.router.push(new CreateForumRoute({ channel, title: "" }));
  });
  await screen.findByTestId("create-forum");
  // The stored drafts come from a watch that may answer after the first paint; their button shows once it has.
  if (drafts.length > 0) await screen.findByRole("button", { name: "draft_list_title" });
  const picks = container.read(selectAssetProvider.notifier);
  // Sets the picks directly, without going through the gallery page. It replaces the earlier picks
  // rather than adding to them.
  const pick = (count: number) =>
    act(() => {
      picks.state = fake()
        .gallery.seed(count)
        .entities.slice(0, count)
        .map((entity) => Asset.local(entity));
    });
  return { ...scope, ...shown, container, toasts, sent, picks, pick, published: () => published };
}

/**
 * Throws when no button or more than one has the name, so buttons inside a dialog are looked up
 * within that dialog.
 */
const button = (name: string) => screen.getByRole("button", { name });
/** The drafts' button shows once the stored drafts have been counted. */
const openDraftList = async () => fireEvent.click(await screen.findByRole("button", { name: "draft_list_title" }));
/**
 * Puts the whole text in place of the field's value, as `typeText` does; nothing is appended.
 */
const typeTitle = (text: string) => fireEvent.change(screen.getByPlaceholderText("title"), { target: { value: text } });
const typeText = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText("input_hit"), { target: { value: text } });
/**
 * Waits for the question to appear. The role "dialog" does not match an "alertdialog", which the
 * draft deletion uses.
 */
const dialog = () => screen.findByRole("dialog");

describe("CreateForumPage", () => {
  it("sends a titled post with its pictures and closes with the published post", async () => {
    const { pick, sent, published, topNames, picks } = await showComposer();
    typeTitle("Harbor at dawn");
    pick(2);
    expect(await screen.findAllByTestId("selected-image")).toHaveLength(2);
    fireEvent.click(button("send_forum"));
    // The composer has to be gone before the checks below, as its result and the emptied picks
    // belong to a finished send.
    await waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
    expect(sent).toEqual(["c1: Harbor at dawn"]);
    expect((await published())?.title).toBe("Harbor at dawn");
    expect(picks.state).toEqual([]);
  });

  it.each([
    {
      name: "save keeps a draft, told once, and the answer alone closes the page",
      answer: "draft_dialog_save",
      drafts: 0,
      kept: ["Harbor"],
      toasts: ["draft_save_success"],
      picks: 0,
    },
    {
      name: "save with 20 drafts kept says so and leaves without saving, the picks kept",
      answer: "draft_dialog_save",
      drafts: 20,
      kept: [],
      toasts: ["draft_exceeds_max_limit"],
      picks: 1,
    },
    {
      name: "the other answer drops what was written and leaves",
      answer: "draft_dialog_cancel",
      drafts: 0,
      kept: [],
      toasts: [],
      picks: 0,
    },
  ])("leaving with a title asks first: $name", async ({ answer, drafts, kept, toasts, picks }) => {
    // None of these titles may be "Harbor", because the check below tells the newly saved draft
    // from the stored ones by title.
    const titles = Array.from({ length: drafts }, (_, i) => `draft ${i}`);
    const shown = await showComposer({ drafts: titles });
    typeTitle("Harbor");
    shown.pick(1);
    fireEvent.click(button("close"));
    fireEvent.click(within(await dialog()).getByRole("button", { name: answer }));
    await waitFor(() => expect(shown.topNames()).toEqual(["HostRoute"]));
    const stored = (await shown.db.drafts.channelIdSenderIdEqualTo("c1", 7n)).map((draft) => draft.title);
    // Leaves just what this visit added. With 20 stored drafts and a refused save, the filter
    // gives an empty list and the total stays 20; with none stored and a save, it gives "Harbor"
    // and a total of 1.
    expect(stored.filter((title) => !titles.includes(title!))).toEqual(kept);
    expect(stored).toHaveLength(drafts + kept.length);
    expect(shown.toasts).toEqual(toasts);
    expect(shown.picks.state).toHaveLength(picks);
  });

  it("a failed save through the leave question keeps the page with everything on it", async () => {
    const { topNames, toasts, pick, container } = await showComposer();
    const printed = captureConsole();
    // Replaced after the composer is up, on the notifier read from the page's own container. The
    // save reports failure by resolving to false, not by throwing.
    vi.spyOn(container.read(forumDraftProvider.notifier), "saveDraft").mockResolvedValue(false);
    typeTitle("Harbor");
    pick(1);
    fireEvent.click(button("close"));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "draft_dialog_save" }));
    // The toast is awaited first: the page is open before the save is answered too, so checking
    // the route stack at once would prove nothing.
    await waitFor(() => expect(toasts).toEqual(["save_failed"]));
    expect(topNames()).toEqual(["HostRoute", "CreateForumRoute"]);
    expect((screen.getByPlaceholderText("title") as HTMLInputElement).value).toBe("Harbor");
    expect(screen.getAllByTestId("selected-image")).toHaveLength(1);
    printed.stop();
  });

  it("the back key with nothing written leaves at once; a dismissed question keeps the page", async () => {
    const { topNames, dispatcher } = await showComposer();
    typeText("a thought");
    await act(() => dispatcher.dispatch());
    await dialog();
    // The second back press is taken by the open question, which closes while the composer stays.
    await act(() => dispatcher.dispatch());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(topNames()).toEqual(["HostRoute", "CreateForumRoute"]);
    // Emptying the field counts as nothing written, so the third back press leaves without a
    // question.
    typeText("");
    await act(() => dispatcher.dispatch());
    expect(topNames()).toEqual(["HostRoute"]);
  });

  it("a draft opened from the list and left unchanged closes without the question, one letter more asks", async () => {
    const { topNames } = await showComposer({ drafts: ["Old pier", "Lighthouse"] });
    await openDraftList();
    const cards = await screen.findAllByTestId("draft-card");
    // Newest first: "Lighthouse" was made a minute after "Old pier". The pattern would also match
    // a draft's content, and `queryByText` throws on two matches, so each card may show just one
    // such text.
    expect(cards.map((card) => within(card).queryByText(/Old pier|Lighthouse/)?.textContent)).toEqual([
      "Lighthouse",
      "Old pier",
    ]);
    fireEvent.click(cards[1]);
    await waitFor(() => expect(topNames()).toEqual(["HostRoute", "CreateForumRoute"]));
    expect((screen.getByPlaceholderText("title") as HTMLInputElement).value).toBe("Old pier");
    expect((screen.getByPlaceholderText("input_hit") as HTMLTextAreaElement).value).toBe("Old pier text");

    typeText("Old pier text!");
    fireEvent.click(button("close"));
    await dialog();
    // A tap beside the question dismisses it without an answer, and the composer stays open with
    // the edited text.
    fireEvent.click(screen.getByTestId("modal-barrier"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Restoring the stored text makes the draft count as unchanged again, so what matters is the
    // present content, not whether it was ever edited.
    typeText("Old pier text");
    fireEvent.click(button("close"));
    await waitFor(() => expect(topNames()).toEqual(["HostRoute"]));
  });

  it("picking another draft with unsaved text asks to replace it; the save answer stores it even past the limit", async () => {
    const titles = Array.from({ length: 20 }, (_, i) => `draft ${i}`);
    const { topNames, db } = await showComposer({ drafts: titles });
    typeTitle("Unsaved");
    await openDraftList();
    // The first card is the newest, "draft 19", whose title the composer must show afterwards.
    fireEvent.click((await screen.findAllByTestId("draft-card"))[0]);
    const question = await dialog();
    expect(within(question).getByText("draft_dialog_replace_content")).toBeTruthy();
    fireEvent.click(within(question).getByRole("button", { name: "draft_dialog_save" }));
    await waitFor(() => expect(topNames()).toEqual(["HostRoute", "CreateForumRoute"]));
    expect((screen.getByPlaceholderText("title") as HTMLInputElement).value).toBe("draft 19");
    // The 20 stored drafts plus "Unsaved". The leave question refuses a save at the same count.
    expect(await db.drafts.count()).toBe(21);
  });

  it("a failed replace-save leaves the composer as it was and tells so", async () => {
    const { topNames, container, toasts } = await showComposer({ drafts: ["Old pier"] });
    // Set after the setup, so "Old pier" itself was stored by the real method.
    vi.spyOn(container.read(forumDraftProvider.notifier), "saveDraft").mockResolvedValue(false);
    typeTitle("Unsaved");
    await openDraftList();
    fireEvent.click((await screen.findAllByTestId("draft-card"))[0]);
    fireEvent.click(within(await dialog()).getByRole("button", { name: "draft_dialog_save" }));
    // The list closes even though the save failed, but the chosen draft is not loaded: the title
    // stays "Unsaved".
    await waitFor(() => expect(topNames()).toEqual(["HostRoute", "CreateForumRoute"]));
    expect(toasts).toEqual(["save_failed"]);
    expect((screen.getByPlaceholderText("title") as HTMLInputElement).value).toBe("Unsaved");
  });
});

describe("ForumDraftListPage", () => {
  it("deletes a draft once asked, and shows a crossed-out picture for a draft without any", async () => {
    const { db } = await showComposer({ drafts: ["Old pier", "Lighthouse"] });
    await openDraftList();
    const cards = await screen.findAllByTestId("draft-card");
    // Both drafts were stored with no assets, so both cards show the mark.
    expect(screen.getAllByTestId("draft-no-picture")).toHaveLength(2);
    fireEvent.click(within(cards[0]).getByRole("button", { name: "delete" }));
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "ok" }));
    await waitFor(() => expect(screen.getAllByTestId("draft-card")).toHaveLength(1));
    // Checks the database as well as the cards. The first card was "Lighthouse", the newer one, so
    // "Old pier" is left.
    expect((await db.drafts.all()).map((draft) => draft.title)).toEqual(["Old pier"]);
  });
});
