// The app's one theme. The root view uses it for the light and the dark mode alike, so dark mode looks like light
// mode; screens read its colours and text looks from here.
import type { CSSProperties } from "react";
import { mainColor, pageBackgroundColor, withOpacity } from "./colours";
import { Fonts, MyFontWeight } from "./fonts";

const grey700 = "#616161";
/**
 * Worked out once, when the module loads; the splash and the navigation bar's indicator share it.
 */
const mainColor15 = withOpacity(mainColor, 0.15);

/**
 * Plain values without behaviour. Sizes and radii are bare numbers, and a component has to apply
 * them itself; `themeRootStyle` passes on just the few that belong on the root element.
 */
export interface CommunityTheme {
  /**
   * The literal type admits no other value, so a dark variant would need this widened first.
   */
  brightness: "light";
  primaryColor: string;
  hintColor: string;
  focusColor: string;
  splashColor: string;
  /**
   * A bare family name; `themeRootStyle` runs it through `Fonts.css` before it is used as a CSS
   * value.
   */
  fontFamily: string;
  scaffoldBackgroundColor: string;
  drawerBackgroundColor: string;
  bottomNavigationBar: { backgroundColor: string; selectedItemColor: string };
  navigationBar: { backgroundColor: string; indicatorColor: string; labelStyle: CSSProperties; iconColor: string };
  appBar: { backgroundColor: string; foregroundColor: string; centerTitle: boolean; titleStyle: CSSProperties };
  textTheme: {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
  };
  listTileTitleColor: string;
  input: { labelColor: string; hintStyle: CSSProperties; focusedBorderColor: string };
  cursorColor: string;
  elevatedButton: { backgroundColor: string; color: string };
  popupMenu: { backgroundColor: string; borderRadius: number };
  chip: { border: string };
  slider: { trackHeight: number; thumbRadius: number };
}

/** Built on each call: the font family and weights follow the skin in force. */
export function communityLightTheme(): CommunityTheme {
  // The colours and sizes are the same on every call; the font family and the navigation label's
  // weight are what can differ. `MyFontWeight` holds on to the weights of its first use, so a
  // later change of skin reaches the family here but not that weight. The literal weights, such as
  // 700 and "bold", ignore the skin altogether.
  return {
    brightness: "light",
    primaryColor: mainColor,
    hintColor: mainColor,
    focusColor: mainColor,
    splashColor: mainColor15,
    fontFamily: Fonts.getDefaultFontFamily(),
    scaffoldBackgroundColor: pageBackgroundColor,
    drawerBackgroundColor: pageBackgroundColor,
    bottomNavigationBar: { backgroundColor: pageBackgroundColor, selectedItemColor: mainColor },
    navigationBar: {
      backgroundColor: pageBackgroundColor,
      indicatorColor: mainColor15,
      labelStyle: { color: grey700, fontSize: 12, fontWeight: MyFontWeight.medium },
      iconColor: grey700,
    },
    appBar: {
      backgroundColor: "#FFFFFF",
      foregroundColor: mainColor,
      centerTitle: true,
      titleStyle: { color: mainColor, fontSize: 18, fontWeight: 700 },
    },
    textTheme: {
      displayLarge: { color: mainColor, fontSize: 26, fontWeight: "bold" },
      displayMedium: { color: "rgba(0, 0, 0, 0.87)", fontSize: 14, fontWeight: "bold" },
      displaySmall: { color: mainColor, fontSize: 12, fontWeight: "bold" },
      titleLarge: { fontSize: 26, fontWeight: "bold" },
      titleMedium: { fontSize: 18, fontWeight: "bold" },
      titleSmall: { fontSize: 16, fontWeight: "bold" },
    },
    listTileTitleColor: "#333333",
    input: { labelColor: mainColor, hintStyle: { fontSize: 14, fontWeight: 400 }, focusedBorderColor: mainColor },
    cursorColor: mainColor,
    elevatedButton: { backgroundColor: mainColor, color: "#FFFFFF" },
    popupMenu: { backgroundColor: "#FFFFFF", borderRadius: 10 },
    chip: { border: "none" },
    slider: { trackHeight: 2, thumbRadius: 7 },
  };
}

/** The look the root element takes from a theme: page ground, font and text cursor. */
export function themeRootStyle(theme: CommunityTheme): CSSProperties {
  // Font, caret colour and colour scheme are inherited in CSS, so setting them on the root reaches
  // the elements below unless they set their own. The fixed light scheme also keeps the browser's
  // own controls and scroll bars light when the system is in dark mode.
  return {
    background: theme.scaffoldBackgroundColor,
    fontFamily: Fonts.css(theme.fontFamily),
    caretColor: theme.cursorColor,
    colorScheme: theme.brightness,
  };
}
