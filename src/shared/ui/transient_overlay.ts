// The life of a view that shows in the overlay for a while (a toast, a snack bar): one of its kind on screen at a
// time, leaving by itself after its stay or at once when asked, and gone from the overlay when it has slid out.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { OverlayController, OverlayEntry } from "./overlay";

/** Milliseconds: the slide in, the stay once in, the slide out. */
export interface TransientTimings {
  slideIn: number;
  stay: number;
  slideOut: number;
}

/** Holds the one view of a kind on screen: showing another removes the one shown at once. */
export class TransientSlot {
  private current: OverlayEntry | undefined;

  /** `build` gets the call the view makes once it has slid out. */
  show(overlay: OverlayController, build: (gone: () => void) => ReactNode): void {
    this.current?.remove();
    const entry = overlay.insert(() => build(gone));
    const gone = () => {
      entry.remove();
      if (this.current === entry) this.current = undefined;
    };
    this.current = entry;
  }

  /** Takes the view shown away at once, without its slide. */
  clear(): void {
    this.current?.remove();
    this.current = undefined;
  }

  get isShown(): boolean {
    return this.current !== undefined;
  }
}

/** Whether the view is sliding out, and the call that starts that at once; `onGone` runs when it is out. */
export function useTransientLife(
  timings: TransientTimings,
  onGone: () => void,
): { leaving: boolean; leave: () => void } {
  const [leaving, setLeaving] = useState(false);
  const left = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const gone = useRef(onGone);
  gone.current = onGone;
  const { slideIn, stay, slideOut } = timings;
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    setLeaving(true);
    timers.current.push(setTimeout(() => gone.current(), slideOut));
  }, [slideOut]);
  useEffect(() => {
    const pending = timers.current;
    pending.push(setTimeout(leave, slideIn + stay));
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, [leave, slideIn, stay]);
  return { leaving, leave };
}
