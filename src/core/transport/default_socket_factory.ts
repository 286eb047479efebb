// The socket adapter of this environment: the host's native socket where the host offers one, the browser's
// WebSocket in a page, `ws` in Node.
import { hostBridge } from "@/platform/host_bridge";
import { browserSocketFactory } from "./browser_socket_factory";
import { nativeSocketFactory } from "./native_socket_factory";
import { nodeSocketFactory } from "./node_socket_factory";
import type { SocketFactory } from "./socket_factory";

export function defaultSocketFactory(): SocketFactory {
  const native = hostBridge()?.socketFactory;
  if (native) return nativeSocketFactory(native);
  return typeof window === "undefined" ? nodeSocketFactory : browserSocketFactory;
}
