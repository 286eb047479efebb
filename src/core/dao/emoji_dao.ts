// Writes the reaction counts of a post: the server's list replaces the stored counts emoji by emoji.
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import { byId } from "@/utils/diff";
import { BaseDao } from "./base_dao";

/** The server's count and time with the stored row's own `hasSelf`, which a push or a page does not carry. */
const keepHasSelf = (server: EmojiInfo, stored: EmojiInfo) =>
  stored.copyWith({ count: server.count, time: server.time });

/** The reaction counts of one post, each carrying the post id. */
export interface PostCounts {
  readonly forumId: string;
  readonly counts: readonly EmojiInfo[];
}

export class EmojiDao extends BaseDao {
  /**
   * Replaces the post's stored counts with `counts` (each carrying the post id): emojis left out are deleted, and
   * with `partialUpdate` stored rows keep their `hasSelf`. Gives whether anything changed; an empty list deletes
   * every count of the post and gives false.
   */
  async update(
    counts: readonly EmojiInfo[],
    forumId: string,
    options: { partialUpdate?: boolean } = {},
  ): Promise<boolean> {
    const [changed] = await this.updatePosts([{ forumId, counts }], options);
    return counts.length > 0 && changed;
  }

  /**
   * Replaces the stored counts of several posts, each as `update` does one, reading them side by side and writing
   * the differences together. Inside a write transaction over the counts it joins it, so a page of posts writes
   * its counts with its posts. Gives, per post, whether anything changed.
   */
  async updatePosts(posts: readonly PostCounts[], { partialUpdate = false } = {}): Promise<boolean[]> {
    const { emojiInfos } = this.db;
    const readStored = async () => {
      const forumIds = posts.map((post) => post.forumId);
      const expected = posts.reduce((sum, post) => sum + post.counts.length, 0);
      const byPost = await emojiInfos.countsOfPosts(forumIds, expected);
      return forumIds.map((id) => byPost.get(id)!);
    };
    const diffs = await this.applyLists(
      "updateEmojis",
      emojiInfos,
      posts.map((post) => post.counts),
      readStored,
      byId,
      { upsertHook: partialUpdate ? keepHasSelf : undefined },
    );
    return diffs.map((diff) => diff.changed);
  }
}
