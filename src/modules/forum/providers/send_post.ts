// Sending a post from either skin's composer: the pictures are uploaded and the post is sent as the signed-in
// user; a send that throws is logged under the caller's logger and answers an empty result.
import type { ApiService } from "@/core/api/api_service";
import { ForumType } from "@/core/modules/app_enums";
import { SendForumRspData } from "@/core/modules/forum_models";
import type { Logger } from "@/shared/log/logger";
import type { Asset } from "@/shared/modules/asset";

export async function sendPost(
  apiService: ApiService,
  log: Logger,
  channelId: string,
  title: string,
  content: string,
  assets: readonly Asset[],
): Promise<SendForumRspData> {
  try {
    return await apiService.forumApi.sendForum(channelId, ForumType.PostMessage, title, content, assets);
  } catch (error) {
    log.severe(`sendForum to ${channelId} failed`, error);
    return new SendForumRspData({});
  }
}
