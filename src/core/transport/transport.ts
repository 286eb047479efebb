// The one gateway of the process to the community server: turns app requests into frames, matches each reply to
// its request by request id, hands pushes to the push callback, keeps the link alive and reconnects after
// failures. It knows the envelope and the converters, not what any message means.
import type { Request, Response } from "@/core/modules/base_models";
import { PingReq } from "@/core/modules/user_models";
import { Level, Logger, messageText } from "@/shared/log/logger";
import { Store, StoreKey } from "@/shared/modules/store";
import { assertNever } from "@/utils/assert_never";
import { LoggerExt, stackOf } from "@/utils/logger_ext";
import { type Scheduler, systemScheduler } from "@/utils/scheduler";
import { Authentication, signingTime } from "./authentication";
import { type ConnectionNotice, ConnectionStatus } from "./connection_status";
import { defaultSocketFactory } from "./default_socket_factory";
import { Heartbeat } from "./heartbeat";
import { type NetMsg, NetMsgDecoder, netMsgText } from "./net_msg";
import type { NetMsgPushPackage, NetMsgRequestPackage, NetMsgResponsePackage } from "./packages";
import { ReconnectSchedule } from "./reconnect_schedule";
import { type AppPush, createTransformers, type Transformers } from "./registry";
import type { SocketFactory } from "./socket_factory";
import { transportFailedCode, transportFailedMessage } from "./transport_failure";
import { SocketStatus, WebSocketManager } from "./websoket_manager";

export { transportFailedCode, transportFailedMessage };
/** The code and message of a request whose reply came but could not be decoded. */
export const replyUndecodableCode = -1;
export const replyUndecodableMessage = "reply could not be decoded";

export type OnSuccess = (request: Request, response: Response) => void;
export type OnError = (code: number, message: string) => void;
export type PushCallback = (pushPackage: NetMsgPushPackage<AppPush>) => void;

/** A request handed to the transport, with the callbacks of its outcome. */
export interface RequestEntity {
  readonly package: NetMsgRequestPackage;
  readonly onSuccess?: OnSuccess;
  readonly onError?: OnError;
}

/**
 * A request written to a connection and not yet answered. It lets go of the request as it leaves the pending map:
 * tables that the map has replaced wait in the old generation for a full collection and keep whatever they point
 * at alive through every minor one, so on a busy link each request would otherwise outlive its reply by seconds.
 */
class InFlight {
  constructor(
    private entity: RequestEntity | undefined,
    /** The connection it was written to: only that connection's end fails it. */
    readonly manager: WebSocketManager,
  ) {}

  /** The request and its callbacks; once only. */
  take(): RequestEntity | undefined {
    const entity = this.entity;
    this.entity = undefined;
    return entity;
  }
}

export interface TransportDeps {
  readonly socketFactory: SocketFactory;
  readonly scheduler: Scheduler;
  readonly transformers: Transformers;
  /** The address of the next connection attempt, read at every attempt. */
  readonly endpoint: () => string;
}

/**
 * What the transport of the process works with. The endpoint is read as stored, without a default: the start-up
 * always stores one, and a start that did not has failed already.
 */
export function processTransportDeps(): TransportDeps {
  return {
    socketFactory: defaultSocketFactory(),
    scheduler: systemScheduler,
    transformers: createTransformers(),
    endpoint: () => Store.get(StoreKey.serverEndpoint),
  };
}

export class Transport {
  private static _instance: Transport | undefined;
  private static created = 0;

  /** The transport of the process, made on first use. */
  static get instance(): Transport {
    Transport._instance ??= new Transport(processTransportDeps());
    return Transport._instance;
  }

  readonly hash = ++Transport.created;
  /** Set by the API service when it first uses the transport. */
  pushCallback: PushCallback | undefined;
  /** The connection banner; set by the API service when it first uses the transport. */
  connectionNotice: ConnectionNotice | undefined;

  private readonly logger = Logger.get("Transport");
  private readonly inFlight = new Map<number, InFlight>();
  private readonly reconnection: ReconnectSchedule;
  private readonly heartbeat: Heartbeat;
  private manager: WebSocketManager | undefined;
  private authentication: Authentication | undefined;
  /** Whether the banner shows the current link as connected already, so that not every frame tells it again. */
  private shownConnected = false;

  /** Tests make their own transports over a local server, a fake socket and a fake clock. */
  constructor(private readonly deps: TransportDeps) {
    this.reconnection = new ReconnectSchedule(deps.scheduler, () => this._connect());
    this.heartbeat = new Heartbeat({
      scheduler: deps.scheduler,
      logger: this.logger,
      ping: () => this.sentHeart(),
      onSilent: () => this.closeSilentLink(),
    });
  }

