// The emojis picked most often, kept in the platform preferences.
import { platform } from "@/platform/platform";
import type { EmojiRecord } from "./emoji_table";

const key = "emoji_recent";
export const maxRecents = 28;

interface Counted extends EmojiRecord {
  count: number;
}

function read(): Counted[] {
  const raw = platform().preferences.getString(key);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as Counted[]).filter((e) => typeof e?.glyph === "string") : [];
  } catch {
    return [];
  }
}

export class RecentEmojis {
  /** Most used first, at most 28. */
  static list(): EmojiRecord[] {
    return read().map(({ glyph, name }) => ({ glyph, name }));
  }

  static add(emoji: EmojiRecord): void {
    const counted = read();
    const found = counted.find((e) => e.glyph === emoji.glyph);
    if (found) found.count++;
    else {
      // A new pick takes the place of the least used one, so a full list still takes new emojis.
      if (counted.length >= maxRecents) counted.length = maxRecents - 1;
      counted.push({ glyph: emoji.glyph, name: emoji.name, count: 1 });
    }
    // A stable sort keeps earlier picks ahead among equal counts.
    counted.sort((a, b) => b.count - a.count);
    platform().preferences.setString(key, JSON.stringify(counted.slice(0, maxRecents)));
  }
}
