// Reads and checks the signed values of a WebSocket handshake, given as headers (Node, native sockets) or as query
// parameters of the same names (browsers, which cannot set handshake headers).
import type { IncomingMessage } from "node:http";
import { Authentication } from "@/core/transport/authentication";

export interface HandshakeValues {
  readonly requestId: string;
  readonly appId: number;
  readonly signTime: string;
  readonly sign: string;
}

const names = ["requestId", "appId", "signTime", "sign"] as const;

function readValue(request: IncomingMessage, query: URLSearchParams, name: string): string | undefined {
  const header = request.headers[name.toLowerCase()];
  if (typeof header === "string") return header;
  return query.get(name) ?? undefined;
}

/** The handshake's values when they are complete and correctly signed, else undefined. */
export function verifyHandshake(request: IncomingMessage): HandshakeValues | undefined {
  const query = new URL(request.url ?? "/", "http://localhost").searchParams;
  const [requestId, appId, signTime, sign] = names.map((name) => readValue(request, query, name));
  if (requestId === undefined || appId === undefined || signTime === undefined || sign === undefined) return undefined;
  if (!/^-?\d{1,10}$/.test(appId) || !/^\d{1,12}$/.test(signTime)) return undefined;
  const id = Number(appId);
  if (id !== (id | 0)) return undefined; // the app id travels as an int32
  // Signed as the client signs; the test client signs with Node's own MD5, which checks both.
  if (sign !== Authentication._sign(id, signTime)) return undefined;
  return { requestId, appId: id, signTime, sign };
}
