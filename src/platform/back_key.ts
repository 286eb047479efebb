// The system back key: from the host, or in a plain browser from a history sentinel that a back
// navigation pops and that is pushed again at once.
import { hostBridge } from "./host_bridge";

export interface BackKeySource {
  /** Calls the handler on each back key; returns the unregister function. */
  onBack(handler: () => void): () => void;
}

const sentinel = { communityBackSentinel: true };

export function browserBackKey(win: Window = window): BackKeySource {
  return {
    onBack(handler) {
      const host = hostBridge();
      if (host?.onBackKey) return host.onBackKey(handler);
      if (!win.history.state?.communityBackSentinel) win.history.pushState(sentinel, "");
      const onPop = () => {
        win.history.pushState(sentinel, "");
        handler();
      };
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}
