// A post's emoji reactions as stored (replies and the server's pushes write them), with the reaction and like
// commands; and the users behind one reaction, one page of at most 50, asked once.
import type { ApiService } from "@/core/api/api_service";
import { community_log, Logger } from "@/shared/log/logger";
import type { AppDatabase } from "@/shared/modules/db/database";
import type { EmojiInfo } from "@/shared/modules/emoji_info";
import type { Forum } from "@/shared/modules/forum";
import type { User } from "@/shared/modules/user";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { currentUserProvider } from "@/shared/providers/current_user_provider";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";
import type { EmojiRecord, EmojiTable } from "@/shared/ui/emoji/emoji_table";
import { forumFamilyKey } from "./forum_family_key";

const log = Logger.get("EmojisNotifier");

/** The reactions with a count above 0, highest count first, equal counts by the earliest reaction. */
export class EmojisNotifier extends StateNotifier<readonly EmojiInfo[]> {
  private readonly stopWatch: () => void;

  constructor(
    private readonly apiService: ApiService,
    db: AppDatabase,
    readonly forum: Forum,
  ) {
    super([]);
    this.stopWatch = db
      .watchQuery([db.emojiInfos], () => db.emojiInfos.visibleOf(forum.id), { fireImmediately: true })
      .listen((reactions) => {
        if (this.mounted) this.state = reactions;
      });
  }

  /**
   * Adds or withdraws the user's reaction: the same request does both, and the counts the server answers with are
   * stored and shown. False on any failure.
   */
  async sendEmoji(channelId: string, postId: string, emoji: string): Promise<boolean> {
    try {
      return await this.apiService.emojiApi.sendEmoji(channelId, postId, emoji);
    } catch (error) {
      log.severe(`sendEmoji to ${postId} failed`, error);
      return false;
    }
  }

  /** Likes (true) or unlikes (false) the post; the stored post takes the reply's like state. */
  async sendLike(channelId: string, postId: string, like: boolean): Promise<boolean> {
    try {
      return await this.apiService.emojiApi.sendLike(channelId, postId, undefined, like);
    } catch (error) {
      log.severe(`sendLike of ${postId} failed`, error);
      return false;
    }
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

// Whose reactions `hasSelf` marks is the signed-in user's: another user gives new state, the same user stored
// again by a reconnection does not.
const userIdOf = currentUserProvider.select((user) => user?.id);

export const emojisProvider = family(
  (forum: Forum) =>
    stateNotifierProvider(
      (ref) => {
        ref.watch(userIdOf);
        return new EmojisNotifier(ref.watch(apiServiceProvider), ref.watch(dbProvider), forum);
      },
      { name: `emojisProvider(${forum.id})`, autoDispose: true },
    ),
  forumFamilyKey,
);

/** The picker's record of a glyph, skin tones included, walking its categories in order; none for an unknown one. */
export function findEmoji(table: EmojiTable, glyph: string): EmojiRecord | undefined {
  for (const records of table.values()) {
    for (const record of records) {
      if (record.glyph === glyph) return record;
      const tone = record.skins?.find((skin) => skin.glyph === glyph);
      if (tone) return tone;
    }
  }
  return undefined;
}

/** The users who reacted with one emoji, in the server's order; empty until they arrive, and after a failure. */
export class EmojiUserNotifier extends StateNotifier<readonly User[]> {
  constructor(
    private readonly apiService: ApiService,
    readonly emojiInfo: EmojiInfo,
  ) {
    super([]);
    void this.loadUserList(emojiInfo.forumId, emojiInfo.id);
  }

  async loadUserList(forumId: string, emoji: string): Promise<void> {
    community_log.info(`loadUserList forumId: ${forumId}, emojiId: ${emoji}`);
    try {
      this.state = (await this.apiService.emojiApi.loadEmojiUser(forumId, emoji)) ?? [];
    } catch (error) {
      log.severe(`loadUserList of ${forumId} failed`, error);
    }
  }
}

/**
 * Keyed by the reaction's post, emoji and count: a reaction that gains or loses a user is asked for again, the
 * same reaction delivered again is not.
 */
export const emojiUsersProvider = family(
  (emojiInfo: EmojiInfo) =>
    stateNotifierProvider((ref) => new EmojiUserNotifier(ref.watch(apiServiceProvider), emojiInfo), {
      name: `emojiUsersProvider(${emojiInfo.id})`,
      autoDispose: true,
    }),
  (info) => JSON.stringify([info.forumId, info.id, info.count, info.hasSelf]),
);
