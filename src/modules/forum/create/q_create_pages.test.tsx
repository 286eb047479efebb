import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { SendForumRspData } from "@/core/modules/forum_models";
import { currCommunityProvider } from "@/modules/appmodule/community_provider";
import { selectAssetProvider } from "@/modules/forum/gallery/select_asset_notifier";
import type { PickedFile } from "@/platform/media";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { bus, ForumEvent } from "@/shared/events/event_bus";
import { Asset } from "@/shared/modules/asset";
import { Community } from "@/shared/modules/community";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { ExtensionForContext } from "@/shared/ui/toast";
import { testPost } from "@/test/forum_fixtures";
import { showInRouter } from "@/test/page_harness";
import { storeCommunity, structureScope } from "@/test/structure_scope";
import { QCreateCommentPage, QCreateForumPage } from "./q_create_pages";

const fake = () => platform() as FakePlatform;
const file = (name: string): PickedFile => ({
  name,
  path: `/picked/${name}`,
  mimeType: "image/jpeg",
  blob: new Blob(),
});

interface Given {
  dialog: "post" | "comment";
  /** The community's square channel; none when absent. */
  square?: string;
  /** Pictures the default composer left picked. */
  picked?: number;
  /** The code the server answers a send with; 201 publishes. */
  code?: number;
}

/**
 * Opens the chosen dialog over a stored community and resolves once it is on screen, not when it
 * closes. An omitted square falls back to "sq", so the case without a square channel has to pass
 * its own value.
 */
async function showDialog({ dialog, square = "sq", picked = 0, code = 201 }: Given) {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const toasts: string[] = [];
  // Messages are collected instead of shown. The expected toasts are translation keys, such as
  // "too_many_line", rather than translated sentences.
  vi.spyOn(ExtensionForContext, "showSnack").mockImplementation((message) => void toasts.push(message));
  const scope = await structureScope();
  const owner = await storeCommunity(scope.daos, 1n, { "": ["c1", "sq"] });
  const qExtraData = square === "" ? undefined : JSON.stringify({ squareChannelId: square });
  await scope.daos.communityDao.update(new Community({ ...owner, qExtraData }));
  await scope.daos.selectCommunity(1n);
  // The selected channel differs from the square channel, so a post recorded under "sq" shows that
  // the composer used the community's extras and not the current channel.
  await scope.daos.selectChannel("c1");
  await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity: 0, platformType: [] }));
  const sent: { channelId: string; content: string; assets: number; comment: string }[] = [];
  vi.spyOn(scope.service.forumApi, "loadComments").mockResolvedValue([]);
  // Posts and comments both arrive at this one API call; only a comment carries a commentPostId,
  // which keeps the two apart in the record.
  vi.spyOn(scope.service.forumApi, "sendForum").mockImplementation(
    async (channelId, _type, _title, content, assets, options) => {
      // Recorded before the answer is built, so a refused send counts as sent too.
      sent.push({ channelId, content, assets: [...assets].length, comment: options?.commentPostId ?? "" });
      // Any code but 201 answers without a post, and the composers judge success by the post's
      // presence, not by the code.
      return new SendForumRspData({ code, forum: code === 201 ? testPost("new") : undefined });
    },
  );
  const events: ForumEvent[] = [];
  const subscription = bus.on(ForumEvent, (event) => events.push(event));
  // The bus outlives a single test, so a subscription left open would go on collecting the events
  // of later ones.
  onTestFinished(() => subscription.cancel());
  // The current community, as the home screens keep it, holds the extras once its watch has answered.
  scope.container.read(currCommunityProvider);
  // The composer reads the square channel when it sends. Opening the dialog before the extras
  // arrive could make a post fail as if the community had no such channel.
  await waitFor(() => expect(scope.container.read(currCommunityProvider).qExtraData).toBe(qExtraData));
  const shown = showInRouter(scope.container, <div />);
  const picks = scope.container.read(selectAssetProvider.notifier);
  picks.state = fake()
    .gallery.seed(picked)
    .entities.slice(0, picked)
    .map((entity) => Asset.local(entity));
  // The promise settles only when the dialog closes, so it is kept for the final check; awaiting
  // it here would block before any step could run.
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = dialog === "post" ? QCreateForumPage.show() : QCreateCommentPage.show(testPost("p1"));
  });
  await screen.findByTestId(dialog === "post" ? "q-create-forum" : "q-create-comment");
  return { ...shown, toasts, sent, events, picks, closed: () => closed };
}

