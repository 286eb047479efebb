// The key of the families keyed by a post: equal posts share one state, and a changed post gives a new key.
import type { Forum } from "@/shared/modules/forum";

const time = (value: Date | undefined) => (value === undefined ? null : value.getTime());

/**
 * The post's value fields as text. Pictures and extra bytes count by content: two reads of the same stored post
 * are one key, where the record's own equality would tell them apart by their list instances.
 */
export function forumFamilyKey(forum: Forum): string {
  return JSON.stringify([
    forum.id,
    forum.channelId,
    forum.title,
    forum.content,
    forum.type,
    forum.deleteType,
    forum.commentForumId ?? null,
    forum.status,
    time(forum.serverTime),
    time(forum.editTime),
    time(forum.topTime),
    String(forum.senderId),
    forum.assetIds,
    forum.extra === undefined ? null : Array.from(forum.extra),
  ]);
}
