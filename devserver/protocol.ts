// How a request becomes a reply: each route pairs a request message with its reply and a handler; failures the
// handler raises as `ServerError` become replies whose result carries the op code.
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import { messageId } from "@/core/transport/net_msg";
import * as pb from "@/probuffer/pb";
import type { Account, LoginName, Store } from "./store";

export class ServerError extends Error {
  constructor(
    readonly opCode: pb.CommonOpCode,
    message = pb.CommonOpCode[opCode] ?? String(opCode),
  ) {
    super(message);
  }
}

/** One connection as the handlers see it. */
export interface Session {
  /** The server's id of the connection, sent in `LinkPush`. */
  readonly id: string;
  /** The app id of the handshake: which app's communities the connection sees. */
  readonly appId: number;
  /** The signed-in account. */
  account?: Account;
  /** The identity of the last login asked on this connection; a new account is tied to it. */
  login?: LoginName;
  push<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): void;
}

export interface Context {
  readonly store: Store;
  readonly session: Session;
  /** Every open connection but this one. */
  readonly others: () => Session[];
}

export interface Route {
  readonly requestName: string;
  /** Decodes the payload, runs the handler and gives the reply's msgId and bytes. */
  run(payload: Uint8Array, context: Context, log: (message: string) => void): { msgId: string; bytes: Uint8Array };
  /** The reply of a request refused with `opCode` without running the handler. */
  refuse(opCode: pb.CommonOpCode): { msgId: string; bytes: Uint8Array };
}

function failure(opCode: pb.CommonOpCode, extraMsg: string) {
  return { result: { success: false, opCode, extraMsg } };
}

export function route<Req extends DescMessage, Ret extends DescMessage>(
  request: Req,
  reply: Ret,
  handle: (request: MessageShape<Req>, context: Context) => MessageInitShape<Ret>,
  options: { signedIn: boolean } = { signedIn: true },
): Route {
  const requestName = messageId(request);
  const answer = (payload: Uint8Array, context: Context, log: (message: string) => void) => {
    let decoded: MessageShape<Req>;
    try {
      decoded = fromBinary(request, payload);
    } catch (error) {
      log(`${requestName} from ${context.session.id}: payload does not decode: ${String(error)}`);
      return failure(pb.CommonOpCode.CommonInvalidArgs, "payload does not decode");
    }
    try {
      if (options.signedIn && context.session.account === undefined) {
        throw new ServerError(pb.CommonOpCode.CommonPermissionDenied, "not signed in");
      }
      return handle(decoded, context);
    } catch (error) {
      if (error instanceof ServerError) return failure(error.opCode, error.message);
      log(`${requestName} from ${context.session.id} failed: ${error instanceof Error ? error.stack : String(error)}`);
      return failure(pb.CommonOpCode.CommonFail, "server error");
    }
  };
  // A reply without a result field (the heartbeat's) simply drops the failure's result.
  const encode = (init: object) => ({
    msgId: messageId(reply),
    bytes: toBinary(reply, create(reply, init as MessageInitShape<Ret>)),
  });
  return {
    requestName,
    run: (payload, context, log) => encode(answer(payload, context, log)),
    refuse: (opCode) => encode(failure(opCode, "refused by the test")),
  };
}

/** The signed-in account; routes check that one exists before their handler runs. */
export const signedIn = (context: Context): Account => context.session.account!;

/** Operators and administrators manage communities, channels and posts. */
export const isManager = (account: Account) => account.identity === 1 || account.identity === 2;

/** The signed-in account when it is an operator or administrator. */
export function manager(context: Context): Account {
  const account = signedIn(context);
  if (!isManager(account)) throw new ServerError(pb.CommonOpCode.CommonPermissionDenied);
  return account;
}

/** The signed-in account when it is an administrator. */
export function admin(context: Context): Account {
  const account = signedIn(context);
  if (account.identity !== 2) throw new ServerError(pb.CommonOpCode.CommonPermissionDenied);
  return account;
}

/** Raises the invalid-arguments failure unless the condition holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ServerError(pb.CommonOpCode.CommonInvalidArgs, message);
}

/** The page size a request asks for, at most 100; the route's own size when it asks for none. */
export const pageSize = (asked: number, fallback: number) => (asked > 0 ? Math.min(asked, 100) : fallback);

export function found<T>(value: T | undefined, what: string): T {
  check(value !== undefined, `${what} not found`);
  return value;
}
