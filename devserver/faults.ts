// The faults a test can script on the local server: refused or hung handshakes; requests refused with an op code;
// replies dropped, delayed, held and released out of order, or sent with a request id nobody used; and the record
// of every frame received.
// Connection-level faults (text, garbage, pushes, closes) are on each connection's handle; the storage service's
// faults are under `storage`.
import { StorageFaults } from "./storage_faults";

export type HandshakeFault = { readonly kind: "refuse"; readonly status: number } | { readonly kind: "hang" };

/** A reply on its way out, before the faults have had their say. */
export interface OutgoingReply {
  readonly connectionId: string;
  /** The msgId of the request it answers. */
  readonly requestName: string;
  readonly reqId: number;
  /** Writes the reply with the given request id. */
  readonly send: (reqId: number) => void;
}

export interface ReceivedFrame {
  readonly connectionId: string;
  readonly kind: "binary" | "text";
  readonly data: Uint8Array | string;
  /** The envelope's msgId and reqId, when the frame was a readable envelope. */
  readonly msgId?: string;
  readonly reqId?: number;
}

/** Replies caught by `holdReplies`, released together once the test says so. */
export interface HeldReplies {
  /** Settles when the expected number of replies is held. */
  readonly ready: Promise<void>;
  /** Sends the held replies, in the order they were made or the reverse. */
  release(order?: "made" | "reversed"): void;
}

/** A request id that no client draws: the largest int32. */
export const unknownRequestId = 2 ** 31 - 1;

type ReplyRule =
  | { readonly kind: "drop"; readonly requestName?: string }
  | { readonly kind: "delay"; readonly requestName?: string; readonly ms: number }
  | { readonly kind: "unknownId"; readonly requestName?: string }
  | { readonly kind: "hold"; readonly requestName?: string; readonly take: (reply: OutgoingReply) => void };

interface FrameWaiter {
  readonly match: (frame: ReceivedFrame) => boolean;
  readonly resolve: (frame: ReceivedFrame) => void;
}

export class Faults {
  /** While on, every binary frame is sent straight back and nothing else is sent: the baseline of benchmarks. */
  echo = false;
  /** Handshakes accepted and refused since the start. */
  readonly stats = { accepted: 0, refused: 0 };
  readonly received: ReceivedFrame[] = [];
  readonly storage = new StorageFaults();
  private readonly handshakeFaults: HandshakeFault[] = [];
  private rules: ReplyRule[] = [];
  private refusals: { readonly requestName: string; readonly opCode: number }[] = [];
  private waiters: FrameWaiter[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The next handshake is answered with this HTTP status and no upgrade. */
  refuseNextHandshake(status = 503): void {
    this.handshakeFaults.push({ kind: "refuse", status });
  }

  /** The next handshake is never answered; the socket stays open until the client gives up or the server stops. */
  hangNextHandshake(): void {
    this.handshakeFaults.push({ kind: "hang" });
  }

  /** Each rule below acts once, on the next reply to a request named `requestName` (any request when absent). */
  dropReply(requestName?: string): void {
    this.rules.push({ kind: "drop", requestName });
  }

  delayReply(ms: number, requestName?: string): void {
    this.rules.push({ kind: "delay", requestName, ms });
  }

  replyWithUnknownRequestId(requestName?: string): void {
    this.rules.push({ kind: "unknownId", requestName });
  }

  /** The next request named `requestName` is answered with a failure of `opCode`; nothing of it is carried out. */
  refuseNextRequest(requestName: string, opCode: number): void {
    this.refusals.push({ requestName, opCode });
  }

  /** The op code of a refusal scripted for the request, taken from the script. */
  takeRefusal(requestName: string): number | undefined {
    const at = this.refusals.findIndex((refusal) => refusal.requestName === requestName);
    if (at < 0) return undefined;
    return this.refusals.splice(at, 1)[0].opCode;
  }

  /** Holds the next `count` replies to `requestName` until released. */
  holdReplies(count: number, requestName?: string): HeldReplies {
    const held: OutgoingReply[] = [];
    let markReady: () => void = () => {};
    const ready = new Promise<void>((resolve) => {
      markReady = resolve;
    });
    for (let n = 0; n < count; n++) {
      this.rules.push({
        kind: "hold",
        requestName,
        take: (reply) => {
          held.push(reply);
          if (held.length === count) markReady();
        },
      });
    }
    return {
      ready,
      release: (order = "made") => {
        const replies = order === "made" ? held.splice(0) : held.splice(0).reverse();
        for (const reply of replies) reply.send(reply.reqId);
      },
    };
  }

  /** Drops the reply rules and refusals that have not acted yet. */
  clearScript(): void {
    this.rules = [];
    this.refusals = [];
  }

  /** Resolves with the first received frame, past or future, that matches. */
  waitForFrame(match: (frame: ReceivedFrame) => boolean): Promise<ReceivedFrame> {
    const seen = this.received.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  takeHandshakeFault(): HandshakeFault | undefined {
    return this.handshakeFaults.shift();
  }

  record(frame: ReceivedFrame): void {
    this.received.push(frame);
    const waiting = this.waiters;
    this.waiters = waiting.filter((waiter) => !waiter.match(frame));
    for (const waiter of waiting) if (waiter.match(frame)) waiter.resolve(frame);
  }

  /** Sends a reply now, later, never, or with another request id, as the first matching rule says. */
  deliver(reply: OutgoingReply): void {
    const at = this.rules.findIndex((rule) => rule.requestName === undefined || rule.requestName === reply.requestName);
    if (at < 0) {
      reply.send(reply.reqId);
      return;
    }
    const [rule] = this.rules.splice(at, 1);
    switch (rule.kind) {
      case "drop":
        break;
      case "delay": {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          reply.send(reply.reqId);
        }, rule.ms);
        this.timers.add(timer);
        break;
      }
      case "unknownId":
        reply.send(unknownRequestId);
        break;
      case "hold":
        rule.take(reply);
        break;
    }
  }

  /** Forgets pending delayed replies; the server is stopping. */
  clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
