// The server calls of one resource. Reactions and likes of posts and comments, and the reacting users.
import type { EmojiPush } from "@/core/modules/app_models";
import { BaseApi } from "./base_api";

export class EmojiApi extends BaseApi {
  /** Takes the reaction counts the server pushed for a post; storing them needs the reaction records' writer. */
  async updateEmojiPush(_push: EmojiPush): Promise<void> {}
}
