// Reaction counts: one row per emoji and post, keyed by the hash of the emoji, "-" and the post id.
import Dexie from "dexie";
import { byId } from "@/utils/diff";
import { fastHash } from "./db/fast_hash";
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";
import { inlineText, localTimeText, type TextField } from "./record_text";

/** No value equality: a difference over a post's counts rewrites every emoji found on both sides. */
export class EmojiInfo {
  constructor(
    /** The emoji itself. */
    readonly id: string,
    /** The post the count belongs to. */
    readonly forumId: string,
    readonly count: number,
    /** The signed-in user reacted with this emoji. */
    readonly hasSelf: boolean,
    /** When the emoji was first added to the post. */
    readonly time: Date,
  ) {}

  get isarId(): bigint {
    return fastHash(`${this.id}-${this.forumId}`);
  }

  copyWith(changes: { count?: number; forumId?: string; time?: Date }): EmojiInfo {
    return new EmojiInfo(
      this.id,
      changes.forumId ?? this.forumId,
      changes.count ?? this.count,
      this.hasSelf,
      changes.time ?? this.time,
    );
  }

  toString(): string {
    const fields: TextField[] = [
      ["id", this.id],
      ["forumId", this.forumId],
      ["count", String(this.count)],
      ["hasSelf", String(this.hasSelf)],
      ["time", localTimeText(this.time)],
    ];
    return inlineText("EmojiInfo", fields, ["{", ",}"]);
  }
}

export const emojiInfoCodec: RowCodec<EmojiInfo, bigint> = {
  keyOf: (info) => info.isarId,
  toRow: (info) => ({
    isarId: stored.int64Key(info.isarId),
    count: info.count,
    forumId: info.forumId,
    hasSelf: info.hasSelf,
    id: info.id,
    time: stored.instant(info.time),
  }),
  fromRow: (row) =>
    new EmojiInfo(
      read.text(row.id),
      read.text(row.forumId),
      read.number(row.count),
      read.bool(row.hasSelf),
      read.instant(row.time),
    ),
};

export class EmojiInfoTable extends RecordTable<EmojiInfo, bigint> {
  /** The counts of a post above `count` (at it too when `include`). */
  forumIdEqualToCountGreaterThan(forumId: string, count: number, include = false): Promise<EmojiInfo[]> {
    return this.find((table) =>
      table.where("[forumId+count]").between([forumId, count], [forumId, Dexie.maxKey], include, true),
    );
  }

  /** Every count of a post, zero counts included, in emoji order (code units), the order its difference walks. */
  async forumIdEqualToAnyCountSortById(forumId: string): Promise<EmojiInfo[]> {
    const counts = await this.find((table) =>
      table.where("[forumId+count]").between([forumId, Dexie.minKey], [forumId, Dexie.maxKey]),
    );
    return counts.sort(byId);
  }

  /**
   * Every count of the posts, zero counts included, per post in emoji order (code units), the order its difference
   * walks; `expected` is about how many the posts hold. The posts' ids often lie close together in the index, so
   * this reads them with one request where it can.
   */
  async countsOfPosts(forumIds: readonly string[], expected: number): Promise<Map<string, EmojiInfo[]>> {
    const rows = await this.rowsWithAnyOf(
      "forumId",
      forumIds,
      expected,
      (lower, upper) => (table) => table.where("[forumId+count]").between([lower, Dexie.minKey], [upper, Dexie.maxKey]),
    );
    const byPost = new Map<string, EmojiInfo[]>(forumIds.map((id) => [id, []]));
    for (const row of rows) {
      const info = this.codec.fromRow(row);
      byPost.get(info.forumId)?.push(info);
    }
    for (const counts of byPost.values()) counts.sort(byId);
    return byPost;
  }

  /** The reactions a post shows: counts above zero, highest first, equal counts by earliest add time. */
  async visibleOf(forumId: string): Promise<EmojiInfo[]> {
    return (await this.forumIdEqualToCountGreaterThan(forumId, 0)).sort(
      (a, b) => b.count - a.count || a.time.getTime() - b.time.getTime(),
    );
  }
}
