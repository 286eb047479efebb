// The picker's emoji table: eight categories of emoji records in the standard order, loaded on first use.
import type { IconShape } from "@/shared/res/my_icons";

export interface EmojiRecord {
  glyph: string;
  /** English name. */
  name: string;
  /** The same emoji in the five skin tones, where it has them. */
  skins?: EmojiRecord[];
}

export enum EmojiCategory {
  recent = "recent",
  smileys = "smileys",
  animals = "animals",
  foods = "foods",
  activities = "activities",
  travel = "travel",
  objects = "objects",
  symbols = "symbols",
  flags = "flags",
}

export const categoryIcons: Record<EmojiCategory, IconShape> = {
  [EmojiCategory.recent]: "clock",
  [EmojiCategory.smileys]: "face",
  [EmojiCategory.animals]: "paw",
  [EmojiCategory.foods]: "fastFood",
  [EmojiCategory.activities]: "running",
  [EmojiCategory.travel]: "city",
  [EmojiCategory.objects]: "lightbulbOutline",
  [EmojiCategory.symbols]: "symbols",
  [EmojiCategory.flags]: "flag",
};

/** Groups of the emoji data, by their number, into the picker's categories; skin-tone components are left out. */
const groupCategory: Record<number, EmojiCategory> = {
  0: EmojiCategory.smileys,
  1: EmojiCategory.smileys,
  3: EmojiCategory.animals,
  4: EmojiCategory.foods,
  5: EmojiCategory.travel,
  6: EmojiCategory.activities,
  7: EmojiCategory.objects,
  8: EmojiCategory.symbols,
  9: EmojiCategory.flags,
};

export interface RawEmoji {
  unicode: string;
  label: string;
  group?: number;
  order?: number;
  skins?: RawEmoji[];
}

export type EmojiTable = ReadonlyMap<Exclude<EmojiCategory, EmojiCategory.recent>, readonly EmojiRecord[]>;

export function buildEmojiTable(data: readonly RawEmoji[]): EmojiTable {
  const table = new Map<Exclude<EmojiCategory, EmojiCategory.recent>, EmojiRecord[]>();
  for (const category of Object.values(EmojiCategory)) if (category !== EmojiCategory.recent) table.set(category, []);
  const sorted = data
    .filter((emoji) => emoji.group !== undefined && groupCategory[emoji.group] !== undefined)
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  for (const emoji of sorted) {
    const category = groupCategory[emoji.group!] as Exclude<EmojiCategory, EmojiCategory.recent>;
    table.get(category)!.push({
      glyph: emoji.unicode,
      name: emoji.label,
      skins: emoji.skins?.map((skin) => ({ glyph: skin.unicode, name: skin.label })),
    });
  }
  return table;
}

let loading: Promise<EmojiTable> | undefined;

/** The table is large, so it is fetched with the first panel rather than with the app. */
export function loadEmojiTable(): Promise<EmojiTable> {
  loading ??= import("emojibase-data/en/compact.json").then((module) =>
    buildEmojiTable(module.default as unknown as RawEmoji[]),
  );
  return loading;
}
