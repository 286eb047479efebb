// The seam between the connection manager and a WebSocket implementation: how a socket is opened with the signed
// handshake values and how it reports back. Node, the host's native socket and the browser each have an adapter.

/** The four signed values, in the order they are sent; all texts, also the numbers. */
export interface HandshakeValues {
  readonly requestId: string;
  readonly appId: string;
  readonly signTime: string;
  readonly sign: string;
}

/** What a socket reports. Listeners are attached before the handshake, so no early frame is missed. */
export interface SocketEvents {
  /** The handshake succeeded. */
  onOpen(): void;
  /** A binary frame as bytes, a text frame as text. */
  onMessage(frame: Uint8Array | string): void;
  onError(error: unknown): void;
  /** The connection has ended, however it ended; the close code and reason when the socket knows them. */
  onClose(code: number | undefined, reason: string | undefined): void;
}

export interface ClientSocket {
  /** Writes one binary message: the bytes of the view, which may lie inside a larger buffer. */
  send(frame: Uint8Array): void;
  /** Starts the closing handshake; the end arrives as `onClose`. */
  close(): void;
  /** Drops the connection without a closing handshake, also while the handshake is still open. */
  terminate(): void;
}

export interface SocketFactory {
  /** Opens a socket to `endpoint`; a malformed endpoint may raise here. */
  open(endpoint: string, handshake: HandshakeValues, events: SocketEvents): ClientSocket;
}
