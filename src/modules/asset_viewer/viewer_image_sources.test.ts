/*
 * Checks which sources a picture is loaded from and how loading ahead settles. The first group
 * compares cache keys for device and server pictures under the preview and original settings. The
 * second uses providers whose load the test finishes or fails by hand, then looks in the shared
 * image cache. Keys in that cache must therefore differ between tests, unless sharing one is the
 * point.
 */
import { describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import type { FakePlatform } from "@/platform/testing";
import { imageCache } from "@/shared/cache/image_cache";
import { Asset } from "@/shared/modules/asset";
import { ImageProvider } from "@/shared/ui/image/image_provider";
import { ImageStreamCompleter } from "@/shared/ui/image/image_stream";
import { allImageSourcesOf, finalImageOf, precacheImage, preloadAsset } from "./viewer_image_sources";

const gallery = () => (platform() as FakePlatform).gallery;
const devicePicture = () => Asset.local(gallery().seed(1).entities[0]);
/**
 * The id is added because the full picture's cache key is built from it, giving `12_fullStage`.
 */
const serverPicture = () => new Asset({ ...Asset.remote("https://cdn.test/p/a.png", "post-1"), id: 12 });

/**
 * Providers are compared by cache key, since separate calls build separate objects.
 */
const keys = (providers: ImageProvider[]) => providers.map((provider) => provider.cacheKey);

describe("the viewer's image sources", () => {
  // With the preview on, the thumbnail is listed twice, as both go under one key. The final
  // picture depends on `original` alone.
  it.each([
    { preview: true, original: false, final: "thumbnail", all: ["thumbnail", "thumbnail"] },
    { preview: false, original: false, final: "thumbnail", all: ["thumbnail"] },
    { preview: true, original: true, final: "original", all: ["thumbnail", "thumbnail", "original"] },
    { preview: false, original: true, final: "original", all: ["thumbnail", "original"] },
  ] as const)("a server picture with preview $preview and original $original", ({ final, all, ...settings }) => {
    const named = { thumbnail: "https://cdn.test/p/a.png_previewStage", original: "12_fullStage" };
    const asset = serverPicture();
    expect(finalImageOf(asset, settings).cacheKey).toBe(named[final]);
    expect(keys(allImageSourcesOf(asset, settings))).toEqual(all.map((name) => named[name]));
  });

  it("a device picture shows its original whatever the settings, and loads its thumbnail first", () => {
    const asset = devicePicture();
    const original = `original:${asset.identityKey}`;
    // Both settings off and both on: neither changes the sources of a device picture.
    for (const settings of [
      { preview: false, original: false },
      { preview: true, original: true },
    ]) {
      expect(finalImageOf(asset, settings).cacheKey).toBe(original);
      expect(keys(allImageSourcesOf(asset, settings))).toEqual([`gallery:${asset.localId}:250x250`, original]);
    }
  });
});

/** A picture whose load the test ends by hand. */
class ManualImage extends ImageProvider {
  readonly completer = new ImageStreamCompleter();
  constructor(readonly cacheKey: string) {
    super();
  }
  /**
   * Hands back the test's own completer, so nothing finishes until the test sets an image or
   * reports an error.
   */
  protected load(): ImageStreamCompleter {
    return this.completer;
  }
}

const image = { src: "blob:x", width: 1, height: 1, sizeBytes: 4 };

describe("loading ahead", () => {
  it("settles once the picture is cached, or has failed (which leaves nothing cached)", async () => {
    const loads = new ManualImage("loads");
    const fails = new ManualImage("fails");
    const settled: string[] = [];
    void precacheImage(loads).then(() => settled.push("loads"));
    void precacheImage(fails).then(() => settled.push("fails"));
    fails.completer.reportError(new Error("gone"));
    loads.completer.setImage(image);
    // One microtask turn is enough for both `then` callbacks to run. The names are sorted
    // afterwards, so the order of settling does not matter.
    await Promise.resolve();
    expect(settled.sort()).toEqual(["fails", "loads"]);
    expect(imageCache.containsKey("loads")).toBe(true);
    expect(imageCache.containsKey("fails")).toBe(false);
  });

  it("settles at once for a picture already cached", async () => {
    const cached = new ManualImage("cached");
    cached.completer.setImage(image);
    await precacheImage(cached);
    // A different provider with the same key, whose own completer never finishes. The wait can end
    // only because the cached load is found by key; otherwise the test would hang here.
    await precacheImage(new ManualImage("cached"));
    expect(imageCache.containsKey("cached")).toBe(true);
  });

  // `precacheImage` resolves on an error as it does on a picture, so `Promise.all` gets no
  // rejection from a failed source.
  it("lets every source of a picture fail quietly", async () => {
    const asset = devicePicture();
    gallery().missingFiles.add(asset.localId!);
    // The thumbnail is no picture the fake can decode, and the original is gone: both fail, and nothing is thrown.
    await expect(preloadAsset(asset, { preview: true, original: true })).resolves.toBeUndefined();
  });
});
