// Writes the reaction counts of a post: the server's list replaces the stored counts emoji by emoji.
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import { BaseDao, byTextId } from "./base_dao";

/** The server's count and time with the stored row's own `hasSelf`, which a push or a page does not carry. */
const keepHasSelf = (server: EmojiInfo, stored: EmojiInfo) =>
  stored.copyWith({ count: server.count, time: server.time });

export class EmojiDao extends BaseDao {
  /**
   * Replaces the post's stored counts with `counts` (each carrying the post id): emojis left out are deleted, and
   * with `partialUpdate` stored rows keep their `hasSelf`. Inside a write transaction over the counts it joins it,
   * so a page of posts writes its counts with its posts. Gives whether anything changed; an empty list deletes
   * every count of the post and gives false.
   */
  async update(counts: readonly EmojiInfo[], forumId: string, { partialUpdate = false } = {}): Promise<boolean> {
    const { emojiInfos } = this.db;
    if (counts.length === 0) {
      await this.db.writeTxn([emojiInfos], () => emojiInfos.deleteOfForum(forumId));
      return false;
    }
    const diff = await this.applyList(
      "updateEmojis",
      emojiInfos,
      counts,
      () => emojiInfos.forumIdEqualToAnyCountSortById(forumId),
      byTextId,
      { upsertHook: partialUpdate ? keepHasSelf : undefined },
    );
    return diff.changed;
  }
}
