// Whether the calling view is still on screen: work that ends after the view went away (a request's answer) then
// shows no toast and sets no state.
import { useCallback, useEffect, useRef } from "react";

/** A stable function that answers true while the view is mounted. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
