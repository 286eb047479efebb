/*
 * Runs the draft store against a test database and the fake platform's files and gallery, and
 * checks the records and files that saving and deleting leave behind. The first group drives
 * ForumDraftNotifier directly, with a fake clock that fixes the copies' names and the time-out.
 * The second group saves through the same notifier but looks at forumDraftListProvider, which has
 * to follow the database by itself. Results that may arrive late are polled with vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { Asset } from "@/shared/modules/asset";
import { Draft } from "@/shared/modules/draft";
import { Store, StoreKey } from "@/shared/modules/store";
import { User } from "@/shared/modules/user";
import { FakeScheduler } from "@/test/fake_scheduler";
import { captureConsole, captureLog } from "@/test/log_capture";
import { storeCommunity, structureScope } from "@/test/structure_scope";
import { openTestStore } from "@/test/test_database";
import { forumDraftListProvider } from "./forum_draft_list_notifier";
import { ForumDraftNotifier } from "./forum_draft_notifier";

const fake = () => platform() as FakePlatform;
/**
 * What draftsFolder gives for sender 7 when the documents directory is "/documents"; it has to
 * match the senderId that draftOf sets.
 */
const folder = "/documents/7/drafts";

/**
 * A draft as the composer would hand it over: pictures attached, assetIds still empty until a save
 * fills them. `fields` overrides any default, such as the channel or the sender.
 */
function draftOf(assets: Asset[], fields: Partial<ConstructorParameters<typeof Draft>[0]> = {}): Draft {
  const draft = new Draft({
    channelId: "c1",
    title: "Harbour",
    content: "at dawn",
    type: 1,
    createTime: new Date(Date.UTC(2024, 0, 1)),
    senderId: 7n,
    assetIds: [],
    ...fields,
  });
  draft.assets = assets;
  return draft;
}

/** Three gallery pictures, the first two of one name. */
function galleryPictures(): Asset[] {
  // The entities are taken from last to first, which gives the order fake-1, fake-2, fake-3 that
  // the copy test expects. Two share a title, so the file name alone cannot keep their copies
  // apart.
  const gallery = fake().gallery.seed(3);
  return [gallery.entities[2], gallery.entities[1], gallery.entities[0]].map((entity, index) =>
    Asset.local({ ...entity, title: index < 2 ? "IMG_1.jpg" : "IMG_3.png" }),
  );
}

/** A picture the camera left in the app's files, which stays the user's. */
async function cameraPicture(): Promise<Asset> {
  // Outside the drafts folder and really written, so the copy step finds the file in place and
  // leaves localPath as it is.
  const path = "/documents/camera/shot.jpg";
  await fake().files.write(path, new Blob(["shot"]));
  return Asset.xFile({ name: "shot.jpg", path, mimeType: "image/jpeg", blob: new Blob(["shot"]) });
}

async function setUp() {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const db = await openTestStore();
  // Every copy of a save is made in the same millisecond.
  const scheduler = new FakeScheduler(Date.UTC(2024, 0, 2));
  // The notifier gets the same scheduler the test holds. Its fixed time, 2 January 2024 UTC, is
  // the 1704153600000 in the copies' names, and advancing it sets off the copy time-out.
  return { db, scheduler, store: new ForumDraftNotifier(db, scheduler) };
}

const storedFiles = () => fake().files.list(folder);
const fileText = async (path: string) => (await fake().files.read(path))?.text();

