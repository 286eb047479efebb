// Test tooling, not part of the app: writes a large page of posts through ForumDao.updateList into a database that
// outlives the page, and tells what the database holds of it, for the test that reloads or closes the page in the
// middle of the write. Built only when COMMUNITY_TEST_PAGES is set (see vite.config.ts).
import { DaoManager } from "@/core/dao/dao_manager";
import { openDatabase } from "@/shared/modules/db/database";
import { linksTable } from "@/shared/modules/db/record_table";
import { largePage } from "@/test/large_page";

/** What the database holds of the page. */
export interface PageCensus {
  posts: number;
  pictures: number;
  counts: number;
  shares: number;
  links: number;
  /** Every stored post lists pictures that are stored as its own, and has its reaction counts. */
  postsWhole: boolean;
}

declare global {
  interface Window {
    pageWrite?: {
      /** "writing" from the start of the write until it has committed ("committed") or failed ("failed"). */
      phase: "idle" | "writing" | "committed" | "failed";
      /** Starts the write of a page of `posts` posts; does not wait for it. */
      start(posts: number): void;
      census(): Promise<PageCensus>;
    };
  }
}

const db = await openDatabase("page-write");
const { forumDao } = new DaoManager(db);

window.pageWrite = {
  phase: "idle",
  start(posts) {
    const { entries, shares } = largePage(posts);
    const handle = window.pageWrite!;
    handle.phase = "writing";
    forumDao.updateList(entries, shares).then(
      () => {
        handle.phase = "committed";
      },
      () => {
        handle.phase = "failed";
      },
    );
  },
  async census() {
    const [forums, assets, counts, shares, links] = await Promise.all([
      db.forums.all(),
      db.assets.all(),
      db.emojiInfos.all(),
      db.forumShares.count(),
      db.dexie.table(linksTable).count(),
    ]);
    const owners = new Map(assets.map((asset) => [asset.id, asset.ownerId]));
    const countedPosts = new Set(counts.map((count) => count.forumId));
    const postsWhole = forums.every(
      (forum) =>
        forum.assetIds.length > 0 &&
        forum.assetIds.every((id) => owners.get(id) === forum.id) &&
        countedPosts.has(forum.id),
    );
    return { posts: forums.length, pictures: assets.length, counts: counts.length, shares, links, postsWhole };
  },
};
document.body.dataset.ready = "true";
