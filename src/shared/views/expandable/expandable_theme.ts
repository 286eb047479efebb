// The look and timing record of the expandable sections, with its full defaults and the resolution rules.
import type { IconShape } from "@/shared/res/my_icons";

export enum ExpandablePanelHeaderAlignment {
  top = "top",
  center = "center",
  bottom = "bottom",
}

export enum ExpandablePanelBodyAlignment {
  left = "left",
  center = "center",
  right = "right",
}

export enum ExpandablePanelIconPlacement {
  right = "right",
  left = "left",
}

/**
 * All fields are required here. A theme takes a `Partial` of this record, where undefined means
 * "not set, ask the fallback".
 */
export interface ExpandableThemeFields {
  iconColor: string;
  useRipple: boolean;
  /** ms */
  animationDuration: number;
  /** ms */
  scrollAnimationDuration: number;
  /** 0 to 1 */
  crossFadePoint: number;
  /** Where the bodies sit during the size animation, as a CSS position. */
  alignment: string;
  /** CSS easings. */
  fadeCurve: string;
  sizeCurve: string;
  headerAlignment: ExpandablePanelHeaderAlignment;
  bodyAlignment: ExpandablePanelBodyAlignment;
  iconPlacement: ExpandablePanelIconPlacement;
  tapHeaderToExpand: boolean;
  tapBodyToExpand: boolean;
  tapBodyToCollapse: boolean;
  hasIcon: boolean;
  iconSize: number;
  /** Pixels on every side. */
  iconPadding: number;
  /** Radians. */
  iconRotationAngle: number;
  expandIcon: IconShape;
  collapseIcon: IconShape;
  rippleBorderRadius: number;
}

/**
 * The constructor, `equals`, `isFull` and `combine` all walk this list, so a field left out of it
 * would be dropped on construction and ignored in comparisons. The type rejects a wrong name but
 * does not notice a missing one. It has to stand above the class, whose static themes run the
 * constructor while the class is being set up.
 */
const fieldNames: (keyof ExpandableThemeFields)[] = [
  "iconColor",
  "useRipple",
  "animationDuration",
  "scrollAnimationDuration",
  "crossFadePoint",
  "alignment",
  "fadeCurve",
  "sizeCurve",
  "headerAlignment",
  "bodyAlignment",
  "iconPlacement",
  "tapHeaderToExpand",
  "tapBodyToExpand",
  "tapBodyToCollapse",
  "hasIcon",
  "iconSize",
  "iconPadding",
  "iconRotationAngle",
  "expandIcon",
  "collapseIcon",
  "rippleBorderRadius",
];

/** A resolved theme: every field set. */
export type FullExpandableTheme = ExpandableThemeData & ExpandableThemeFields;

/**
 * A frozen theme that may be partial. Views do not read a partial one directly: `withDefaults`
 * turns it into a full one through `combine`.
 */
export class ExpandableThemeData {
  readonly iconColor?: string;
  readonly useRipple?: boolean;
  readonly animationDuration?: number;
  readonly scrollAnimationDuration?: number;
  readonly crossFadePoint?: number;
  readonly alignment?: string;
  readonly fadeCurve?: string;
  readonly sizeCurve?: string;
  readonly headerAlignment?: ExpandablePanelHeaderAlignment;
  readonly bodyAlignment?: ExpandablePanelBodyAlignment;
  readonly iconPlacement?: ExpandablePanelIconPlacement;
  readonly tapHeaderToExpand?: boolean;
  readonly tapBodyToExpand?: boolean;
  readonly tapBodyToCollapse?: boolean;
  readonly hasIcon?: boolean;
  readonly iconSize?: number;
  readonly iconPadding?: number;
  readonly iconRotationAngle?: number;
  readonly expandIcon?: IconShape;
  readonly collapseIcon?: IconShape;
  readonly rippleBorderRadius?: number;

