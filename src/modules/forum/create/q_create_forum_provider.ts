// The custom skin's post commands that the custom post lists hear of through the event bus.
import type { ApiService } from "@/core/api/api_service";
import { ForumType } from "@/core/modules/app_enums";
import { bus, ForumEvent, ForumEventType } from "@/shared/events/event_bus";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { provider } from "@/shared/providers/container";

export class QCreateForumProvider {
  constructor(private readonly apiService: ApiService) {}

  /** Deletes the post; once the server confirmed it, every custom list drops the post. */
  async deleteForum(forum: Forum): Promise<boolean> {
    const deleted = await this.apiService.forumApi.deleteForum(forum.channelId, forum.id, ForumType.PostMessage.value);
    if (deleted) bus.fire(new ForumEvent(ForumEventType.deleted, forum));
    return deleted;
  }
}

export const qCreateForumProvider = provider((ref) => new QCreateForumProvider(ref.watch(apiServiceProvider)), {
  name: "qCreateForumProvider",
  autoDispose: true,
});
