// A socket factory whose sockets do only what the test tells them: open, deliver frames, fail, end.
import type { ClientSocket, HandshakeValues, SocketEvents, SocketFactory } from "@/core/transport/socket_factory";

export class FakeSocket implements ClientSocket {
  readonly sent: Uint8Array[] = [];
  closeRequested = false;
  terminated = false;

  constructor(
    readonly endpoint: string,
    readonly handshake: HandshakeValues,
    private readonly events: SocketEvents,
  ) {}

  send(frame: Uint8Array): void {
    this.sent.push(frame);
  }

  /** Only records the request; the test ends the socket with `end`. */
  close(): void {
    this.closeRequested = true;
  }

  terminate(): void {
    this.terminated = true;
  }

  open(): void {
    this.events.onOpen();
  }

  receive(frame: Uint8Array | string): void {
    this.events.onMessage(frame);
  }

  /** A refused or broken connection: the error, then the end. */
  fail(error: unknown = new Error("connection refused")): void {
    this.events.onError(error);
    this.events.onClose(1006, "");
  }

  end(code = 1000, reason = ""): void {
    this.events.onClose(code, reason);
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly sockets: FakeSocket[] = [];

  /** Runs on every new socket before `open` returns, e.g. to fail it at once. */
  constructor(private readonly onCreated: (socket: FakeSocket) => void = () => {}) {}

  open(endpoint: string, handshake: HandshakeValues, events: SocketEvents): ClientSocket {
    const socket = new FakeSocket(endpoint, handshake, events);
    this.sockets.push(socket);
    this.onCreated(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (socket === undefined) throw new Error("no socket was opened");
    return socket;
  }
}
