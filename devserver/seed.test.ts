// The extra channels of the seed: long lists added to the first community beside the demo data.
import { describe, expect, it } from "vitest";
import { seedPostCount, seedStore } from "./seed";
import { Store } from "./store";

describe("seedStore with extra channels", () => {
  it("adds each to the first community's default category with its posts, one minute apart, the oldest first", () => {
    // The clock stands still, so the start time seedStore reads from the store is this very value
    // and post ages compare exactly.
    const start = Date.UTC(2024, 5, 1);
    const store = new Store(() => start);
    seedStore(store, (path) => path, [
      { name: "Long", posts: 45 },
      { name: "Short", posts: 2 },
    ]);
    const first = store.communities.values().next().value!;
    const category = first.categories.find((c) => c.id === first.defaultCategoryId)!;
    const [long, short] = category.channelIds.slice(-2).map((id) => store.channels.get(id)!);
    expect([long.name, short.name]).toEqual(["Long", "Short"]);
    // The map keeps insertion order and the seed adds post 1 first, so no sort is needed.
    const posts = [...store.posts.values()].filter((post) => post.channelId === long.id);
    expect(posts.map((post) => post.title)).toEqual(Array.from({ length: 45 }, (_, n) => `Long #${n + 1}`));
    // With n from 0, the ages run from 45 minutes down to one.
    expect(posts.map((post) => start - post.serverTime)).toEqual(
      Array.from({ length: 45 }, (_, n) => (45 - n) * 60_000),
    );
    // Posts 4, 8 and so on up to 44 carry a picture: 11 of 45.
    expect(posts.filter((post) => post.pictures.length > 0)).toHaveLength(11);
    expect(store.posts.size).toBe(seedPostCount + 47);
  });
});
