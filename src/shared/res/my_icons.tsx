// The app's line icons, drawn on a 24-unit grid, and the channel icon.
import type { CSSProperties } from "react";

/**
 * Icon shapes; each is SVG path data on a 24 x 24 grid, drawn as a fill unless marked as a stroke; an even-odd fill
 * cuts inner shapes out.
 */
export const IconShapes = {
  chatBubble: { d: "M5 3h14a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H9l-5 4v-4.2A3 3 0 0 1 2 15V6a3 3 0 0 1 3-3z" },
  chatBubbleOutline: {
    d: "M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-4 3.2V17a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z",
    stroke: true,
  },
  infoOutline: { d: "M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM12 10.5v6M12 7v1.5", stroke: true },
  expandMore: { d: "M6.5 9.5l5.5 5.5l5.5-5.5", stroke: true },
  chevronRight: { d: "M9.5 6.5l5.5 5.5l-5.5 5.5", stroke: true },
  imageNotSupported: { d: "M4 4h16v16H4zM4 4l16 16M8 15l3-3l2 2l3-3l4 4", stroke: true },
  warning: { d: "M12 2.5L1.5 21h21zM11 9.5h2v6h-2zM11 17h2v2h-2z" },
  photoCamera: {
    d: "M8.5 6l1.5-2h4l1.5 2H20a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-11A1.5 1.5 0 0 1 4 6zM12 9a4 4 0 1 1 0 8a4 4 0 1 1 0-8z",
    stroke: true,
  },
  attachFile: { d: "M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5.5a3 3 0 0 1 6 0v10a1.5 1.5 0 0 1-3 0V7", stroke: true },
  playArrow: { d: "M8 5v14l11-7z" },
  brokenImage: { d: "M4 4h16v7l-3-2l-3 3l-3-3l-3 3l-4-3zM4 15l4-3l3 3l3-3l3 3l3-2v7H4z", stroke: true },
  clock: { d: "M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM12 7v5.5l3.5 2", stroke: true },
  send: { d: "M3 20.5L21 12L3 3.5v6.6l12 1.9l-12 1.9z" },
  keyboard: { d: "M3 6.5h18v11H3zM7 10h0M10.3 10h0M13.7 10h0M17 10h0M7 13.5h0M17 13.5h0M10 14h4", stroke: true },
  face: {
    d: "M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM9 10v.5M15 10v.5M8.5 14.5a4.5 4.5 0 0 0 7 0",
    stroke: true,
  },
  paw: {
    d: "M12 13c3 0 5 3 5 5a2 2 0 0 1-2 2c-1 0-2-.6-3-.6s-2 .6-3 .6a2 2 0 0 1-2-2c0-2 2-5 5-5zM6 9.5a1.8 2.2 0 1 1 0 .01zM18 9.5a1.8 2.2 0 1 1 0 .01zM9.5 5.5a1.8 2.2 0 1 1 0 .01zM14.5 5.5a1.8 2.2 0 1 1 0 .01z",
  },
  fastFood: { d: "M4 11a8 6 0 0 1 16 0zM3.5 13.5h17M4 16h16v1.5a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 17.5z" },
  running: {
    d: "M14.5 3.5a1.8 1.8 0 1 1 0 .01M9 21l2.5-6l2.5 2.5V22M7 11l3-3.5h4l2 3.5l3 1M11.5 15l1-7.5",
    stroke: true,
  },
  city: { d: "M3 21V10h5V4h8v8h5v9zM10 7h1M13 7h1M10 10h1M13 10h1M10 13h1M13 13h1M5 13h1M18 15h1", stroke: true },
  lightbulbOutline: {
    d: "M12 3a6 6 0 0 1 3.5 10.9V17h-7v-3.1A6 6 0 0 1 12 3zM9.5 20h5",
    stroke: true,
  },
  symbols: { d: "M4 5h7M7.5 5v7M13 4l7 7M20 4l-7 7M4 20l6-6M4 14l6 6M17 13v8M13 17h8", stroke: true },
  flag: { d: "M5 21V4M5 4h11l-2 4l2 4H5", stroke: true },
  arrowBack: { d: "M19 12H5M11 6l-6 6l6 6", stroke: true },
  arrowForward: { d: "M5 12h14M13 6l6 6l-6 6", stroke: true },
  delete: { d: "M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3", stroke: true },
  share: {
    d: "M18 3a3 3 0 1 1 0 6a3 3 0 1 1 0-6zM6 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6zM18 15a3 3 0 1 1 0 6a3 3 0 1 1 0-6zM8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9",
    stroke: true,
  },
  backspace: { d: "M8.5 5H20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8.5L2.5 12zM11 9l6 6M17 9l-6 6", stroke: true },
  copy: { d: "M9 9h11v11H9zM5 15H4V4h11v1", stroke: true },
  cellularSignal: { d: "M2 22L22 2v20z" },
  cellularSignalOff: { d: "M22 2v14.2L7.8 2zM2 22l7-7l7 7zM3.3 3.3l17.4 17.4l-1.4 1.4L1.9 4.7z" },
  home: { d: "M3.5 11.5L12 4l8.5 7.5M6 9.5V20h4.5v-5.5h3V20H18V9.5", stroke: true },
  moreHoriz: {
    d: "M5 10.2a1.8 1.8 0 1 1 0 3.6a1.8 1.8 0 1 1 0-3.6zM12 10.2a1.8 1.8 0 1 1 0 3.6a1.8 1.8 0 1 1 0-3.6zM19 10.2a1.8 1.8 0 1 1 0 3.6a1.8 1.8 0 1 1 0-3.6z",
  },
  add: { d: "M12 5v14M5 12h14", stroke: true },
  check: { d: "M5 12.5l4.5 4.5L19 7.5", stroke: true },
  edit: { d: "M4 20h4L19 9l-4-4L4 16zM13 7l4 4", stroke: true },
  /** A filled circle with a cross cut out of it: the clear button of a text field. */
  cancel: {
    d: "M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM8.4 9.8L9.8 8.4L12 10.6L14.2 8.4L15.6 9.8L13.4 12L15.6 14.2L14.2 15.6L12 13.4L9.8 15.6L8.4 14.2L10.6 12z",
    evenOdd: true,
  },
  forum: {
    d: "M5 4h10a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H8.5L4 16.5V5a1 1 0 0 1 1-1zM19 8h.5a1 1 0 0 1 1 1v11l-3.5-2.5H10a1 1 0 0 1-1-1V16",
    stroke: true,
  },
  close: { d: "M6 6l12 12M18 6L6 18", stroke: true },
  image: { d: "M4 5h16v14H4zM4 16l5-5l4 4l3-3l4 4M15.5 8.5a1.5 1.5 0 1 1 0 .01", stroke: true },
  folder: { d: "M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z", stroke: true },
  /** An upright pin; the pin badges turn it by 45 degrees. */
  pushPin: { d: "M8 3h8v2l-1.5 1.5V11l3 3v1.5h-5V21L12 22l-.5-1v-5.5h-5V14l3-3V6.5L8 5z" },
  link: {
    d: "M10.5 13.5a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2M13.5 10.5a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2",
    stroke: true,
  },
  search: { d: "M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13zM15.5 15.5L20 20", stroke: true },
  logout: { d: "M10 4H5v16h5M14 8l4 4l-4 4M18 12H9", stroke: true },
  /** Two arrows, up and down: the sort button. */
  swapVert: { d: "M8 19V5M4 9l4-4l4 4M16 5v14M12 15l4 4l4-4", stroke: true },
  /** The hot channel's flame. */
  whatshot: {
    d: "M13.5 1.5c.6 3.2 4.5 5.6 4.5 10.5a6 6 0 0 1-12 0c0-2.8 1.3-4.8 3-6.3c0 2.1.9 3.6 2.4 4.3c-.6-3.3.4-6.2 2.1-8.5z",
  },
  menu: { d: "M4 7h16M4 12h16M4 17h16", stroke: true },
  phone: {
    d: "M6.6 3.5l2.6 .4l1.3 3.6l-1.9 1.6a11 11 0 0 0 6.3 6.3l1.6-1.9l3.6 1.3l.4 2.6a2 2 0 0 1-2.2 2.1A16.5 16.5 0 0 1 4.5 5.7a2 2 0 0 1 2.1-2.2z",
    stroke: true,
  },
  videocam: { d: "M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5", stroke: true },
  groupAdd: {
    d: "M9 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6",
    stroke: true,
  },
} as const;

