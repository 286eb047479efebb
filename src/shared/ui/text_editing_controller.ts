// The text and caret of a text field, shared with helpers that type into it (the emoji panel).
import { clamp } from "./geometry";

export interface TextSelection {
  start: number;
  end: number;
}

export class TextEditingController {
  private current: string;
  private caret: TextSelection;
  private readonly listeners = new Set<() => void>();

  /** `maxLength` refuses what would make the text longer, as a field with a limit does. */
  constructor(
    text = "",
    private readonly maxLength = Number.POSITIVE_INFINITY,
  ) {
    this.current = text;
    this.caret = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.current;
  }

  get selection(): TextSelection {
    return this.caret;
  }

  /** What the field reports as the user types or moves the caret. */
  setValue(text: string, selection: TextSelection = { start: text.length, end: text.length }): void {
    if (text.length > this.maxLength) {
      // A full text takes nothing more; a shorter one takes what fits.
      if (this.current.length >= this.maxLength) return;
      this.setValue(text.slice(0, this.maxLength), selection);
      return;
    }
    this.current = text;
    this.caret = clampSelection(selection, text.length);
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the selection by `text` and puts the caret after it. */
  insert(text: string): void {
    const { start, end } = this.caret;
    const next = this.current.slice(0, start) + text + this.current.slice(end);
    const caret = start + text.length;
    this.setValue(next, { start: caret, end: caret });
  }

  /**
   * What a backspace key does: deletes the selection, or else the one character before the caret as the reader
   * sees it (a whole emoji with its joiners, skin tone or keycap, a flag, a letter with its accents).
   */
  deleteBackward(): void {
    const { start, end } = this.caret;
    if (end === 0) return;
    // start - 1 lies inside the text, so some segment holds it.
    const from =
      start < end
        ? start
        : graphemes()
            .segment(this.current)
            .containing(start - 1)!.index;
    this.setValue(this.current.slice(0, from) + this.current.slice(end), { start: from, end: from });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

let segmenter: Intl.Segmenter | undefined;
function graphemes(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter;
}

function clampSelection({ start, end }: TextSelection, length: number): TextSelection {
  const s = clamp(start, 0, length);
  return { start: s, end: clamp(end, s, length) };
}
