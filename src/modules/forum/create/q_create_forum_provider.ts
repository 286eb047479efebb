// The custom skin's post commands that the custom post lists hear of through the event bus.
import type { ApiService } from "@/core/api/api_service";
import { ForumType } from "@/core/modules/app_enums";
import type { SendForumRspData } from "@/core/modules/forum_models";
import { bus, ForumEvent, ForumEventType } from "@/shared/events/event_bus";
import { Logger } from "@/shared/log/logger";
import type { Asset } from "@/shared/modules/asset";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { provider } from "@/shared/providers/container";
import { sendPost } from "../providers/send_post";

const log = Logger.get("QCreateForumProvider");

export class QCreateForumProvider {
  constructor(private readonly apiService: ApiService) {}

  /**
   * Uploads the pictures and sends the post as the signed-in user; once published, every custom list reloads. A
   * send that throws answers an empty result.
   */
  async sendForum(
    channelId: string,
    title: string,
    content: string,
    assets: readonly Asset[],
  ): Promise<SendForumRspData> {
    const reply = await sendPost(this.apiService, log, channelId, title, content, assets);
    if (reply.forum !== undefined) bus.fire(new ForumEvent(ForumEventType.published, reply.forum));
    return reply;
  }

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
