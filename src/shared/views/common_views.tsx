// Small shared views: the title word of the developer pages, the divider under app bars and the header text of
// an expandable section.
import { mainColor } from "@/shared/res/colours";
import { Fonts } from "@/shared/res/fonts";
import { useExpandableController } from "./expandable/expandable";

export function CommunityTitleText({ fontSize = 48 }: { fontSize?: number }) {
  return (
    <span style={{ fontFamily: Fonts.css("SnowburstOne"), fontSize, fontWeight: 700, color: mainColor }}>
      Community
    </span>
  );
}

export interface MyDividerProps {
  height?: number;
  indent?: number;
  color?: string;
}

/** A divider that can stand under an app bar: it takes its height and no more. */
export function MyDivider({ height = 1, indent = 0, color = "#EEEEEE" }: MyDividerProps) {
  return (
    <div style={{ height, flex: "none", display: "flex", alignItems: "center", paddingLeft: indent }}>
      <div style={{ flex: 1, height: Math.min(1, height), background: color }} />
    </div>
  );
}

export interface ExpandableTextProps {
  text: string;
  expandedColor: string;
  collapsedColor: string;
  fontSize: number;
  expandedWeight: number;
  collapsedWeight: number;
}

/** A section header whose weight follows the section's state; without a section it shows as collapsed. */
export function ExpandableText({
  text,
  expandedColor,
  collapsedColor,
  fontSize,
  expandedWeight,
  collapsedWeight,
}: ExpandableTextProps) {
  const expanded = useExpandableController()?.value ?? false;
  return (
    <span
      style={{
        color: expanded ? expandedColor : collapsedColor,
        fontSize,
        fontWeight: expanded ? expandedWeight : collapsedWeight,
      }}
    >
      {text}
    </span>
  );
}
