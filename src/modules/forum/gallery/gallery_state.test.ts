/*
 * Checks the paging of the device gallery, the cutting of pictures into sections and the list of
 * picks. The paging tests seed the fake gallery, let `AssetNotifier` load through an
 * `AlbumService`, and then compare both ends: the index ranges the gallery was asked for and the
 * pictures the state holds. Failures and delays are staged through fields of the fake, which must
 * be set before the call that is to meet them. The tests of the picks compare list identity as
 * well as contents, because replacing the list and emptying it in place differ in what listeners
 * hear.
 */
import { describe, expect, it, vi } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { Asset } from "@/shared/modules/asset";
import { captureLog } from "@/test/log_capture";
import { AlbumService } from "./album_service";
import { AssetNotifier } from "./asset_notifier";
import { RenderList } from "./render_list";
import { SelectAssetNotifier } from "./select_asset_notifier";

/**
 * The cast relies on the tests running with the fake platform in place; the tests set its fields
 * directly.
 */
const fake = () => platform() as FakePlatform;
const gallery = () => fake().gallery;

/** A phone on SDK level 33 whose gallery may be read. */
function grantedPhone(pictures: number) {
  fake().deviceFacts.sdkLevel = 33;
  gallery().seed(pictures);
  // Nothing is loaded yet, so a test can still change permission, albums or missing files before
  // `getAllAssets`.
  return new AssetNotifier(new AlbumService());
}

/**
 * Gives an empty list as long as there is no state or the render list has no assets.
 */
const ids = (notifier: AssetNotifier) => notifier.state?.renderList.assets?.map((asset) => asset.localId) ?? [];
const entityIds = (from: number, to: number) =>
  gallery()
    .entities.slice(from, to)
    .map((entity) => entity.id);

describe("AssetNotifier", () => {
  it("loads 45 pictures as a page of 30 and one of 15, logging each step", async () => {
    const notifier = grantedPhone(45);
    const log = captureLog("AssetNotifier");
    const albumLog = captureLog("AlbumService");

    await notifier.getAllAssets();
    // Ranges are start and exclusive end: the first page is 0 to 30, and the second is cut from 60
    // to the 45 pictures there are.
    expect(gallery().rangesAsked).toEqual([[0, 30]]);
    expect(ids(notifier)).toEqual(entityIds(0, 30));
    expect(notifier.state?.albums.assetCount).toBe(45);

    await notifier.loadMoreAssets(notifier.state!);
    expect(gallery().rangesAsked).toEqual([
      [0, 30],
      [30, 45],
    ]);
    expect(ids(notifier)).toEqual(entityIds(0, 45));
    // The whole log is compared, so a changed wording or order of steps fails here; `#ms` stands
    // where a measured time would differ from run to run.
    expect(log.lines()).toEqual([
      "INFO: getAssetListRange start: 0, end: 30, count: 45, entities: 30",
      "INFO: getAllAssets result 30, took: #ms",
      "INFO: loadMoreAssets previous: AssetList(AlbumList(albums: 1, assetCount: 45), totalAssets: 30), allAssets: 30, _loadMoreAssetInProgress: false",
      "INFO: loadMoreAssets start: 30, end: 45",
      "INFO: getAssetListRange start: 30, end: 45, entities: 15",
      "INFO: loadMoreAssets result 45, took: #ms",
    ]);
    expect(albumLog.lines()).toEqual([
      "INFO: queryDeviceAlbums",
      "INFO: queryDeviceAlbums permission: granted",
      "INFO: queryDeviceAlbums found albums: 1, assetCount: 45, took #ms",
    ]);
  });

  it.each([
    { name: "without permission", setUp: () => (fake().permissionStatus.photos = "denied"), asked: [] },
    { name: "without albums", setUp: () => (gallery().noAlbums = true), asked: [] },
    { name: "with an album but no pictures", setUp: () => {}, asked: [[0, 0]] },
  ])("$name asks for $asked and holds nothing", async ({ setUp, asked }) => {
    // `setUp` has to come after this call, since it changes the phone that is prepared here.
    const notifier = grantedPhone(0);
    setUp();
    await notifier.getAllAssets();
    // An empty album is still asked, for the range 0 to 0, while a missing permission or album
    // ends the load before any range is asked.
    expect(gallery().rangesAsked).toEqual(asked);
    expect(notifier.state?.renderList.sections).toEqual([]);
    expect(notifier.state?.renderList.totalAssets).toBe(0);
  });

  it("skips pictures without a file and, on the next page, the ones it already holds", async () => {
    const notifier = grantedPhone(70);
    // Positions 2 and 10 fall into the first page and 40 into the second, so both loads meet
    // missing files.
    const [third, eleventh, forty] = [2, 10, 40].map((i) => gallery().entities[i].id);
    for (const id of [third, eleventh, forty]) gallery().missingFiles.add(id);
    const log = captureLog("AssetNotifier");

    await notifier.getAllAssets();
    // Of 30 pictures two have no file, which leaves 28. The next page starts at that number held
    // and not at gallery position 30, so it asks for 28 to 58 and gets two pictures a second time.
    expect(notifier.state?.renderList.totalAssets).toBe(28);
    await notifier.loadMoreAssets(notifier.state!);
    expect(gallery().rangesAsked).toEqual([
      [0, 30],
      [28, 58],
    ]);
    // 28 and 29 were held already; 40 has no file.
    const expected = entityIds(0, 58).filter((id) => ![third, eleventh, forty].includes(id));
    expect(ids(notifier)).toEqual(expected);
    expect(log.lines().filter((line) => line.includes("skipping"))).toEqual(
      [third, eleventh, forty].map((id) => `INFO: Failed to get file for asset ${id}, skipping`),
    );
  });

  it("ignores a second page load while one runs, and loads the next after it ends or fails", async () => {
    const notifier = grantedPhone(100);
    await notifier.getAllAssets();
    const first = notifier.state!;
    const log = captureLog("AssetNotifier");
    let release!: () => void;
    // Holds the range request open until `release` is called. The promise runs its function at
    // once, so `release` is set before anything uses it.
    gallery().rangeGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const running = notifier.loadMoreAssets(first);
    // This call has to return while the gate is still shut; if it waited for the running load, the
    // test would never reach `release`.
    await notifier.loadMoreAssets(first);
    expect(gallery().rangesAsked).toEqual([
      [0, 30],
      [30, 60],
    ]);
    expect(log.lines().at(-1)).toContain("_loadMoreAssetInProgress: true");
    release();
    await running;
    expect(notifier.state?.renderList.totalAssets).toBe(60);

    gallery().rangeGate = Promise.reject(new Error("the gallery is busy"));
    // The failed load must also end the progress mark, or the load after it would be ignored and
    // the total would stay at 60 instead of reaching 90.
    await expect(notifier.loadMoreAssets(notifier.state!)).rejects.toThrow("the gallery is busy");
    expect(notifier.state?.renderList.totalAssets).toBe(60);
    gallery().rangeGate = undefined;
    await notifier.loadMoreAssets(notifier.state!);
    expect(notifier.state?.renderList.totalAssets).toBe(90);
  });

  it("leaves its state as it was when the first page fails", async () => {
    const notifier = grantedPhone(10);
    await notifier.getAllAssets();
    const before = notifier.state;
    gallery().rangeGate = Promise.reject(new Error("the gallery is busy"));
    await expect(notifier.getAllAssets()).rejects.toThrow("the gallery is busy");
    // The same object and not just an equal one: a failed load assigns no state at all.
    expect(notifier.state).toBe(before);
  });
});

