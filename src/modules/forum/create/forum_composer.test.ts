/*
 * Runs ForumComposer without its page, against a real draft store on a test database, a seeded
 * fake gallery and a send function that records its calls. composerOf builds this scope from a few
 * given facts. In the main table a row's act drives the composer, then the stored drafts are read
 * again and the outcomes the row names are compared. Two further tests cover which picture objects
 * are handed to the send and how the draft list's result is taken over.
 */
import { describe, expect, it, vi } from "vitest";
import { SendForumRspData } from "@/core/modules/forum_models";
import { ForumDraftNotifier } from "@/modules/forum/draft/forum_draft_notifier";
import { SelectAssetNotifier } from "@/modules/forum/gallery/select_asset_notifier";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { replaceSaveFailed } from "@/routing/routes";
import { Asset } from "@/shared/modules/asset";
import { Channel } from "@/shared/modules/channel";
import { Community } from "@/shared/modules/community";
import { Draft } from "@/shared/modules/draft";
import { User } from "@/shared/modules/user";
import { testPost } from "@/test/forum_fixtures";
import { openTestStore } from "@/test/test_database";
import { type DraftListResult, ForumComposer } from "./forum_composer";

/**
 * The id "c1" recurs in the seeded drafts and in the query for them, and the community id matches
 * the community given to the composer. They have to change together.
 */
const channel = new Channel({ id: "c1", name: "Harbor", communityId: 1n, categoryId: 100n });

/**
 * An omitted field means the plain case: no stored drafts, nothing continued, no square channel, a
 * send answered with 201 and a store that saves.
 */
interface Given {
  /** Drafts stored in the channel before the page opens. */
  drafts?: number;
  /** The page continues the newest stored draft, which holds one picture. */
  edit?: boolean;
  /** The community's square channel. */
  square?: string;
  /** The code a send answers; 201 publishes. */
  code?: number;
  /** The draft store fails its next save. */
  saveFails?: boolean;
}

async function composerOf(given: Given) {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const db = await openTestStore();
  const store = new ForumDraftNotifier(db);
  // Reads the drafts of channel c1 by sender 7, the id of the composer's user as well. The rows
  // rely on the result being newest first.
  const storedDrafts = async () => db.drafts.channelIdSenderIdEqualTo("c1", 7n);
  // Three pictures: the third goes to the newest stored draft, which leaves the first two for
  // pick, so a picked one is not the continued draft's own.
  const gallery = (platform() as FakePlatform).gallery.seed(3);
  const pictures = gallery.entities.map((entity) => Asset.local(entity));
  // The creation times are a minute apart, so the last draft is the newest. With three drafts,
  // "draft 0" is from 00:00 and "draft 2" from 00:02, and only "draft 2" holds a picture.
  for (let i = 0; i < (given.drafts ?? 0); i++) {
    const draft = new Draft({
      channelId: "c1",
      title: `draft ${i}`,
      content: "",
      type: 1,
      createTime: new Date(Date.UTC(2024, 0, 1, 0, i)),
      senderId: 7n,
      assetIds: [],
    });
    draft.assets = i === (given.drafts ?? 0) - 1 ? [pictures[2]] : [];
    await store.saveDraft(draft);
  }
  // A snapshot, read once the seeding is done. The composer sees it through a closure, so a later
  // save or delete shows up there only after refreshDrafts.
  let drafts = await storedDrafts();
  const picks = new SelectAssetNotifier();
  const toasts: string[] = [];
  const sent: { channelId: string; title: string; content: string; assets: readonly Asset[] }[] = [];
  // Replaceable, so that holdSend can turn the immediate reply into one that waits.
  let answer = (reply: SendForumRspData) => Promise.resolve(reply);
  const composer = new ForumComposer(
    {
      channel,
      user: () => new User({ id: 7n, name: "Ann", identity: 0, platformType: [] }),
      // An undefined square leaves the extra data out, while an empty string is still written into
      // the JSON. The two are different cases for the composer, and a row covers the empty one.
      community: () =>
        new Community({
          id: 1n,
          name: "Harbor Town",
          defaultCategoryId: 100n,
          qExtraData: given.square === undefined ? undefined : JSON.stringify({ squareChannelId: given.square }),
        }),
      drafts: () => drafts,
      picks,
      draftStore: {
        // A failing save resolves to false and doesn't throw; the database stays untouched.
        saveDraft: (draft) => (given.saveFails ? Promise.resolve(false) : store.saveDraft(draft)),
        delete: (draft) => store.delete(draft),
      },
      // The call is recorded before the reply, so a send that is being held or gets refused is
      // listed too. Only code 201 comes with a post.
      send: async (channelId, title, content, assets) => {
        sent.push({ channelId, title, content, assets });
        const code = given.code ?? 201;
        return answer(new SendForumRspData({ code, forum: code === 201 ? testPost("p1") : undefined }));
      },
      toast: (message) => toasts.push(message),
      // Fixed at 1 February 2024, after the seeded drafts of 1 January, so a draft saved by a row
      // sorts first.
      now: () => Date.UTC(2024, 1, 1),
    },
    "",
  );
  // Needs at least one stored draft. The draft read from the database names its pictures by id, so
  // they are loaded before it goes in through takeDraftListResult, the same way the page continues
  // a draft.
  if (given.edit) {
    const [newest] = drafts;
    newest.assets = await db.assets.idEqualToAny(newest.assetIds);
    composer.takeDraftListResult(newest);
  }
  return {
    composer,
    picks,
    toasts,
    sent,
    pictures,
    stored: async () => (await storedDrafts()).map((draft) => draft.title),
    refreshDrafts: async () => {
      drafts = await storedDrafts();
    },
    // Call it before the send, since it swaps the reply used by sends that follow. The resolver
    // exists only once a send has asked for its reply, which is why a wrapper is returned and not
    // release itself; calling the wrapper earlier would throw.
    holdSend: () => {
      let release!: () => void;
      answer = (reply) => new Promise((resolve) => (release = () => resolve(reply)));
      return () => release();
    },
  };
}

