// The browser's WebSocket. A browser cannot set headers on the handshake, so the four signed values travel as
// query parameters of the same names; the server accepts either form.
import type { SocketFactory } from "./socket_factory";

export const browserSocketFactory: SocketFactory = {
  open(endpoint, handshake, events) {
    const url = new URL(endpoint);
    for (const [name, value] of Object.entries(handshake)) url.searchParams.set(name, value);
    const socket = new WebSocket(url);
    socket.binaryType = "arraybuffer";
    socket.onopen = () => events.onOpen();
    socket.onmessage = (event: MessageEvent<ArrayBuffer | string>) =>
      events.onMessage(typeof event.data === "string" ? event.data : new Uint8Array(event.data));
    // The browser says nothing about the cause; the address is named without its query, which holds the sign.
    socket.onerror = () => events.onError(new Error(`WebSocket error on ${endpoint}`));
    socket.onclose = (event) => events.onClose(event.code, event.reason);
    return {
      send: (frame) => socket.send(frame),
      close: () => socket.close(),
      terminate: () => socket.close(),
    };
  },
};
