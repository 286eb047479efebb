/*
 * Runs the two picture providers against a test database and checks what a listener reads after
 * rows change. Each test opens its own database and container, listens to a provider, writes in a
 * transaction and waits for `db.hub.settled()` before it reads, because deliveries reach the state
 * through the watch and not through the write call. Lists are compared by `remoteId` in order, so
 * a wrong order fails as well as a wrong member.
 */
import { describe, expect, it, vi } from "vitest";
import { Asset } from "@/shared/modules/asset";
import type { AppDatabase } from "@/shared/modules/db/database";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { openTestDatabase } from "@/test/test_database";
import { forumAssetsProvider, qForumAssetsProvider } from "./forum_assets_provider";

/**
 * Resolves to the row ids in the order of the assets; an asset that already carries an id replaces
 * that row and keeps the id.
 */
const write = (db: AppDatabase, assets: Asset[]) => db.writeTxn([db.assets], () => db.assets.putAll(assets));
const urls = (assets: readonly Asset[]) => assets.map((asset) => asset.remoteId);

/** A container on a fresh database whose auto-dispose runs as soon as the last listener leaves. */
async function scope() {
  const db = await openTestDatabase();
  const container = new ProviderContainer({ overrides: [dbProvider.overrideWithValue(db)], defer: (run) => run() });
  return { db, container };
}

describe("forumAssetsProvider", () => {
  it("gives the stored pictures of the ids, leaving out an id without a row, and follows writes until disposed", async () => {
    const { db, container } = await scope();
    const [first, second] = await write(db, [
      Asset.remote("https://cdn/1.png", "p1"),
      Asset.remote("https://cdn/2.png", "p1"),
    ]);
    // The ids run against the order of writing and 999 has no row, so a result in row order or
    // with a gap would fail.
    const provider = forumAssetsProvider([second, 999, first]);
    const subscription = container.listen(provider, () => {});
    await db.hub.settled();
    expect(urls(subscription.read())).toEqual(["https://cdn/2.png", "https://cdn/1.png"]);

    const [rewritten] = await write(db, [new Asset({ ...Asset.remote("https://cdn/1b.png", "p1"), id: first })]);
    expect(rewritten).toBe(first);
    await db.hub.settled();
    expect(urls(subscription.read())).toEqual(["https://cdn/2.png", "https://cdn/1b.png"]);

    // Taken before the close, since the container no longer holds the provider afterwards.
    const notifier = container.read(provider.notifier);
    subscription.close();
    expect(container.exists(provider)).toBe(false);
    await write(db, [new Asset({ ...Asset.remote("https://cdn/2b.png", "p1"), id: second })]);
    await db.hub.settled();
    // Still 2.png and not 2b.png: dispose stopped the watch before that write.
    expect(urls(notifier.state)).toEqual(["https://cdn/2.png", "https://cdn/1b.png"]);
  });

  it("stays empty for no ids", async () => {
    const { db, container } = await scope();
    const subscription = container.listen(forumAssetsProvider([]), () => {});
    // With no ids no watch is opened, so the state stays the list the constructor set.
    await write(db, [Asset.remote("https://cdn/1.png", "p1")]);
    await db.hub.settled();
    expect(subscription.read()).toEqual([]);
  });
});

describe("qForumAssetsProvider", () => {
  it("gives the stored pictures of one post and follows them", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { db, container } = await scope();
    await write(db, [Asset.remote("https://cdn/1.png", "p1"), Asset.remote("https://cdn/9.png", "p9")]);
    const subscription = container.listen(qForumAssetsProvider("p1"), () => {});
    // Printed by the notifier's constructor, hence there before the first delivery.
    expect(debug).toHaveBeenCalledWith("provider-assetIds:p1");
    await db.hub.settled();
    expect(urls(subscription.read())).toEqual(["https://cdn/1.png"]);

    await write(db, [Asset.remote("https://cdn/2.png", "p1"), Asset.remote("https://cdn/8.png", "p9")]);
    await db.hub.settled();
    expect(urls(subscription.read())).toEqual(["https://cdn/1.png", "https://cdn/2.png"]);
  });
});
