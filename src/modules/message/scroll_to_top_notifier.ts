// A process-wide scroll-to-top signal: lists that can jump to their top listen to it. Nothing fires it yet.
import { provider } from "@/shared/providers/container";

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

export const scrollToTopNotifierProvider = provider(() => new ScrollNotifier(), {
  name: "scrollToTopNotifierProvider",
});
