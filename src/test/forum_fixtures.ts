// Stored posts for tests: a post of channel "11" by account 10002, with any field overridden.
import { Forum, type ForumFields } from "@/shared/modules/forum";

export function testPost(id: string, changes: Partial<ForumFields> = {}): Forum {
  return new Forum({
    id,
    channelId: "11",
    title: id,
    content: "",
    type: 1,
    status: 0,
    serverTime: new Date(1_000),
    activeTime: new Date(1_000),
    senderId: 10002n,
    assetIds: [],
    ...changes,
  });
}
