// The app's lifecycle as the platform reports it: from the host, or in a plain browser from the page's visibility
// and its entering and leaving the page cache. A browser window losing focus is not a lifecycle change here: on a
// desktop focus moves between windows all the time, while the page stays in use.
import { hostBridge } from "./host_bridge";

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecycle {
  /** Calls the handler on each change; returns the unregister function. */
  onChange(handler: (state: LifecycleState) => void): () => void;
}

export function browserLifecycle(win: Window = window): AppLifecycle {
  return {
    onChange(handler) {
      const host = hostBridge();
      if (host?.onLifecycle) return host.onLifecycle(handler);
      const doc = win.document;
      const onVisibility = () => handler(doc.visibilityState === "visible" ? "resumed" : "hidden");
      const onFreeze = () => handler("paused");
      const onPageHide = (event: PageTransitionEvent) => handler(event.persisted ? "paused" : "detached");
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) handler("resumed");
      };
      doc.addEventListener("visibilitychange", onVisibility);
      doc.addEventListener("freeze", onFreeze);
      win.addEventListener("pagehide", onPageHide);
      win.addEventListener("pageshow", onPageShow);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        doc.removeEventListener("freeze", onFreeze);
        win.removeEventListener("pagehide", onPageHide);
        win.removeEventListener("pageshow", onPageShow);
      };
    },
  };
}
