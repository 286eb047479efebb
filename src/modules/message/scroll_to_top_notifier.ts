// The process-wide scroll-to-top signal: the post list and the picture picker's grid jump to their top when it
// fires. Nothing in the client fires it yet; a list joins by calling `useScrollToTop`.
import { useEffect, useRef } from "react";
import { provider } from "@/shared/providers/container";
import { useWatch } from "@/shared/providers/react";

export class ScrollNotifier {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` on each signal; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Kept for the whole run, so every list hears the same signal. */
export const scrollToTopNotifierProvider = provider(() => new ScrollNotifier(), {
  name: "scrollToTopNotifierProvider",
});

/** Runs the latest `onTop` on each signal while the view is shown. */
export function useScrollToTop(onTop: () => void): void {
  const notifier = useWatch(scrollToTopNotifierProvider);
  const latest = useRef(onTop);
  latest.current = onTop;
  useEffect(() => notifier.addListener(() => latest.current()), [notifier]);
}
