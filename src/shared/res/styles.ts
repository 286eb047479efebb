// Text looks shared across screens: the shadow outline of the custom skin and the bottom-sheet entry titles.
import type { CSSProperties } from "react";

export interface TextShadow {
  dx: number;
  dy: number;
  blur: number;
  color: string;
}

export class TextStyles {
  /**
   * Shadows that together draw a dark outline around a text: offsets ±w/i, ±w/j for i, j from 1 while below
   * w + 5, each offset once, black and unblurred.
   */
  static outlinedTextShadows({ strokeWidth = 1 }: { strokeWidth?: number } = {}): TextShadow[] {
    const w = strokeWidth;
    const seen = new Map<string, TextShadow>();
    for (let i = 1; i < w + 5; i++) {
      for (let j = 1; j < w + 5; j++) {
        for (const [sx, sy] of [
          [-1, -1],
          [-1, 1],
          [1, -1],
          [1, 1],
        ]) {
          const dx = (sx * w) / i;
          const dy = (sy * w) / j;
          seen.set(`${dx},${dy}`, { dx, dy, blur: 0, color: "#000000" });
        }
      }
    }
    return [...seen.values()];
  }

  /** The CSS `text-shadow` value of a shadow list. */
  static css(shadows: TextShadow[]): string {
    return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.color}`).join(", ");
  }
}

export interface ListTileTheme {
  titleTextStyle: CSSProperties;
}

export class Styles {
  /** Bottom-sheet entries: the theme's list-tile title look at size 18. */
  static bottomSheetListTileTheme(themeTitleStyle: CSSProperties = {}): ListTileTheme {
    return { titleTextStyle: { ...themeTitleStyle, fontSize: 18 } };
  }
}