/**
 * Two pictures made from the same id are separate objects that count as equal, which the tests of
 * the picks build on.
 */
const picture = (id: string) =>
  Asset.local(gallery().entityFrom({ id, typeInt: 1, width: 1, height: 1, duration: 0, title: `${id}.jpg` }));

describe("RenderList", () => {
  it("cuts 7 assets into sections of three and reads them back", async () => {
    const assets = ["a", "b", "c", "d", "e", "f", "g"].map(picture);
    const list = await RenderList.buildRenderList(assets);
    expect(list.sections.map(({ start, count }) => [start, count])).toEqual([
      [0, 3],
      [3, 3],
      [6, 1],
    ]);
    expect(list.totalAssets).toBe(7);
    // The request for 6 to 9 runs past the end and gives just the one asset left, whereas a single
    // index past the end throws.
    expect(list.loadAssets(6, 3)).toEqual([assets[6]]);
    expect(list.loadAsset(4)).toBe(assets[4]);
    expect(() => list.loadAsset(7)).toThrow(RangeError);
  });

  // A list built without assets differs from an empty one: its total reads 0, but loading throws
  // its own message and not a `RangeError`.
  it("without a list has no assets to give", () => {
    const list = new RenderList([]);
    expect(list.totalAssets).toBe(0);
    expect(() => list.loadAsset(0)).toThrow("RenderList has neither assets nor query");
    expect(() => list.loadAssets(0, 3)).toThrow("RenderList has neither assets nor query");
  });
});

describe("SelectAssetNotifier", () => {
  it("removes the first equal pick and tells its readers even when nothing was picked", () => {
    const [a, b] = [picture("a"), picture("b")];
    const picks = new SelectAssetNotifier();
    const heard = vi.fn();
    picks.addListener(heard, { fireImmediately: false });
    picks.state = [a, b, a];
    // A new object equal to the first pick: only that one goes, and the second `a` stays.
    picks.remote(picture("a"));
    expect(picks.state).toEqual([b, a]);
    const before = picks.state;
    picks.remote(picture("z"));
    expect(picks.state).not.toBe(before);
    expect(picks.state).toEqual(before);
    // One call for the assignment and one for each `remote`, including the one that found nothing.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it("empties the list in place without telling anyone; a later assignment tells as usual", () => {
    const picks = new SelectAssetNotifier();
    picks.state = [picture("a")];
    // Keeps the array itself, so that emptying it in place shows through this reference.
    const shown = picks.state;
    const heard = vi.fn();
    picks.addListener(heard, { fireImmediately: false });
    picks.clear();
    expect(heard).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    picks.state = [picture("b")];
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("empties the list when disposed", () => {
    const picks = new SelectAssetNotifier();
    picks.state = [picture("a")];
    // Held from before the dispose, as a reader would still hold it, so the check does not go
    // through the disposed notifier.
    const shown = picks.state;
    picks.dispose();
    expect(shown).toEqual([]);
  });
});
