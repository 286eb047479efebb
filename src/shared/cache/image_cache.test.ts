/*
 * Checks when the cache reuses a completer, when it calls the loader again and which picture it
 * drops first. The tests play the decoder themselves: they take a completer from the cache, then
 * finish or fail it by hand, and the cache reacts within that same call, so nothing is awaited.
 */
import { describe, expect, it } from "vitest";
import { ImageStreamCompleter } from "@/shared/ui/image/image_stream";
import { ImageCache } from "./image_cache";

const picture = (bytes = 4) => ({ src: "blob:x", width: 1, height: 1, sizeBytes: bytes });

/**
 * started grows only when the cache really calls the loader, so its length counts loads, not
 * requests.
 */
function loads(cache: ImageCache) {
  const started: ImageStreamCompleter[] = [];
  const get = (key: string) =>
    cache.putIfAbsent(key, () => {
      const completer = new ImageStreamCompleter();
      started.push(completer);
      return completer;
    });
  return { started, get };
}

describe("ImageCache", () => {
  it("loads a key once, forgets a failed load, and loads an evicted key afresh", () => {
    const cache = new ImageCache();
    const { started, get } = loads(cache);
    const first = get("a");
    expect(get("a")).toBe(first); // still loading
    first.setImage(picture());
    expect(get("a")).toBe(first);
    expect(started).toHaveLength(1);

    const failing = get("b");
    failing.reportError(new Error("404"));
    expect(get("b")).not.toBe(failing);

    expect(cache.evict("a")).toBe(true);
    expect(get("a")).not.toBe(first);
    expect(cache.evict("missing")).toBe(false);
  });

  it("drops the least recently used pictures beyond its count and byte budgets, and frees them", () => {
    const cache = new ImageCache();
    cache.maximumSize = 2;
    cache.maximumSizeBytes = 10;
    const { get } = loads(cache);
    const freed: string[] = [];
    for (const [key, bytes] of [
      ["a", 4],
      ["b", 4],
      ["c", 4],
    ] as const) {
      const completer = get(key);
      // Registered before setImage, because storing a picture can trim the cache at once. With c
      // the total is 12 bytes in three pictures; dropping b leaves 8 in two.
      completer.onDispose(() => freed.push(key));
      completer.setImage(picture(bytes));
      if (key === "b") get("a"); // a used again: b is now the oldest
    }
    expect(freed).toEqual(["b"]);
    expect(cache.containsKey("a")).toBe(true);
    expect(cache.currentSizeBytes).toBe(8);
  });
});
