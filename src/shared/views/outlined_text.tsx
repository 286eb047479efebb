// Text with one or more outline strokes painted under it: the custom skin's text look.
import type { CSSProperties } from "react";

export interface OutlinedTextStroke {
  color: string;
  width: number;
}

/** The text view to outline: its data, style and alignment are reused by every stroked copy. */
export interface TextView {
  data?: string;
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
}

export interface OutlinedTextProps {
  text: TextView;
  /** Innermost first. */
  strokes: OutlinedTextStroke[];
}

const cell: CSSProperties = { gridArea: "1 / 1" };

/**
 * Every stroke is a copy of the text stroked at the running sum of the widths so far, so outer strokes show
 * around inner ones; the widest lies at the bottom and the plain text on top.
 */
export function OutlinedText({ text, strokes }: OutlinedTextProps) {
  let total = 0;
  const copies = strokes.map((stroke) => {
    total += stroke.width;
    return { color: stroke.color, width: total };
  });
  const base: CSSProperties = { ...text.style, textAlign: text.textAlign };
  return (
    <span style={{ display: "inline-grid" }}>
      {copies.reverse().map((copy, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the strokes are fixed per text, never reordered
          key={index}
          aria-hidden="true"
          data-stroke={copy.width}
          style={{
            ...base,
            ...cell,
            color: copy.color,
            WebkitTextStroke: `${copy.width}px ${copy.color}`,
          }}
        >
          {text.data ?? ""}
        </span>
      ))}
      <span style={{ ...base, ...cell }}>{text.data ?? ""}</span>
    </span>
  );
}

export class TextExt {
  /** The text with one dark outline of the given width. */
  static toOutline(text: TextView, { width = 2.5 }: { width?: number } = {}) {
    return <OutlinedText text={text} strokes={[{ color: "#261E1D", width }]} />;
  }
}