type Scope = Awaited<ReturnType<typeof composerOf>>;

/**
 * Expectations left undefined are not checked, apart from toasts, where leaving them out means
 * that none may appear.
 */
interface Row extends Given {
  name: string;
  act: (scope: Scope) => unknown;
  toasts?: string[];
  /** What was sent: channel, title, text and picture count. */
  sent?: [string, string, string, number][];
  /** The stored drafts afterwards: their number, or their titles newest first. */
  draftCount?: number;
  storedTitles?: string[];
  hasDraft?: boolean;
  sendEnable?: boolean;
  leaveQuestion?: boolean;
  finished?: boolean;
  picks?: number;
}

const typeTitle = ({ composer }: Scope, text: string) => composer.title.setValue(text);
const typeText = ({ composer }: Scope, text: string) => composer.content.setValue(text);
/**
 * Appends to a new array, keeping what a continued draft brought along. It counts from the first
 * picture each time, so a second call would add the same ones again.
 */
const pick = ({ picks, pictures }: Scope, count: number) => {
  picks.state = [...picks.state, ...pictures.slice(0, count)];
};
/**
 * The composer wants a callback to drop the focus; there is no field here, so it does nothing.
 */
const send = ({ composer }: Scope) => composer.send(() => {});

const rows: Row[] = [
  {
    name: "a one-letter title, no text and one picture: sendable, sent with an empty text",
    // sendEnable is checked inside the act because a published post clears the picks, after which
    // the answer would differ.
    act: async (s) => {
      typeTitle(s, "A");
      pick(s, 1);
      expect(s.composer.sendEnable()).toBe(true);
      await send(s);
    },
    sent: [["c1", "A", "", 1]],
    finished: true,
    picks: 0,
  },
  {
    name: "text and pictures but no title: asked for a title, nothing sent; a draft to keep",
    act: async (s) => {
      typeText(s, "at dawn");
      pick(s, 2);
      await send(s);
    },
    toasts: ["tip_input_title"],
    sent: [],
    hasDraft: true,
    sendEnable: false,
    leaveQuestion: true,
    picks: 2,
  },
  {
    name: "a title without pictures: asked for a picture",
    act: async (s) => {
      typeTitle(s, "Harbor");
      await send(s);
    },
    toasts: ["tip_needs_pic"],
    sent: [],
    hasDraft: true,
  },
  {
    name: "a second tap while sending sends nothing more",
    // The first send is left pending on purpose. Awaiting the second proves that it returns
    // without the held reply; if it waited for one, the row would hang before release is reached.
    act: async (s) => {
      typeTitle(s, "Harbor");
      pick(s, 1);
      const release = s.holdSend();
      const first = send(s);
      await send(s);
      release();
      await first;
    },
    sent: [["c1", "Harbor", "", 1]],
    finished: true,
  },
  {
    name: "a community with a square channel: the post goes there",
    square: "square-9",
    act: async (s) => {
      typeTitle(s, "Harbor");
      pick(s, 1);
      await send(s);
    },
    sent: [["square-9", "Harbor", "", 1]],
  },
  {
    name: "an empty square channel: the post goes to the page's channel",
    square: "",
    act: async (s) => {
      typeTitle(s, "Harbor");
      pick(s, 1);
      await send(s);
    },
    sent: [["c1", "Harbor", "", 1]],
  },
  {
    name: "a refused send tells why and keeps everything, the continued draft too",
    edit: true,
    drafts: 1,
    code: -210,
    // No pick is needed, as the continued draft brings its own picture. That same picture is the
    // one still expected among the picks after the refusal.
    act: async (s) => {
      typeTitle(s, "Harbor");
      await send(s);
    },
    toasts: ["send_in_cd"],
    storedTitles: ["draft 0"],
    finished: false,
    picks: 1,
    leaveQuestion: true,
  },
  {
    name: "a published post deletes the draft it continued",
    edit: true,
    drafts: 2,
    // The continued draft is the newer "draft 1", so "draft 0" is the one that remains.
    act: async (s) => {
      typeTitle(s, "Harbor");
      await send(s);
    },
    sent: [["c1", "Harbor", "", 1]],
    storedTitles: ["draft 0"],
    finished: true,
  },
  {
    name: "an empty page has nothing to keep",
    act: () => {},
    hasDraft: false,
    leaveQuestion: false,
    sendEnable: false,
  },
  {
    name: "a continued draft left unchanged has nothing to keep",
    edit: true,
    drafts: 1,
    // Sendable at once: the title "draft 0" and one picture came with the draft, yet nothing
    // differs from what is stored.
    act: () => {},
    hasDraft: false,
    leaveQuestion: false,
    sendEnable: true,
  },
  {
    name: "one letter more in a continued draft's text brings the question back",
    edit: true,
    drafts: 1,
    // The stored text is empty, so "x" is the whole difference.
    act: (s) => typeText(s, "x"),
    hasDraft: true,
    leaveQuestion: true,
  },
  {
    name: "another picture in a continued draft brings the question back",
    edit: true,
    drafts: 1,
    // The picks grow from the draft's one picture to two while both texts stay the same, so the
    // pictures alone must count as a change.
    act: (s) => pick(s, 1),
    hasDraft: true,
    leaveQuestion: true,
  },
  {
    name: "a saved draft is told, the picks cleared, and the page leaves without asking",
    drafts: 3,
    act: async (s) => {
      typeTitle(s, "Harbor");
      pick(s, 2);
      expect(await s.composer.saveDraft()).toBe("saved");
    },
    toasts: ["draft_save_success"],
    storedTitles: ["Harbor", "draft 2", "draft 1", "draft 0"],
    finished: true,
    leaveQuestion: false,
    picks: 0,
  },
  {
    name: "20 drafts and a new one: over the limit, nothing stored, the picks stay",
    drafts: 20,
    // Nothing is being continued, so this would be a 21st draft. The count of 20 afterwards shows
    // that no older draft was dropped to make room.
    act: async (s) => {
      typeTitle(s, "Harbor");
      pick(s, 1);
      expect(await s.composer.saveDraft()).toBe("limitReached");
    },
    toasts: ["draft_exceeds_max_limit"],
    draftCount: 20,
    finished: false,
    picks: 1,
  },
  {
    name: "20 drafts while continuing one: stored in its place",
    drafts: 20,
    edit: true,
    // The same 20 drafts as above, but one is replaced, so the number doesn't grow and the limit
    // doesn't apply.
    act: async (s) => {
      typeTitle(s, "Harbor");
      expect(await s.composer.saveDraft()).toBe("saved");
    },
    toasts: ["draft_save_success"],
    draftCount: 20,
    finished: true,
  },
  {
    name: "21 drafts (a replace-save went past the limit) while continuing one: stored in its place, nothing lost",
    drafts: 21,
    edit: true,
    // Already above the limit, a replacement must neither be refused nor trim the list: 21 before
    // and 21 after.
    act: async (s) => {
      typeTitle(s, "Harbor");
      expect(await s.composer.saveDraft()).toBe("saved");
    },
    toasts: ["draft_save_success"],
    draftCount: 21,
  },
  {
    name: "a failed save is told as a failure and keeps the texts and pictures",
    saveFails: true,
    // With no drafts stored beforehand, a count of 0 shows that the failed save left nothing
    // behind.
    act: async (s) => {
      typeTitle(s, "Harbor");
      pick(s, 2);
      expect(await s.composer.saveDraft()).toBe("failed");
    },
    toasts: ["save_failed"],
    draftCount: 0,
    finished: false,
    leaveQuestion: true,
    picks: 2,
  },
];

