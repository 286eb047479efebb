// The start argument: from the host game, else the page URL's `entry` query parameter.
import { hostBridge } from "./host_bridge";

export function browserStartArguments(location: Pick<Location, "search"> = window.location): string[] {
  const host = hostBridge();
  if (host?.startArguments) return host.startArguments();
  const entry = new URLSearchParams(location.search).get("entry");
  return entry === null ? [] : [entry];
}