  /**
   * Copies the set fields alone, so passing undefined equals leaving the field out, while false, 0
   * and "" count as set. Freezing matters because `combine` and `withDefaults` hand out shared
   * instances such as `defaults`.
   */
  constructor(fields: Partial<ExpandableThemeFields> = {}) {
    for (const name of fieldNames) if (fields[name] !== undefined) Object.assign(this, { [name]: fields[name] });
    Object.freeze(this);
  }

  /**
   * The cast holds only while each name in `fieldNames` has a value here, and `withDefaults`
   * builds its own promise of a full theme on that.
   */
  static readonly defaults = new ExpandableThemeData({
    iconColor: "rgba(0, 0, 0, 0.54)",
    useRipple: true,
    animationDuration: 300,
    scrollAnimationDuration: 300,
    crossFadePoint: 0.5,
    alignment: "top left",
    fadeCurve: "linear",
    sizeCurve: "cubic-bezier(0.4, 0, 0.2, 1)",
    headerAlignment: ExpandablePanelHeaderAlignment.top,
    bodyAlignment: ExpandablePanelBodyAlignment.left,
    iconPlacement: ExpandablePanelIconPlacement.right,
    tapHeaderToExpand: true,
    tapBodyToExpand: false,
    tapBodyToCollapse: false,
    hasIcon: true,
    iconSize: 24,
    iconPadding: 8,
    iconRotationAngle: -Math.PI,
    expandIcon: "expandMore",
    collapseIcon: "expandMore",
    rippleBorderRadius: 0,
  }) as FullExpandableTheme;

  static readonly empty = new ExpandableThemeData();

  get isEmpty(): boolean {
    return this.equals(ExpandableThemeData.empty);
  }

  get isFull(): boolean {
    return fieldNames.every((name) => this[name] !== undefined);
  }

  /**
   * Two unset fields match, which is what lets `isEmpty` compare against `empty`.
   */
  equals(other: ExpandableThemeData): boolean {
    return fieldNames.every((name) => this[name] === other[name]);
  }

  /** Where the cross-fade runs within the animation, as fractions of it. */
  get fadeBounds(): [begin: number, end: number] {
    // The result is the widest window centred on the point that still fits between 0 and 1: 0.125
    // gives [0, 0.25] and 0.875 gives [0.75, 1]. A point of 0 or 1 leaves a window of no length.
    // An unset point counts as 0.5.
    const c = this.crossFadePoint ?? 0.5;
    return c < 0.5 ? [0, 2 * c] : [2 * c - 1, 1];
  }

  /** Each field from `theme` where set, else from `fallback`. */
  static combine(
    theme: ExpandableThemeData | undefined,
    fallback: ExpandableThemeData | undefined,
  ): ExpandableThemeData {
    // The early returns pass on an existing instance and do not promise a full theme: with no
    // fallback, a theme that sets just `hasIcon` comes back as partial as it was.
    if (!fallback || fallback.isEmpty) return theme ?? ExpandableThemeData.empty;
    if (!theme || theme.isEmpty) return fallback;
    if (theme.isFull) return theme;
    const fields: Partial<ExpandableThemeFields> = {};
    // `??` falls back on null and undefined only, so a `hasIcon` of false or an `iconPadding` of 0
    // in the theme survives.
    for (const name of fieldNames) Object.assign(fields, { [name]: theme[name] ?? fallback[name] });
    return new ExpandableThemeData(fields);
  }

  /** The theme of an enclosing theme scope; the app installs none, so the defaults. */
  static of(): ExpandableThemeData {
    return ExpandableThemeData.defaults;
  }

  /** Every view resolves its theme this way, so every field it reads is set. */
  static withDefaults(theme: ExpandableThemeData | undefined): FullExpandableTheme {
    if (theme?.isFull) return theme as FullExpandableTheme;
    // The inner call fills gaps from the enclosing scope, the outer one from the defaults, which
    // are full and so make the cast true. For an undefined theme both calls give back `defaults`
    // itself.
    return ExpandableThemeData.combine(
      ExpandableThemeData.combine(theme, ExpandableThemeData.of()),
      ExpandableThemeData.defaults,
    ) as FullExpandableTheme;
  }
}
