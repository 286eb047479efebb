// The socket adapter of the process's transport. The entry point chooses it, since only the entry point knows where
// it runs: a page takes the host's native socket where the host offers one, else the browser's WebSocket; Node
// (tests, tools) passes Node's adapter, which a page's bundle therefore never carries.
import { hostBridge } from "@/platform/host_bridge";
import { browserSocketFactory } from "./browser_socket_factory";
import { nativeSocketFactory } from "./native_socket_factory";
import type { SocketFactory } from "./socket_factory";

let chosen: SocketFactory | undefined;

/** The sockets of a page: the host's native socket where the host offers one, else the browser's WebSocket. */
export function pageSocketFactory(): SocketFactory {
  const native = hostBridge()?.socketFactory;
  return native ? nativeSocketFactory(native) : browserSocketFactory;
}

/** Makes `factory` the adapter of the process's transport; start-up calls it before anything connects. */
export function chooseSocketFactory(factory: SocketFactory): void {
  chosen = factory;
}

/** The adapter chosen by the entry point; a page's until one is chosen. */
export function defaultSocketFactory(): SocketFactory {
  return chosen ?? pageSocketFactory();
}
