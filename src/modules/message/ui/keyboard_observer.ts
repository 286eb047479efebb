// A debugging aid of the quill comment bar: prints whether the keyboard is up, and its height, as the page's
// visible area changes.
import { useEffect } from "react";
import { keyboardInset } from "@/modules/home/keyboard_change_notifier";

/** Prints the keyboard's state one frame after each change of the visible area, while the view is shown. */
export function useKeyboardObserver(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let frame: number | undefined;
    const onChange = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        const inset = keyboardInset();
        console.debug(inset !== 0 ? "-------keyboardSize show-----------" : "-------keyboardSize hide-----------");
        console.debug(inset);
      });
    };
    viewport.addEventListener("resize", onChange);
    return () => {
      viewport.removeEventListener("resize", onChange);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
}
