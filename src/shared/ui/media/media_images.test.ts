/*
 * Checks which address, cache key and copy of a picture the media views use, and how a device
 * picture reports a failed load. The address tests call plain functions, while the `useLocal`
 * tests first open a fresh store, since the answer depends on a stored preference. The provider
 * tests install a fake platform before building each asset, then turn the outcome of the load into
 * a string they can compare.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GalleryEntityValues } from "@/platform/media";
import { installPlatform } from "@/platform/platform";
import { FakeGallery, fakePlatform } from "@/platform/testing";
import { Asset, MediaKind, SourceType } from "@/shared/modules/asset";
import { Store, StoreKey } from "@/shared/modules/store";
import { openTestStore } from "@/test/test_database";
import { Size } from "../geometry";
import { CommunityImage } from "./community_image";
import { getImageCacheKey, getThumbnailCacheKeyForRemoteId, getThumbnailUrlForRemoteId } from "./image_urls";
import { wrapperFit } from "./image_wrapper";
import { OriginalImageProvider } from "./original_image_provider";

describe("image addresses and cache keys", () => {
  // Only the last path segment changes: a query after it stays as it was, and a port in the host
  // does no harm.
  it.each([
    ["https://cdn.example.com/a/b/c.jpg", "https://cdn.example.com/a/b/thumb_c.jpg"],
    ["https://cdn.example.com/a/b/c.jpg?sig=1&w=2", "https://cdn.example.com/a/b/thumb_c.jpg?sig=1&w=2"],
    ["http://127.0.0.1:8080/p.png", "http://127.0.0.1:8080/thumb_p.png"],
  ])("puts thumb_ before the file name of %s", (url, thumbnail) => {
    expect(getThumbnailUrlForRemoteId(url)).toBe(thumbnail);
  });

  it("keys thumbnails by address and full pictures by database id", () => {
    expect(getThumbnailCacheKeyForRemoteId("abc")).toBe("abc_previewStage");
    expect(getImageCacheKey(Asset.remote("https://x/y.jpg", "p1").copyWith(42))).toBe("42_fullStage");
  });

  // At the frame's height of 300 the 1000x500 picture is 600 wide, and at its width of 400 the
  // 500x1000 one is 800 high, so both cover the frame.
  it("fits a picture relatively wider than its frame by height, else by width", () => {
    expect(wrapperFit({ width: 1000, height: 500 }, new Size(400, 300))).toBe("height");
    expect(wrapperFit({ width: 500, height: 1000 }, new Size(400, 300))).toBe("width");
  });
});

describe("CommunityImage.useLocal", () => {
  beforeEach(async () => {
    Store.reset();
    await openTestStore();
  });

  // The assets come from functions because the table below is built while tests are collected,
  // before `beforeEach` has opened the store.
  const both = () =>
    Asset.local(
      new FakeGallery().entityFrom({ id: "g1", typeInt: 1, width: 1, height: 1, duration: 0, title: "a.jpg" }),
    ).copyWith(undefined);
  const picked = (localPath?: string) =>
    new Asset({ ...Asset.remote("https://x/y.jpg", ""), sourceType: SourceType.file, localPath });

  // The first two rows differ only in the stored preference, the last two only in the path.
  it.each([
    { name: "a gallery picture that is also uploaded", asset: both, preferRemote: false, local: true },
    { name: "the same when remote pictures are preferred", asset: both, preferRemote: true, local: false },
    { name: "a picked file with its path", asset: () => picked("/docs/1/a.jpg"), preferRemote: false, local: true },
    { name: "a picked file without a path", asset: () => picked(undefined), preferRemote: false, local: false },
  ])("$name: local $local", async ({ asset, preferRemote, local }) => {
    await Store.put(StoreKey.preferRemoteImage, preferRemote);
    expect(CommunityImage.useLocal(asset())).toBe(local);
  });
});

/** A gallery whose entities have neither files nor thumbnails any more. */
class EmptiedGallery extends FakeGallery {
  /**
   * Both calls succeed but give undefined, which is what the provider's `!file` and `!thumbnail`
   * checks turn into a StateError.
   */
  override entityFrom(values: GalleryEntityValues) {
    return { ...values, file: async () => undefined, thumbnail: async () => undefined };
  }
}

describe("OriginalImageProvider", () => {
  // The type picks the provider's branch: an image opens its file, anything else asks for a
  // thumbnail. The file name ends up in the messages.
  const asset = (type: MediaKind) =>
    new Asset({ ...Asset.remote("", ""), remoteId: undefined, localId: "g7", type, fileName: "IMG_7.jpg" });
  // Resolves on success too, so an unexpected load fails the comparison at once instead of hanging
  // until the timeout.
  const failure = (provider: OriginalImageProvider) =>
    new Promise<string>((resolve) =>
      provider.resolve().addListener({ onImage: () => resolve("loaded"), onError: (e) => resolve(String(e)) }),
    );

  it("names the step and the file that failed", async () => {
    installPlatform(fakePlatform({ gallery: new EmptiedGallery() }));
    expect(await failure(new OriginalImageProvider(asset(MediaKind.image)))).toBe(
      "StateError: Opening file for asset IMG_7.jpg failed",
    );
    expect(await failure(new OriginalImageProvider(asset(MediaKind.video)))).toBe(
      "StateError: Loading thumb for video IMG_7.jpg failed",
    );
    // Node has no image decoder: the bytes are read, the decode fails.
    installPlatform(fakePlatform());
    // The id 3 gives this asset another identity than the image that failed above, so that outcome
    // cannot stand in for this load.
    expect(await failure(new OriginalImageProvider(asset(MediaKind.image).copyWith(3)))).toBe(
      "StateError: Decoding asset IMG_7.jpg failed",
    );
  });

  it("is the same picture for equal assets", () => {
    const a = asset(MediaKind.image);
    expect(new OriginalImageProvider(a).equals(new OriginalImageProvider(a.copyWith(undefined)))).toBe(true);
    expect(new OriginalImageProvider(a).equals(new OriginalImageProvider(a.copyWith(9)))).toBe(false);
  });
});
