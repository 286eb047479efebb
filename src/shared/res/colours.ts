// Colours and box looks shared by many screens.
import type { CSSProperties } from "react";

/** The theme's main colour (indigo); the app theme and the small shared views draw in it. */
export const mainColor = "#3F51B5";

/** The ground of the default skin's pages. */
export const pageBackgroundColor = "#F2F3F5";

/** The custom skin's frames: a parchment ground inside a brown border. */
export const parchmentColor = "#E9DCC0";
export const frameBrownColor = "#6B4A2B";

/** A colour written #RRGGBB, at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export class Colours {
  static readonly createCategoryBackgroundColor = "#EEEEEE";
  static readonly createChannelBackgroundColor = "#F5F5F5";
}

/** Box looks of the custom skin. */
export class Decorations {
  /** The post card. */
  static readonly forumDecoration1: CSSProperties = {
    background: "#CABAA3",
    border: "2px solid #FFFFFF",
    borderRadius: 8,
  };

  /** The writing fields of the compose pages. */
  static readonly publishForumDecoration: CSSProperties = {
    background: "#4F463D",
    border: "2px solid #000000",
    borderRadius: 15,
  };
}
