// Sockets opened by the embedding host, which, unlike a browser, can send the handshake values as headers.
import type { NativeSocketFactory } from "@/platform/native_socket";
import type { SocketFactory } from "./socket_factory";

export function nativeSocketFactory(host: NativeSocketFactory): SocketFactory {
  return {
    open(endpoint, handshake, events) {
      const socket = host.open(endpoint, { ...handshake });
      socket.onOpen(() => events.onOpen());
      socket.onMessage((frame) => events.onMessage(frame));
      socket.onError((error) => events.onError(error));
      socket.onClose((code, reason) => events.onClose(code, reason));
      return {
        send: (frame) => socket.send(frame),
        close: () => socket.close(),
        // The host's socket has no abort of its own; closing it ends the handshake as well.
        terminate: () => socket.close(),
      };
    },
  };
}
