// The centred one-line title field of the community, channel, category and project forms: no border, no length
// counter, a clear button at its end unless it is read-only. The form owns the text; the field's emptiness is the
// text's.
import type { CSSProperties, RefObject } from "react";
import { tr } from "@/shared/i18n/i18n";
import { Icon } from "@/shared/res/my_icons";
import { bareButton } from "@/shared/ui/bare_button";

/** The placeholder title a tap clears. */
const untitled = "Untitled";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** At most `max` characters as a reader counts them: an emoji with its joiners or a letter with its accents is one. */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  let kept = "";
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}

export interface CategoryTitleTextFieldProps {
  value: string;
  onChange(text: string): void;
  /** The field's focus: forms blur it before they send. */
  inputRef?: RefObject<HTMLInputElement | null>;
  readOnly?: boolean;
  /** Translated; "share_add_title" when none is given. */
  hintText?: string;
  maxLength?: number;
  /** As wide as its text (at least 48) rather than as wide as its place. */
  fitText?: boolean;
}

const clearButton: CSSProperties = {
  ...bareButton,
  flex: "none",
  width: 36,
  height: 36,
};

export function CategoryTitleTextField(props: CategoryTitleTextFieldProps) {
  const { value, onChange, inputRef, readOnly = false, hintText, maxLength, fitText = false } = props;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}>
      <input
        ref={inputRef}
        value={value}
        readOnly={readOnly}
        placeholder={hintText ?? tr("share_add_title")}
        onChange={(event) => onChange(limitLength(event.target.value, maxLength))}
        onClick={() => {
          if (!readOnly && value === untitled) onChange("");
        }}
        style={{
          flex: fitText ? "none" : 1,
          minWidth: fitText ? 48 : 0,
          fieldSizing: fitText ? "content" : undefined,
          boxSizing: "border-box",
          padding: 8,
          border: "none",
          outline: "none",
          background: "transparent",
          textAlign: "center",
          color: "#424242",
          fontSize: 16,
          fontWeight: 400,
          fontFamily: "inherit",
        }}
      />
      {readOnly ? null : (
        <button type="button" aria-label={tr("clear")} style={clearButton} onClick={() => onChange("")}>
          <Icon shape="cancel" size={18} color="#9E9E9E" />
        </button>
      )}
    </div>
  );
}
