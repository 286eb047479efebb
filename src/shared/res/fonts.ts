// Font families and weights of the skin in force, and the CSS font stacks that stand behind the family names.
import { isCustomSkin } from "./skin";

/** Family names as the screens use them; the stacks name what the browser falls back to. */
const stacks: Record<string, string> = {
  WorkSans: '"Work Sans", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
  // The rounded display face of the custom skin ships with the host game; on the web the rounded system faces
  // of each platform come closest.
  fzcy: 'fzcy, "Yuanti SC", YouYuan, "Hiragino Maru Gothic ProN", "Noto Sans CJK SC", "PingFang SC", sans-serif',
  SnowburstOne: '"Snowburst One", cursive',
  // The monospace face of the log pages.
  Inconsolata: 'Inconsolata, ui-monospace, "Noto Sans Mono", monospace',
};

export class Fonts {
  static getDefaultFontFamily(): string {
    return isCustomSkin() ? "fzcy" : "WorkSans";
  }

  /** The CSS `font-family` value of a family name. */
  static css(family: string): string {
    return stacks[family] ?? family;
  }
}

let medium: number | undefined;
let bold: number | undefined;

export class MyFontWeight {
  /** Fixed by the skin in force at first use. */
  static get medium(): number {
    medium ??= isCustomSkin() ? 400 : 500;
    return medium;
  }

  /** Fixed by the skin in force at first use. */
  static get bold(): number {
    bold ??= isCustomSkin() ? 400 : 600;
    return bold;
  }

  /** Forgets the kept weights: a seam for tests that switch the skin. */
  static resetForTests(): void {
    medium = undefined;
    bold = undefined;
  }
}
