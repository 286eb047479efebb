// The frame around every server call: one awaitable outcome per request, the request and reply log lines with the
// call's cost, and the check that the reply is of the type the caller expects.

import type { DaoManager } from "@/core/dao/dao_manager";
import type { Request } from "@/core/modules/base_models";
import { Response } from "@/core/modules/base_models";
import type { ModelClass } from "@/core/transport/converters/codec";
import type { Transport } from "@/core/transport/transport";
import { Level, Logger, messageText } from "@/shared/log/logger";
import type { Community } from "@/shared/modules/community";
import { elapsedMs } from "@/utils/elapsed";
import { LoggerExt, stackOf } from "@/utils/logger_ext";

/** A request that failed in transport: not written, or its connection ended before the reply. */
export class TransportError extends Error {
  override readonly name = "TransportError";

  constructor(readonly code: number) {
    super(`transport error ${code}`);
  }
}

/** What the API objects need of the transport: sending a request, with exactly one callback for its outcome. */
export type RequestChannel = Pick<Transport, "send">;

/**
 * The reply of `request`, or a `TransportError` with the transport's code. The first outcome holds: an error that
 * follows a delivered reply changes nothing. A request type without an encoder fails with the encoder's error.
 */
export function sendAsync(transport: RequestChannel, request: Request): Promise<Response> {
  return new Promise((resolve, reject) => {
    let settled = false;
    transport.send(
      request,
      (_request, response) => {
        if (settled) return;
        settled = true;
        resolve(response);
      },
      (code) => {
        if (settled) return;
        settled = true;
        reject(new TransportError(code));
      },
    );
  });
}

export abstract class BaseApi {
  protected readonly logger = Logger.get("Api");

  constructor(
    protected readonly transport: RequestChannel,
    /** The writer of everything a successful reply carries. */
    readonly daoManager: DaoManager,
  ) {}

  /**
   * Sends `request` and gives its reply when it is a `replyType`, whatever its op code; nothing when the
   * request failed or the reply is of another type. Never raises.
   */
  async send<T extends Response = Response>(
    request: Request,
    replyType: ModelClass<T> = Response as ModelClass<T>,
  ): Promise<T | undefined> {
    // A request's text can be long (a post and its pictures): it is made only when a line will print it.
    const verbose = this.logger.isLoggable(Level.INFO);
    const text = verbose ? messageText(request) : "";
    if (verbose) this.logger.info(`api send request: ${text}`);
    const started = performance.now();
    try {
      const response = await sendAsync(this.transport, request);
      if (verbose) {
        const { opCode, extraMsg } = response.result;
        this.logger.info(`api response code: ${opCode}, message: ${extraMsg}  for request: ${text}`);
      }
      return response instanceof replyType ? response : undefined;
    } catch (error) {
      const failed = `api send request: ${messageText(request)}, failed: ${messageText(error)}`;
      LoggerExt.error(this.logger, failed, stackOf(error));
      return undefined;
    } finally {
      if (verbose) this.logger.info(`api send request: ${text}, cost: ${elapsedMs(started)}ms`);
    }
  }

  /** The stored record of the selected community, which the channel and category calls act on. */
  currentCommunity(): Promise<Community | undefined> {
    return this.daoManager.currentCommunity();
  }
}
