// Deep links into the client: from the host, or the page's own path and query in a browser.
import { hostBridge } from "./host_bridge";

export interface DeepLinks {
  /** The link the client was opened with, as a path with its query ("/forum?id=1&channel_id=2"). */
  initial(): string | undefined;
  onLink(handler: (link: string) => void): () => void;
}

export function browserDeepLinks(location: Pick<Location, "pathname" | "search"> = window.location): DeepLinks {
  return {
    initial() {
      const host = hostBridge();
      if (host?.initialDeepLink) return host.initialDeepLink();
      if (location.pathname === "/" || location.pathname === "") return undefined;
      const query = new URLSearchParams(location.search);
      query.delete("entry");
      const rest = query.toString();
      return rest ? `${location.pathname}?${rest}` : location.pathname;
    },
    onLink(handler) {
      return hostBridge()?.onDeepLink?.(handler) ?? (() => {});
    },
  };
}
