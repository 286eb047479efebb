// Node's sockets (`ws`): the four signed values as handshake headers, per-message compression off, and the
// process's certificate override for servers whose certificate fails verification.
import type { ClientRequest } from "node:http";
import type { TLSSocket } from "node:tls";
import WebSocket from "ws";
import { HttpSSLCertOverride, hostOf } from "./http_ssl_cert_override";
import type { SocketFactory } from "./socket_factory";

/**
 * Holds the upgrade request back until the TLS handshake is over and the certificate is accepted, by the normal
 * verification or by the override; so the signed headers never reach a server whose certificate was refused.
 */
function sendOnceCertificateAccepted(override: HttpSSLCertOverride, host: string, port: number) {
  return (request: ClientRequest) => {
    request.once("socket", (socket) => {
      const tls = socket as TLSSocket;
      tls.once("secureConnect", () => {
        if (tls.authorized || override.badCertificateCallback(tls.getPeerCertificate(), host, port)) {
          request.end();
        } else {
          request.destroy(new Error(`certificate of ${host}:${port} refused: ${tls.authorizationError}`));
        }
      });
    });
  };
}

function certificateOptions(endpoint: string): WebSocket.ClientOptions {
  const override = HttpSSLCertOverride.current;
  if (override === undefined || !endpoint.startsWith("wss:")) return {};
  const port = Number(new URL(endpoint).port || 443);
  return { rejectUnauthorized: false, finishRequest: sendOnceCertificateAccepted(override, hostOf(endpoint), port) };
}

export const nodeSocketFactory: SocketFactory = {
  open(endpoint, handshake, events) {
    const socket = new WebSocket(endpoint, {
      headers: { ...handshake },
      perMessageDeflate: false,
      ...certificateOptions(endpoint),
    });
    socket.binaryType = "nodebuffer";
    socket.on("open", () => events.onOpen());
    socket.on("message", (data, isBinary) => events.onMessage(isBinary ? (data as Buffer) : data.toString()));
    socket.on("error", (error) => events.onError(error));
    socket.on("close", (code, reason) => events.onClose(code, reason.toString()));
    return {
      send: (frame) => socket.send(frame),
      close: () => socket.close(),
      terminate: () => socket.terminate(),
    };
  },
};