const field = () => screen.getByPlaceholderText("publish_input_hint") as HTMLTextAreaElement;
/**
 * Replaces the whole text in one change, as a paste over everything would; a second call does not
 * append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "send_forum1" }));
  });
/** Taps the picture slot and answers the album in the chooser. */
const pickFromAlbum = async (name: string) => {
  // The slot has a different test id once it holds a picture, so both are tried, which lets the
  // same helper make a first pick and a replacement. The empty act at the end lets the picked file
  // reach the picks.
  vi.spyOn(fake().imagePicker, "pickImage").mockResolvedValueOnce(file(name));
  fireEvent.click(screen.getByTestId(screen.queryByTestId("q-select-image") ? "q-select-image" : "q-selected-image"));
  fireEvent.click(await screen.findByRole("button", { name: "upload_method_album" }));
  await act(async () => {});
};
const composerShown = () => screen.queryByTestId("q-create-forum") ?? screen.queryByTestId("q-create-comment");
/**
 * Joins without a trailing break: lines(16) holds 15 breaks and splits back into 16 lines, the
 * most a post may have.
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i}`).join("\n");

type Shown = Awaited<ReturnType<typeof showDialog>>;

describe("the custom skin's composers", () => {
  it.each<
    Given & {
      name: string;
      steps: (shown: Shown) => Promise<void>;
      sent?: { channelId: string; content: string; assets: number; comment: string }[];
      toasts?: string[];
      /** What the dialog closed with: a post's id, a refusal's code, "none" for nothing; absent while it stays. */
      closedWith?: string;
      picks?: string[];
    }
  >([
    {
      name: "a post of 16 lines goes to the square channel, trimmed, and closes with the post",
      dialog: "post",
      steps: async () => {
        // Untrimmed, this splits into 17 lines because of the trailing break. It passes only
        // because the composer trims first and then counts 16.
        type(`  ${lines(16)}\n `);
        await send();
      },
      sent: [{ channelId: "sq", content: lines(16), assets: 0, comment: "" }],
      closedWith: "new",
    },
    {
      name: "17 lines give too_many_line and stay",
      dialog: "post",
      steps: async () => {
        // These 17 lines come to 125 characters, below the limit of 140, so the refusal can only
        // come from the line count.
        type(lines(17));
        await send();
      },
      toasts: ["too_many_line"],
    },
    {
      name: "only blanks give too_many_line",
      dialog: "post",
      steps: async () => {
        // Blanks pass the check for an empty field, then trim to nothing and meet the same refusal
        // as too many lines.
        type("  \n \n  ");
        await send();
      },
      toasts: ["too_many_line"],
    },
    {
      name: "an empty text asks for one",
      dialog: "post",
      steps: send,
      toasts: ["input_empty_tip"],
    },
    {
      name: "no square channel gives send_failed",
      dialog: "post",
      square: "",
      steps: async () => {
        // Without a channel the send service is never called; the missing reply is handled like a
        // refusal without a code, which gives the general message.
        type("hello");
        await send();
      },
      toasts: ["send_failed"],
    },
    {
      name: "a refused send tells why and keeps text and picture",
      dialog: "post",
      picked: 1,
      code: -206,
      steps: async () => {
        type("hello");
        await send();
        // The shared body does not look at the field, so the kept text is checked here.
        expect(field().value).toBe("hello");
      },
      sent: [{ channelId: "sq", content: "hello", assets: 1, comment: "" }],
      toasts: ["content_spam"],
      picks: ["gallery"],
    },
    {
      name: "a second pick replaces the first, and the post carries it",
      dialog: "post",
      steps: async ({ picks }) => {
        await pickFromAlbum("first.jpg");
        await pickFromAlbum("second.jpg");
        // Checked before sending, because a published post clears the picks.
        expect(picks.state.map((asset) => asset.fileName)).toEqual(["second.jpg"]);
        type("two tries");
        await send();
      },
      sent: [{ channelId: "sq", content: "two tries", assets: 1, comment: "" }],
      closedWith: "new",
    },
    {
      name: "two picks left by the default composer give show_select_limit",
      dialog: "post",
      picked: 2,
      steps: async () => {
        const picker = vi.spyOn(fake().imagePicker, "pickImage");
        fireEvent.click(screen.getAllByTestId("q-selected-image")[0]);
        fireEvent.click(await screen.findByRole("button", { name: "upload_method_album" }));
        await act(async () => {});
        // The chooser still opens with two pictures picked, but choosing the album must not reach
        // the picker, and both picks stay.
        expect(picker).not.toHaveBeenCalled();
      },
      toasts: ["show_select_limit"],
      picks: ["gallery", "gallery"],
    },
    {
      name: "back with text asks the leave question, and dismissing it stays",
      dialog: "post",
      steps: async ({ dispatcher }) => {
        type("unsaved");
        await act(() => dispatcher.dispatch());
        expect(await screen.findByRole("button", { name: "draft_dialog_save" })).toBeTruthy();
        // The second back key closes only the question; with no closedWith given, the shared body
        // then expects the composer to be still there.
        await act(() => dispatcher.dispatch());
        expect(screen.queryByRole("button", { name: "draft_dialog_save" })).toBeNull();
      },
    },
    {
      name: "back with nothing written closes without asking",
      dialog: "post",
      steps: async ({ dispatcher }) => {
        await act(() => dispatcher.dispatch());
      },
      closedWith: "none",
    },
    {
      name: "the close button closes at once, without the question, and the picture stays picked",
      dialog: "post",
      picked: 1,
      steps: async () => {
        type("unsaved");
        // The frame's button calls close directly and so bypasses the leave question that the back
        // key goes through.
        fireEvent.click(screen.getByTestId("dialog-close"));
        await act(async () => {});
        expect(screen.queryByRole("button", { name: "draft_dialog_save" })).toBeNull();
      },
      closedWith: "none",
      picks: ["gallery"],
    },
    {
      name: "a comment is sent on its post, trimmed, told, and closes with its result",
      dialog: "comment",
      steps: async () => {
        type("  nice  ");
        await send();
      },
      sent: [{ channelId: "11", content: "nice", assets: 0, comment: "p1" }],
      toasts: ["send_success"],
      closedWith: "new",
    },
    {
      name: "a refused comment tells why and closes all the same",
      dialog: "comment",
      code: -202,
      steps: async () => {
        // sendComment wraps its result in an object even when the server refuses, and the page
        // closes on that object; a refused post, in contrast, keeps its dialog open.
        type("nice");
        await send();
      },
      sent: [{ channelId: "11", content: "nice", assets: 0, comment: "p1" }],
      toasts: ["mute_status"],
      closedWith: "code -202",
    },
  ])("$name", async ({ steps, sent = [], toasts = [], closedWith, picks, ...given }) => {
    const shown = await showDialog(given);
    await steps(shown);
    await waitFor(() => expect(shown.sent).toEqual(sent));
    expect(shown.toasts).toEqual(toasts);
    if (closedWith === undefined) expect(composerShown()).not.toBeNull();
    else {
      // Waiting for the dialog to go comes first, since awaiting the closing promise of a dialog
      // that stayed would hang instead of failing here.
      await waitFor(() => expect(composerShown()).toBeNull());
      // A post dialog closes with the post, a comment dialog with the send result, good or bad.
      const result = (await shown.closed()) as { id?: string; forum?: { id: string }; code?: number } | undefined;
      // Reduces the closing values to one string: the post's id, "code -202" for a refused
      // comment, or "none" further down when nothing was handed over.
      const id = result instanceof SendForumRspData ? (result.forum?.id ?? `code ${result.code}`) : result?.id;
      expect(id ?? "none").toBe(closedWith);
    }
    // Picks are compared only where a row names them; an asset with a localId counts as "gallery",
    // another as "file".
    if (picks !== undefined)
      expect(shown.picks.state.map((asset) => (asset.localId ? "gallery" : "file"))).toEqual(picks);
    // A published post, and only that, goes out on the bus.
    expect(shown.events.map((event) => event.forum.id)).toEqual(
      closedWith === "new" && given.dialog === "post" ? ["new"] : [],
    );
  });

  it("a 141st character is refused, and the counter shows 140 of 140", async () => {
    await showDialog({ dialog: "post" });
    type("x".repeat(140));
    // Offers 141 characters at once, and the field must still hold 140 afterwards.
    type("x".repeat(141));
    expect(field().value).toHaveLength(140);
    expect(screen.getByTestId("q-text-counter").textContent).toContain("(140/140)");
  });
});