  /** The status of the current connection; `Idle` before the first. */
  get socketStatus(): SocketStatus {
    return this.manager?.status ?? SocketStatus.Idle;
  }

  /** Signs a new handshake and connects, unless a connection is being opened or is open. */
  connect(appId: number, deviceId: string): void {
    this.authentication = new Authentication(appId, deviceId, signingTime(this.deps.scheduler.now()));
    this._connect();
  }

  /**
   * Sends an app request. A request of a type without an encoder raises here and sends nothing. Otherwise exactly
   * one callback follows: `onSuccess` with the reply, or `onError` with -1002 when the socket is not connected or
   * the connection ends before the reply.
   */
  send(request: Request, onSuccess?: OnSuccess, onError?: OnError): void {
    this.sendInternal(this.deps.transformers.request.transform(request), onSuccess, onError);
  }

  /** Closes the connection; automatic reconnection stays off for the rest of the process. */
  async disconnect(): Promise<void> {
    this.logger.info(`Transport disconnect ${this.hash}`);
    this.cancelReconnect();
    this.heartbeat.cancel();
    // Dropped before the close: frames still arriving on the closing link must not show it as connected again.
    this.authentication = undefined;
    if (this.manager) await this.manager.close();
  }

  private _connect(): void {
    const authentication = this.authentication;
    if (authentication === undefined) {
      this.logger.info("Transport connect authentication is null!");
      return;
    }
    const status = this.manager?.status;
    if (status === SocketStatus.Connecting || status === SocketStatus.Connected) {
      this.logger.info(`Transport has connected appId: ${authentication.appId}, ${this.hash}`);
      return;
    }
    this.logger.info(`Transport connect appId: ${authentication.appId}, ${this.hash}`);
    const endpoint = this.deps.endpoint();
    if (endpoint === "") LoggerExt.error(this.logger, "Transport connect endpoint is null");
    else this.logger.info(`Transport connect endpoint: ${endpoint}`);
    // The previous manager has ended or failed; its late events still arrive here and do no harm.
    const manager = new WebSocketManager({
      authentication,
      endpoint,
      socketFactory: this.deps.socketFactory,
      scheduler: this.deps.scheduler,
      onOpen: () => this.onOpen(),
      onMessage: (frame) => this.onMessage(frame),
      onError: (error) => this.onError(error),
      onDone: () => this.onDone(manager),
    });
    this.manager = manager;
    manager.connect().catch((error: unknown) => {
      // The failure already took its road through onError and onDone; this only keeps it from going uncaught.
      LoggerExt.error(this.logger, `Transport connect failed: ${messageText(error)}`, stackOf(error));
    });
  }

  private onOpen(): void {
    this.logger.info("Transport onOpen");
    // Others may have changed the banner since this transport last showed it connected.
    this.shownConnected = false;
    this.heartbeat.start();
  }

  private onMessage(frame: Uint8Array | string): void {
    // Read once per frame: the lines below print whole models and are built only when someone listens.
    const verbose = this.logger.isLoggable(Level.INFO);
    if (this.authentication !== undefined) {
      if (!this.shownConnected) this.setBanner(ConnectionStatus.connected);
      if (verbose) this.logger.info("Transport reset hear beat");
      this.heartbeat.start();
    }
    if (typeof frame === "string") {
      if (verbose) this.logger.info(`Transport Receiver data: ${frame} not found transform!`);
      return;
    }
    try {
      const netMsg = NetMsgDecoder.convert(frame);
      const pushPackage = this.deps.transformers.push.transform(netMsg);
      if (pushPackage) {
        this.handlerPush(pushPackage, verbose);
        return;
      }
      const responsePackage = this.decodeReply(netMsg);
      if (responsePackage) this.handlerRsp(responsePackage, verbose);
      else if (verbose) this.logger.info(`Transport Receiver netMsg: ${netMsgText(netMsg)} not found transform!`);
    } catch (error) {
      // A frame that does not decode, or a callback that fails, costs that frame only, never the link.
      LoggerExt.error(this.logger, `Transport Receiver frame dropped: ${messageText(error)}`, stackOf(error));
    }
  }

  /**
   * The reply an envelope carries, or nothing when its msgId names no reply. A reply that does not decode ends its
   * request at once, as a failure, rather than leaving it to wait for the end of the link; then the error goes on.
   */
  private decodeReply(netMsg: NetMsg): NetMsgResponsePackage | undefined {
    try {
      return this.deps.transformers.response.transform(netMsg);
    } catch (error) {
      this.takeInFlight(netMsg.reqId)?.onError?.(replyUndecodableCode, replyUndecodableMessage);
      throw error;
    }
  }