/**
 * The names come from the table itself, so adding an entry there extends this union, and renaming
 * one turns every typed use of the old name into a compile error.
 */
export type IconShape = keyof typeof IconShapes;

/**
 * `shape` alone is required; `Icon` fills in a default for each of the others except `style`.
 */
export interface IconProps {
  shape: IconShape;
  /**
   * Edge length of the square in CSS pixels, used for width and height alike. The 24-unit view box
   * scales with it, and so do the lines: a stroke 2 units wide comes out 2 px wide at size 24 and
   * 4 px at size 48.
   */
  size?: number;
  /**
   * Any CSS colour. It goes to the fill or to the stroke, depending on the shape, never to both.
   * The default, `currentColor`, takes the text colour of the surrounding element.
   */
  color?: string;
  /** Radians, about the icon's centre. */
  angle?: number;
  /**
   * Spread after the icon's own styles, so it wins over them. A `transform` given here replaces
   * the rotation from `angle` instead of adding to it, and a `flex` given here lifts the rule
   * against shrinking.
   */
  style?: CSSProperties;
}

/**
 * Looks the shape up in `IconShapes` and draws its path in a square SVG. `flex: none` keeps the
 * icon from being squeezed in a tight flex row. An angle of 0 sets no transform at all. The
 * drawing is hidden from assistive technology, so a button holding nothing but an icon needs a
 * label of its own.
 */
export function Icon({ shape, size = 24, color = "currentColor", angle = 0, style }: IconProps) {
  // The entries are typed literally and many lack `stroke` or `evenOdd`, so reading these fields
  // from the union would not compile; the cast gives all entries one common type. A flag that is
  // missing arrives as undefined and counts as false, which makes a plain fill the default.
  const { d, stroke, evenOdd } = IconShapes[shape] as { d: string; stroke?: boolean; evenOdd?: boolean };
  // Round caps do more than soften line ends: `keyboard` draws its keys as zero-length segments
  // such as `M7 10h0`, which show as dots just because of the caps. The even-odd rule matters
  // where an inner outline runs in the same direction as the outer one. In `cancel` both run
  // clockwise, so the default rule would fill the cross in; in `warning` the mark runs against the
  // triangle and is cut out without the flag.
  return (
    <svg
      data-icon={shape}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: "none", transform: angle ? `rotate(${angle}rad)` : undefined, ...style }}
    >
      <path
        d={d}
        fill={stroke ? "none" : color}
        fillRule={evenOdd ? "evenodd" : undefined}
        stroke={stroke ? color : "none"}
        strokeWidth={stroke ? 2 : 0}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Picks a shape by name and draws nothing itself; the result fits the `shape` prop of `Icon`.
 */
export class MyIcons {
  /** Every kind of channel shows the same chat bubble; the kind is accepted for callers that have one. */
  static channelIconData(_type?: number): IconShape {
    // The argument is never read, so leaving it out gives the same result as any number.
    return "chatBubble";
  }
}