describe("ForumDraftNotifier", () => {
  it("copies three gallery pictures into three draft_ files of the sender's folder, one millisecond apart or not", async () => {
    const { db, store } = await setUp();
    const draft = draftOf(galleryPictures());
    expect(await store.saveDraft(draft)).toBe(true);

    const files = await storedFiles();
    expect(files).toHaveLength(3);
    for (const path of files) expect(path).toMatch(/^\/documents\/7\/drafts\/draft_1704153600000_\d+\.(jpg|png)$/);
    const [stored] = await db.drafts.channelIdSenderIdEqualTo("c1", 7n);
    const assets = await db.assets.idEqualToAny(stored.assetIds);
    expect(assets.map((asset) => asset.localId)).toEqual(["fake-1", "fake-2", "fake-3"]);
    // The copy step sets localPath on the draft's own assets, and the records must carry those
    // same paths; a record written before the copy would lack them.
    expect(assets.map((asset) => asset.localPath)).toEqual(draft.assets.map((asset) => asset.localPath));
    // The clock stands still and two titles are equal, so the number after the timestamp has to
    // make the paths differ.
    expect(new Set(assets.map((asset) => asset.localPath)).size).toBe(3);
    // The pictures are copied at the same time; comparing each file's text with its own picture
    // shows that no copy overwrote another or was swapped with it.
    expect(await Promise.all(assets.map((asset) => fileText(asset.localPath!)))).toEqual([
      "original fake-1",
      "original fake-2",
      "original fake-3",
    ]);
    expect(assets.map((asset) => asset.localPath!.split(".").pop())).toEqual(["jpg", "jpg", "png"]);
    expect([stored.title, stored.content, stored.type, stored.senderId]).toEqual(["Harbour", "at dawn", 1, 7n]);
  });

  it("deletion removes the draft, its picture records and its copies, but not the camera file it points at", async () => {
    const { db, store } = await setUp();
    const camera = await cameraPicture();
    expect(await store.saveDraft(draftOf([...galleryPictures(), camera]))).toBe(true);
    expect(camera.localPath).toBe("/documents/camera/shot.jpg");
    const [stored] = await db.drafts.channelIdSenderIdEqualTo("c1", 7n);
    // Four picture records but three copies: the camera picture is recorded with the path it
    // already had.
    expect(stored.assetIds).toHaveLength(4);

    expect(await store.delete(stored)).toBe(true);
    expect(await db.drafts.count()).toBe(0);
    expect(await db.assets.count()).toBe(0);
    // The copies may still be going when delete has answered, so the folder is polled until it is
    // empty.
    await vi.waitFor(async () => expect(await storedFiles()).toEqual([]));
    expect(await fileText("/documents/camera/shot.jpg")).toBe("shot");
  });

  it("deletes no file outside the sender's drafts folder, whatever a picture's path says", async () => {
    const { db, store } = await setUp();
    // None of these lies directly in /documents/7/drafts: the first belongs to sender 8, the
    // second leaves "inner/draft_2.jpg" after the folder, which still holds a slash, and the third
    // is one level up. Only draft_3.jpg qualifies.
    const outside = ["/documents/8/drafts/draft_1.jpg", "/documents/7/drafts/inner/draft_2.jpg", "/documents/7/x.jpg"];
    const inside = "/documents/7/drafts/draft_3.jpg";
    for (const path of [...outside, inside]) await fake().files.write(path, new Blob(["kept"]));
    const picture = (path: string) => Asset.xFile({ name: "x", path, mimeType: "image/jpeg", blob: new Blob([]) });
    await store.saveDraft(draftOf([...outside, inside].map(picture)));
    const [stored] = await db.drafts.channelIdSenderIdEqualTo("c1", 7n);

    await store.delete(stored);
    // Waiting for the inside file to go shows that the clean-up has run; looking at the outside
    // files before that would prove nothing.
    await vi.waitFor(async () => expect(await fake().files.exists(inside)).toBe(false));
    expect(await Promise.all(outside.map((path) => fake().files.exists(path)))).toEqual([true, true, true]);
  });

  it("an edited draft is stored in place, keeping its id and the copies it has", async () => {
    const { db, store } = await setUp();
    await store.saveDraft(draftOf(galleryPictures().slice(0, 1)));
    const [first] = await db.drafts.channelIdSenderIdEqualTo("c1", 7n);
    const [picture] = await db.assets.idEqualToAny(first.assetIds);
    const edited = first.copyWith({ title: "Harbour at noon" });
    // The stored picture already points at an existing copy, so the second save finds the file and
    // writes no new one. That is why the folder still lists a single path at the end.
    edited.assets = [picture];

    expect(await store.saveDraft(edited)).toBe(true);
    const drafts = await db.drafts.channelIdSenderIdEqualTo("c1", 7n);
    expect(drafts.map((draft) => [draft.id, draft.title, draft.assetIds])).toEqual([
      [first.id, "Harbour at noon", first.assetIds],
    ]);
    expect(await storedFiles()).toEqual([picture.localPath]);
  });

  it.each([
    {
      name: "a gallery picture whose file is gone keeps no copy",
      // The fake gallery then has no file to give for this picture, so its copy ends early without
      // an error and localPath stays unset.
      prepare: (assets: Asset[]) => fake().gallery.missingFiles.add(assets[0].localId!),
      wait: false,
      line: "INFO: _copyImage file not found!",
    },
    {
      name: "a gallery file that takes more than 5 s fails the copy",
      prepare: (assets: Asset[]) => {
        const entity = assets[0].local!;
        // A promise that never settles, so the time-out alone can end the wait.
        entity.file = () => new Promise(() => {});
      },
      wait: true,
      line: "INFO: copy err: TimeoutError: no result within 5000 ms",
    },
  ])("$name, and the draft is saved all the same", async ({ prepare, wait, line }) => {
    const { db, store, scheduler } = await setUp();
    const log = captureLog("DraftAssetCopy");
    const assets = galleryPictures().slice(0, 2);
    prepare(assets);
    const saving = store.saveDraft(draftOf(assets));
    if (wait) {
      // The timer must be registered before the clock moves, or advancing would not reach it. A
      // single 5000 also shows that the other picture is no longer waiting.
      await vi.waitFor(() => expect(scheduler.pendingDelays).toEqual([5000]));
      scheduler.advance(5000);
    }
    expect(await saving).toBe(true);
    expect(log.lines()).toContain(line);
    expect(assets[0].localPath).toBeUndefined();
    // One picture's failure does not stop the other, because the copies are awaited with
    // allSettled. Both records are stored, the first one without a path.
    expect(assets[1].localPath).toMatch(/^\/documents\/7\/drafts\/draft_/);
    expect(await db.assets.count()).toBe(2);
  });

  it("a save that fails answers false, stores nothing and takes back the ids it handed out", async () => {
    const { db, store } = await setUp();
    const printed = captureConsole();
    const draft = draftOf(galleryPictures());
    // Just the first put fails, so the second save of the same draft runs against the real table.
    vi.spyOn(db.drafts, "put").mockRejectedValueOnce(new Error("disk full"));

    expect(await store.saveDraft(draft)).toBe(false);
    expect(printed.printed().join("\n")).toContain("disk full");
    expect(await db.assets.count()).toBe(0);
    // The draft has to come out of a failed save as unsaved as it went in. The retry then stores
    // three records, not six.
    expect(draft.assets.map((asset) => asset.id)).toEqual([undefined, undefined, undefined]);
    expect(await store.saveDraft(draft)).toBe(true);
    expect(await db.assets.count()).toBe(3);
  });
});

