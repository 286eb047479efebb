// The key of a post's comment state families: its id and its channel's id.
import type { Forum } from "@/shared/modules/forum";

export class ForumProviderArgs {
  constructor(
    readonly forumId: string,
    readonly channelId: string,
  ) {}

  equals(other: ForumProviderArgs): boolean {
    return this.forumId === other.forumId && this.channelId === other.channelId;
  }

  /** The family key: equal arguments give equal keys. */
  get key(): string {
    return JSON.stringify([this.forumId, this.channelId]);
  }
}

export class ForumExt {
  static toProviderArg(forum: Forum): ForumProviderArgs {
    return new ForumProviderArgs(forum.id, forum.channelId);
  }
}
