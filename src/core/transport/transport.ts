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
import { NetMsgDecoder } from "./net_msg";
import type { NetMsgPushPackage, NetMsgRequestPackage, NetMsgResponsePackage } from "./packages";
import { ReconnectSchedule } from "./reconnect_schedule";
import { type AppPush, createTransformers, type Transformers } from "./registry";
import type { SocketFactory } from "./socket_factory";
import { transportFailedCode, transportFailedMessage } from "./transport_failure";
import { SocketStatus, WebSocketManager } from "./websoket_manager";

export { transportFailedCode, transportFailedMessage };

export type OnSuccess = (request: Request, response: Response) => void;
export type OnError = (code: number, message: string) => void;
export type PushCallback = (pushPackage: NetMsgPushPackage<AppPush>) => void;

/** A request handed to the transport, with the callbacks of its outcome. */
export interface RequestEntity {
  readonly package: NetMsgRequestPackage;
  readonly onSuccess?: OnSuccess;
  readonly onError?: OnError;
}

/** A request written to a connection and not yet answered. */
interface InFlight {
  readonly entity: RequestEntity;
  /** The connection it was written to: only that connection's end fails it. */
  readonly manager: WebSocketManager;
}

export interface TransportDeps {
  readonly socketFactory: SocketFactory;
  readonly scheduler: Scheduler;
  readonly transformers: Transformers;
  /** The address of the next connection attempt, read at every attempt. */
  readonly endpoint: () => string;
}

export class Transport {
  private static _instance: Transport | undefined;
  private static created = 0;

  /** The transport of the process, made on first use. */
  static get instance(): Transport {
    Transport._instance ??= new Transport({
      socketFactory: defaultSocketFactory(),
      scheduler: systemScheduler,
      transformers: createTransformers(),
      endpoint: () => Store.tryGet(StoreKey.serverEndpoint) ?? "",
    });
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
    const requestPackage = this.deps.transformers.request.transform(request);
    this.sendInternal({ package: requestPackage, onSuccess, onError });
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
    this.heartbeat.start();
  }

  private onMessage(frame: Uint8Array | string): void {
    if (this.authentication !== undefined) {
      this.setBanner(ConnectionStatus.connected);
      this.info(() => "Transport reset hear beat");
      this.heartbeat.start();
    }
    if (typeof frame === "string") {
      this.info(() => `Transport Receiver data: ${frame} not found transform!`);
      return;
    }
    try {
      const netMsg = NetMsgDecoder.convert(frame);
      const pushPackage = this.deps.transformers.push.transform(netMsg);
      if (pushPackage) {
        this.handlerPush(netMsg.msgId, pushPackage);
        return;
      }
      const responsePackage = this.deps.transformers.response.transform(netMsg);
      if (responsePackage) this.handlerRsp(responsePackage);
      else this.info(() => `Transport Receiver netMsg: ${netMsg.msgId}#${netMsg.reqId} not found transform!`);
    } catch (error) {
      // A frame that does not decode, or a callback that fails, costs that frame only, never the link.
      LoggerExt.error(this.logger, `Transport Receiver frame dropped: ${messageText(error)}`, stackOf(error));
    }
  }

  private handlerRsp(responsePackage: NetMsgResponsePackage): void {
    const { requestId, response } = responsePackage;
    const flight = this.inFlight.get(requestId);
    if (flight === undefined) {
      this.info(() => `Transport Receiver response: ${messageText(response)} (${requestId}), not found request!`);
      return;
    }
    this.info(() => `Transport Receiver response: ${messageText(response)} (${requestId})`);
    this.inFlight.delete(requestId);
    flight.entity.onSuccess?.(flight.entity.package.request, response);
  }

  private handlerPush(msgId: string, pushPackage: NetMsgPushPackage<AppPush>): void {
    this.info(() => `Transport Receiver push: ${msgId}, target: ${messageText(pushPackage.push)}`);
    this.pushCallback?.(pushPackage);
  }

  private sendInternal(entity: RequestEntity): void {
    const { requestId, request } = entity.package;
    this.info(() => `Transport start Send request: ${messageText(request)} (${requestId})`);
    const manager = this.manager;
    if (manager?.status === SocketStatus.Connected) {
      this.inFlight.set(requestId, { entity, manager });
      this.info(() => `Transport send request package: ${requestId}, request: ${messageText(request)}`);
      try {
        manager.send(entity.package.payload);
        return;
      } catch (error) {
        this.inFlight.delete(requestId);
        LoggerExt.error(this.logger, `Transport write failed: ${messageText(error)}`, stackOf(error));
      }
    }
    entity.onError?.(transportFailedCode, transportFailedMessage);
  }

  /**
   * Fails, at once, every request still waiting on a connection that has ended. Answered requests have left the
   * map already: a request has one outcome only.
   */
  private failRequestsOf(manager: WebSocketManager): void {
    const failed: RequestEntity[] = [];
    for (const [requestId, flight] of this.inFlight) {
      if (flight.manager !== manager) continue;
      this.inFlight.delete(requestId);
      failed.push(flight.entity);
    }
    for (const entity of failed) entity.onError?.(transportFailedCode, transportFailedMessage);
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
    void this.connectionNotice?.update(status);
  }

  /** Lines that print models are built only when someone listens: this runs for every frame. */
  private info(message: () => string): void {
    if (this.logger.isLoggable(Level.INFO)) this.logger.info(message());
  }
}
