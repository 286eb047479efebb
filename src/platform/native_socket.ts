// A WebSocket that the host opens for the client, which, unlike the browser's, can send handshake headers.

export interface NativeSocket {
  /** Sends one binary message: the bytes of the view, which may lie inside a larger buffer. */
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  onOpen(handler: () => void): void;
  onMessage(handler: (data: Uint8Array | string) => void): void;
  onError(handler: (error: unknown) => void): void;
  onClose(handler: (code: number, reason: string) => void): void;
}

export interface NativeSocketFactory {
  open(url: string, headers: Record<string, string>): NativeSocket;
}
