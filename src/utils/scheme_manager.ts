// The share link of a post ("share://corvel/<channel id>/<post id>") and the one pattern that finds it in texts.

let forumShareRegex: RegExp | undefined;

export class SchemeManager {
  /** The link the share button copies; both ids as the server gives them. */
  static getForumShareUri(channelId: string, forumId: string): string {
    return ["share", "://", "corvel", "/", channelId, "/", forumId].join("");
  }

  /**
   * Finds links anywhere in a text, several per text: group 1 is the channel id, group 2 the post id. It is a
   * global pattern shared by every caller, so use it with `matchAll` or `split`-like loops, never with a kept
   * `lastIndex`.
   */
  static get forumShareRegex(): RegExp {
    forumShareRegex ??= /share:\/\/corvel\/([\d_]+)\/([\d_]+)/g;
    return forumShareRegex;
  }
}
