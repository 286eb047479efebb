// The post being opened, over a real database.
import { describe, expect, it, vi } from "vitest";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { Forum } from "@/shared/modules/forum";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { testPost } from "@/test/forum_fixtures";
import { openTestDatabase } from "@/test/test_database";
import { currentForumProvider } from "./current_forum_provider";

const store = (db: AppDatabase, ...posts: Forum[]) => db.writeTxn([db.forums], () => db.forums.putAll(posts));

/**
 * The listener notes the title at each change of state, and undefined when there is no post. The
 * initial empty state is not noted, so a sequence in a test begins with the post that was set.
 */
async function setUp() {
  const db = await openTestDatabase();
  const container = new ProviderContainer({ overrides: [dbProvider.overrideWithValue(db)] });
  const seen: (string | undefined)[] = [];
  container.listen(currentForumProvider, (_, forum) => seen.push(forum?.title));
  return { db, container, seen, notifier: container.read(currentForumProvider.notifier) };
}

describe("currentForumProvider", () => {
  it("shows the given post at once, then its stored record", async () => {
    const { db, container, seen, notifier } = await setUp();
    await store(db, testPost("p1", { title: "stored" }));
    notifier.set(testPost("p1", { title: "given" }));
    expect(container.read(currentForumProvider)?.title).toBe("given");
    await vi.waitFor(() => expect(seen).toEqual(["given", "stored"]));
  });

  it("gives none once the lookup finds the post not stored", async () => {
    const { container, seen, notifier } = await setUp();
    notifier.set(testPost("gone"));
    await vi.waitFor(() => expect(seen).toEqual(["gone", undefined]));
    expect(container.read(currentForumProvider)).toBeUndefined();
  });

  it("keeps the later of two posts set in quick succession, whichever lookup ends last", async () => {
    const { db, container, notifier } = await setUp();
    await store(db, testPost("p1", { title: "first stored" }), testPost("p2", { title: "second stored" }));
    // The original lookup is bound before the spy takes its place, so the mock can call it without
    // calling itself.
    const lookUp = db.forums.idEqualTo.bind(db.forums);
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Holds back the lookup of p1 and lets others through, which forces the order in which the
    // earlier lookup ends last.
    vi.spyOn(db.forums, "idEqualTo").mockImplementation(async (id) => {
      if (id === "p1") await firstHeld;
      return lookUp(id);
    });
    // The two calls get generations 1 and 2. When the lookup of p1 ends, its 1 no longer matches
    // the current 2, and its record is dropped.
    notifier.set(testPost("p1"));
    notifier.set(testPost("p2"));
    await vi.waitFor(() => expect(container.read(currentForumProvider)?.title).toBe("second stored"));
    releaseFirst();
    await firstHeld;
    // This lookup starts after the released one, so waiting for it gives the held result time to
    // reach the notifier. Checking earlier could pass before the late result had any chance to
    // overwrite the state.
    await lookUp("p1");
    expect(container.read(currentForumProvider)?.title).toBe("second stored");
  });
});
