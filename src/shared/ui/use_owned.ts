// An object a view creates once and disposes when it goes away, recreated if React mounts the view again
// (StrictMode's trial unmount), so the view never holds a disposed one.
import { useEffect, useReducer, useRef } from "react";

export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const ref = useRef<T | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  ref.current ??= create();
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per mount by design
  useEffect(() => {
    if (ref.current === null) {
      ref.current = create();
      rerender();
    }
    return () => {
      if (ref.current !== null) dispose(ref.current);
      ref.current = null;
    };
  }, []);
  return ref.current;
}