  private handlerRsp(responsePackage: NetMsgResponsePackage, verbose: boolean): void {
    const { requestId, response } = responsePackage;
    if (verbose) {
      this.logger.info(`Transport Receiver response package: ${responsePackage}, response: ${messageText(response)}`);
    }
    const entity = this.takeInFlight(requestId);
    if (entity === undefined) {
      if (verbose) this.logger.info(`Transport Receiver response: ${responsePackage}, not found request!`);
      return;
    }
    if (verbose) this.logger.info(`Transport Receiver response: ${messageText(response)}`);
    entity.onSuccess?.(entity.package.request, response);
  }

  private handlerPush(pushPackage: NetMsgPushPackage<AppPush>, verbose: boolean): void {
    if (verbose) this.logger.info(`Transport Receiver push: ${pushPackage}, target: ${messageText(pushPackage.push)}`);
    this.pushCallback?.(pushPackage);
  }

  private sendInternal(requestPackage: NetMsgRequestPackage, onSuccess?: OnSuccess, onError?: OnError): void {
    const verbose = this.logger.isLoggable(Level.INFO);
    if (verbose) this.logger.info(`Transport start Send request: ${requestPackage}`);
    const manager = this.manager;
    if (manager?.status === SocketStatus.Connected) {
      const { requestId, request } = requestPackage;
      this.inFlight.set(requestId, new InFlight({ package: requestPackage, onSuccess, onError }, manager));
      if (verbose) {
        this.logger.info(`Transport send request package: ${requestPackage}, request: ${messageText(request)}`);
      }
      try {
        manager.send(requestPackage.payload);
        return;
      } catch (error) {
        this.takeInFlight(requestId);
        LoggerExt.error(this.logger, `Transport write failed: ${messageText(error)}`, stackOf(error));
      }
    }
    onError?.(transportFailedCode, transportFailedMessage);
  }

  /**
   * Fails, at once, every request still waiting on a connection that has ended. Answered requests have left the
   * map already: a request has one outcome only.
   */
  private failRequestsOf(manager: WebSocketManager): void {
    const failed: RequestEntity[] = [];
    for (const [requestId, flight] of this.inFlight) {
      if (flight.manager !== manager) continue;
      const entity = this.takeInFlight(requestId);
      if (entity) failed.push(entity);
    }
    for (const entity of failed) entity.onError?.(transportFailedCode, transportFailedMessage);
  }

  /** Removes a request from the pending map and gives it, or nothing when it is not pending. */
  private takeInFlight(requestId: number): RequestEntity | undefined {
    const flight = this.inFlight.get(requestId);
    if (flight === undefined) return undefined;
    this.inFlight.delete(requestId);
    return flight.take();
  }

  /** Gives whether the ping went out on an open link. */
  private sentHeart(): boolean {
    const authentication = this.authentication;
    if (authentication === undefined) return false;
    const written = this.manager?.status === SocketStatus.Connected;
    this.send(new PingReq({ appId: authentication.appId, pingTime: BigInt(this.deps.scheduler.now()) }));
    return written;
  }

  private closeSilentLink(): void {
    const manager = this.manager;
    if (manager?.status !== SocketStatus.Connected) return;
    this.logger.warning(`Transport link silent for ${Heartbeat.intervalMs} ms after a ping, closing it`);
    manager.abort(new Error(`no frame within ${Heartbeat.intervalMs} ms after a ping`));
  }

  private onError(error: unknown): void {
    this.logger.info(`Transport onError ${error}`);
    this.reconnect();
  }

  private onDone(manager: WebSocketManager): void {
    this.logger.info("Transport onDone");
    this.failRequestsOf(manager);
    this.reconnect();
  }

  private reconnect(): void {
    this.logger.info("Transport reconnect");
    const decision = this.reconnection.request();
    switch (decision.kind) {
      case "cancelled":
        return;
      case "limitReached":
        this.logger.info("Transport reconnect limit");
        this.setBanner(ConnectionStatus.disconnected);
        this.logger.info("Transport reconnect cancel");
        return;
      case "pending":
        this.setBanner(ConnectionStatus.reconnecting);
        this.logger.info("Transport reconnecting true, ignore!");
        return;
      case "scheduled":
        this.setBanner(ConnectionStatus.reconnecting);
        this.logger.info(`Transport reconnecting milliseconds: ${decision.delayMs}...`);
        return;
      default:
        assertNever(decision);
    }
  }

  private cancelReconnect(): void {
    this.logger.info("Transport reconnect cancel");
    this.reconnection.cancel();
  }

  private setBanner(status: ConnectionStatus): void {
    this.shownConnected = status === ConnectionStatus.connected;
    void this.connectionNotice?.update(status);
  }
}