describe("forumDraftListProvider", () => {
  /** A signed-in user 7 and a container over a database that holds channel "c1", which is current when asked. */
  async function listScope({ current = true } = {}) {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const scope = await structureScope();
    await storeCommunity(scope.daos, 1n, { "": ["c1", "c2"] });
    await Store.put(StoreKey.currentUser, new User({ id: 7n, name: "Ann", identity: 0, platformType: [] }));
    if (current) await scope.daos.selectChannel("c1");
    // Writes to the same database the provider reads, without telling the provider anything, so
    // the list has to notice the changes itself.
    const store = new ForumDraftNotifier(scope.db);
    const titles = () => scope.container.read(forumDraftListProvider).map((draft) => draft.title);
    // Subscribing is left to each test, so that drafts can be saved before the list is first
    // listened to.
    return { ...scope, store, titles, listen: () => scope.container.listen(forumDraftListProvider, () => {}) };
  }

  it("lists the current channel's drafts of the signed-in user, newest first, and follows saves and deletes", async () => {
    const { db, store, titles, listen } = await listScope();
    const at = (day: number) => new Date(Date.UTC(2024, 0, day));
    // The last two rows each miss on one field, channel or sender, and carry the latest dates: if
    // a filter let one through, it would head the list.
    for (const [title, channelId, senderId, day] of [
      ["older", "c1", 7n, 1],
      ["newer", "c1", 7n, 3],
      ["other channel", "c2", 7n, 4],
      ["other sender", "c1", 8n, 5],
    ] as const) {
      await store.saveDraft(draftOf([], { title, channelId, senderId, createTime: at(day) }));
    }
    listen();
    await vi.waitFor(() => expect(titles()).toEqual(["newer", "older"]));

    await store.saveDraft(draftOf([], { title: "newest", createTime: at(9) }));
    await vi.waitFor(() => expect(titles()).toEqual(["newest", "newer", "older"]));
    // The second of the three is "newer" whether the query answers in the order of saving or
    // newest first.
    const [, newer] = await db.drafts.channelIdSenderIdEqualTo("c1", 7n);
    await store.delete(newer);
    await vi.waitFor(() => expect(titles()).toEqual(["newest", "older"]));
  });

  it("without a current channel lists the drafts stored with the empty channel id", async () => {
    const { store, titles, listen } = await listScope({ current: false });
    // Saved under the empty channel id, while the next draft takes draftOf's default "c1" and so
    // must stay out of the list.
    await store.saveDraft(draftOf([], { title: "nowhere", channelId: "" }));
    await store.saveDraft(draftOf([], { title: "somewhere" }));
    listen();
    await vi.waitFor(() => expect(titles()).toEqual(["nowhere"]));
  });
});
