// A transport for API tests: records every request and answers each with the next scripted reply, at once.
import type { Request, Response } from "@/core/modules/base_models";
import { CommonResult } from "@/core/modules/common_result";
import type { OnError, OnSuccess, Transport } from "@/core/transport/transport";
import { transportFailedCode, transportFailedMessage } from "@/core/transport/transport";

/**
 * A reply, a reply made from the request, or `undefined` for a request that fails in transport (-1002). A reply
 * made later (a promise) holds the request until it settles.
 */
export type Scripted =
  Response | undefined | ((request: Request) => Response | undefined | Promise<Response | undefined>);

/** The result part of a reply with this op code. */
export const result = (opCode = 0, extraMsg = "") => new CommonResult(opCode === 0 || opCode === 201, opCode, extraMsg);

export class ScriptedTransport {
  readonly sent: Request[] = [];
  private readonly script: Scripted[] = [];
  private fallback: Scripted | undefined;
  private readonly standing = new Map<unknown, Scripted>();

  /** Queues replies for the next requests, in order; a request beyond the script fails in transport. */
  answer(...replies: Scripted[]): this {
    this.script.push(...replies);
    return this;
  }

  /** Answers every request beyond the script, as a server would, by what it asks. */
  answerRest(respond: Scripted): this {
    this.fallback = respond;
    return this;
  }

  /**
   * Answers every request of the class `type` with `reply`, apart from the script and without recording it: the
   * side requests of views that a test does not follow (each list card asks for its post's comments).
   */
  answerEvery(type: abstract new (...args: never[]) => Request, reply: Scripted): this {
    this.standing.set(type, reply);
    return this;
  }

  send(request: Request, onSuccess?: OnSuccess, onError?: OnError): void {
    const standing = this.standing.has(request.constructor);
    if (!standing) this.sent.push(request);
    const next = standing
      ? this.standing.get(request.constructor)
      : this.script.length > 0
        ? this.script.shift()
        : this.fallback;
    const reply = typeof next === "function" ? next(request) : next;
    const deliver = (settled: Response | undefined) => {
      if (settled === undefined) onError?.(transportFailedCode, transportFailedMessage);
      else onSuccess?.(request, settled);
    };
    if (reply instanceof Promise) void reply.then(deliver);
    else deliver(reply);
  }

  /** The sent requests' class names, for asserting what went out. */
  get sentTypes(): string[] {
    return this.sent.map((request) => request.constructor.name);
  }

  /** The API classes use nothing of a transport but `send`. */
  asTransport(): Transport {
    return this as unknown as Transport;
  }
}
