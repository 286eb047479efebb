// One WebSocket connection to the community server: opens it with the signed handshake, hands frames, errors and
// the end to its owner, writes frames and closes on request. It knows no message types.
import { Logger } from "@/shared/log/logger";
import { LoggerExt, stackOf } from "@/utils/logger_ext";
import type { Cancel, Scheduler } from "@/utils/scheduler";
import type { Authentication } from "./authentication";
import { nextRequestId } from "./request_id";
import type { ClientSocket, HandshakeValues, SocketFactory } from "./socket_factory";

export enum SocketStatus {
  Idle = "Idle",
  Connecting = "Connecting",
  Connected = "Connected",
  Failed = "Failed",
  Closed = "Closed",
}

/** A handshake still unanswered after this long counts as a failed connection, so reconnection goes on. */
export const handshakeTimeoutMs = 10_000;

export class HandshakeTimeoutError extends Error {
  override readonly name = "HandshakeTimeoutError";
}

export interface WebSocketManagerOptions {
  readonly authentication: Authentication;
  /** A "ws://" or "wss://" address. */
  readonly endpoint: string;
  readonly socketFactory: SocketFactory;
  readonly scheduler: Scheduler;
  /** The connection is ready; runs before the status becomes `Connected`. */
  readonly onOpen: () => void;
  readonly onMessage: (frame: Uint8Array | string) => void;
  readonly onError: (error: unknown) => void;
  /** The connection has ended; called once per connection, however it ended. */
  readonly onDone: () => void;
}

/** One opened socket and what is known of its end. Its events count only until it has ended. */
interface Channel {
  socket?: ClientSocket;
  readonly ready: Promise<void>;
  readonly ended: Promise<void>;
  markReady(): void;
  failReady(error: unknown): void;
  markEnded(): void;
  cancelTimeout: Cancel;
  over: boolean;
  closeCode?: number;
  closeReason?: string;
}

function newChannel(): Channel {
  let markReady = () => {};
  let failReady: (error: unknown) => void = () => {};
  let markEnded = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failReady = reject;
  });
  // Only `connect` awaits readiness; a failure after it gave up must not surface as an unhandled rejection.
  ready.catch(() => {});
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve;
  });
  return { ready, ended, markReady, failReady, markEnded, cancelTimeout: () => {}, over: false };
}

export class WebSocketManager {
  private static created = 0;
  /** Tells the log lines of successive managers apart. */
  readonly hash = ++WebSocketManager.created;
  private readonly logger = Logger.get("WebSocketManager");
  private _status = SocketStatus.Idle;
  private channel: Channel | undefined;

  constructor(private readonly options: WebSocketManagerOptions) {}

  get status(): SocketStatus {
    return this._status;
  }

  /** Opens the connection; settles when the attempt is over and raises when it failed. */
  async connect(): Promise<void> {
    this.logger.info(`Websocket connect... ${this.hash}`);
    try {
      if (this._status === SocketStatus.Connecting || this._status === SocketStatus.Connected) {
        this.logger.info(`Websocket status: SocketStatus.${this._status} is connecting or connected, ignore!`);
        return;
      }
      this.logger.info(
        `WebSocket Attempting to connect websocket: ${this.options.endpoint}, \nauthentication: ` +
          `${this.options.authentication} ${this.hash}`,
      );
      this._status = SocketStatus.Connecting;
      await this.open().ready;
    } finally {
      this.logger.info("WebSocket Attempting to connect websocket finish!");
    }
  }

  /** Writes one binary frame on the open connection; raises when there is none. */
  send(bytes: Uint8Array): void {
    const socket = this.channel?.socket;
    if (this._status !== SocketStatus.Connected || socket === undefined) throw new Error("WebSocket is not open");
    socket.send(bytes);
  }

  /** Closes the connection and waits for its end; afterwards the status is `Closed`. */
  async close(): Promise<void> {
    this.logger.info(`WebSocket close ${this.hash}`);
    const channel = this.channel;
    if (channel === undefined) return;
    channel.socket?.close();
    await channel.ended;
    this._status = SocketStatus.Closed;
    this.channel = undefined;
  }

  /** Drops the connection at once, as a failure: the owner sees the error and the end. */
  abort(error: Error): void {
    if (this.channel) this.abortChannel(this.channel, error);
  }

  private open(): Channel {
    const { authentication, endpoint, socketFactory, scheduler } = this.options;
    const handshake: HandshakeValues = {
      requestId: String(nextRequestId()),
      appId: String(authentication.appId),
      signTime: authentication.signTime,
      sign: authentication.sign,
    };
    const channel = newChannel();
    this.channel = channel;
    channel.cancelTimeout = scheduler.schedule(handshakeTimeoutMs, () =>
      this.abortChannel(channel, new HandshakeTimeoutError(`no handshake answer within ${handshakeTimeoutMs} ms`)),
    );
    try {
      channel.socket = socketFactory.open(endpoint, handshake, {
        onOpen: () => this.opened(channel),
        onMessage: (frame) => {
          if (!channel.over) this.options.onMessage(frame);
        },
        onError: (error) => {
          if (!channel.over) this.failed(channel, error);
        },
        onClose: (code, reason) => {
          channel.closeCode = code;
          channel.closeReason = reason;
          this.ended(channel);
        },
      });
    } catch (error) {
      // A malformed endpoint fails like any other attempt: an error, then the end.
      this.failed(channel, error);
      this.ended(channel);
    }
    return channel;
  }

  private opened(channel: Channel): void {
    if (channel.over) return;
    channel.cancelTimeout();
    // Set within the open event itself, so that a frame arriving with the upgrade already finds the link usable.
    this.options.onOpen();
    this._status = SocketStatus.Connected;
    channel.markReady();
  }

  private failed(channel: Channel, error: unknown): void {
    LoggerExt.error(
      this.logger,
      `WebSocket onError closeCode: ${channel.closeCode ?? "null"}, closeReason: ${channel.closeReason ?? "null"}` +
        `\n ${this.hash}`,
      stackOf(error),
    );
    if (this.channel === channel) this._status = SocketStatus.Failed;
    channel.failReady(error);
    this.options.onError(error);
  }

  private ended(channel: Channel): void {
    if (channel.over) return;
    channel.over = true;
    channel.cancelTimeout();
    this.logger.info(
      `WebSocket onDone closeCode: ${channel.closeCode ?? "null"}, closeReason: ${channel.closeReason ?? "null"}` +
        `\n ${this.hash}`,
    );
    if (this.channel === channel) this._status = SocketStatus.Idle;
    channel.failReady(new Error("the connection ended during the handshake"));
    channel.markEnded();
    this.options.onDone();
  }

  private abortChannel(channel: Channel, error: Error): void {
    if (channel.over) return;
    this.logger.info(`WebSocket abort: ${error.message} ${this.hash}`);
    channel.socket?.terminate();
    this.failed(channel, error);
    this.ended(channel);
  }
}