describe("ForumComposer", () => {
  it.each(rows)("$name", async (row) => {
    const scope = await composerOf(row);
    const { composer } = scope;
    await row.act(scope);
    // Brings the composer's view of the stored drafts up to date before it is asked about its
    // state.
    await scope.refreshDrafts();
    expect(scope.toasts).toEqual(row.toasts ?? []);
    if (row.sent) {
      // Pictures are compared by number only; their identity is the subject of the separate test
      // below.
      expect(scope.sent.map((s) => [s.channelId, s.title, s.content, s.assets.length])).toEqual(row.sent);
    }
    if (row.storedTitles) expect(await scope.stored()).toEqual(row.storedTitles);
    if (row.draftCount !== undefined) expect(await scope.stored()).toHaveLength(row.draftCount);
    if (row.hasDraft !== undefined) expect(composer.hasDraft()).toBe(row.hasDraft);
    if (row.sendEnable !== undefined) expect(composer.sendEnable()).toBe(row.sendEnable);
    if (row.leaveQuestion !== undefined) expect(composer.needsLeaveQuestion()).toBe(row.leaveQuestion);
    if (row.finished !== undefined) expect(composer.state.finished).toBe(row.finished);
    if (row.picks !== undefined) expect(scope.picks.state).toHaveLength(row.picks);
  });

  it("sends copies of unnumbered picks, which stay unnumbered for a later draft, and the stored ones as they are", async () => {
    // The refusal keeps the picks in place, so the sent objects can still be compared with them.
    // The draft's stored picture comes first and the newly picked one second.
    const scope = await composerOf({ edit: true, drafts: 1, code: -1 });
    pick(scope, 1);
    typeTitle(scope, "Harbor");
    await send(scope);
    const [stored, fresh] = scope.sent[0].assets;
    // toBe checks for the very same object, equals for the same picture. The stored pick must be
    // passed on itself, the fresh one as a distinct but equal copy.
    expect(stored).toBe(scope.picks.state[0]);
    expect(fresh).not.toBe(scope.picks.state[1]);
    expect(fresh.equals(scope.picks.state[1])).toBe(true);
  });

  it.each<{
    name: string;
    result: (scope: Scope) => Promise<DraftListResult>;
    title: string;
    edited: boolean;
    picks: number;
    toasts: string[];
    hasDraft: boolean;
  }>([
    {
      name: "a picked draft replaces the texts and the picks and is continued",
      // Has an id but was never saved to the test store, so the composer has to take the texts and
      // pictures from the object it is given.
      result: async (s) => {
        const draft = new Draft({
          id: 40,
          channelId: "c1",
          title: "Old pier",
          type: 1,
          createTime: new Date(0),
          senderId: 7n,
          assetIds: [],
        });
        draft.assets = s.pictures.slice(0, 2);
        return draft;
      },
      title: "Old pier",
      edited: true,
      picks: 2,
      toasts: [],
      hasDraft: false,
    },
    {
      name: "coming back without a pick ends the continuing and keeps the texts and picks",
      // Undefined stands for coming back without having chosen anything.
      result: async () => undefined,
      title: "typed",
      edited: false,
      picks: 1,
      toasts: [],
      // Continuing nothing, what is typed is a new draft to keep.
      hasDraft: true,
    },
    {
      name: "a failed replace-save keeps the continued draft and everything else",
      // A marker value in place of a draft, which the composer must tell apart from undefined:
      // here the continued draft is kept.
      result: async () => replaceSaveFailed,
      title: "typed",
      edited: true,
      picks: 1,
      toasts: ["save_failed"],
      hasDraft: true,
    },
  ])("the draft list's result: $name", async ({ result, title, edited, picks, toasts, hasDraft }) => {
    // The cases share one start: "draft 0" is continued with its one picture and its title changed
    // to "typed". What each result replaces or keeps is measured against that.
    const scope = await composerOf({ edit: true, drafts: 1 });
    typeTitle(scope, "typed");
    scope.composer.takeDraftListResult(await result(scope));
    expect(scope.composer.title.text).toBe(title);
    expect(scope.composer.state.editedDraft !== undefined).toBe(edited);
    expect(scope.picks.state).toHaveLength(picks);
    expect(scope.toasts).toEqual(toasts);
    expect(scope.composer.hasDraft()).toBe(hasDraft);
  });
});
