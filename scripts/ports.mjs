// Port checks for the development scripts: whether a port on 127.0.0.1 can be listened on now, and the wait until
// a server listens on one.
import { connect, createServer } from "node:net";

/** Why `port` on 127.0.0.1 cannot be listened on ("EADDRINUSE" when it is taken), or undefined when it can. */
export function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => resolve(error.code ?? String(error)));
    probe.listen({ port, host: "127.0.0.1", exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** Resolves true once something listens on `port` of 127.0.0.1, or false once `signal` aborts first. */
export function listening(port, signal, intervalMs = 100) {
  return new Promise((resolve) => {
    const attempt = () => {
      if (signal?.aborted) return resolve(false);
      const socket = connect({ port, host: "127.0.0.1" });
      socket.once("connect", () => {
        socket.destroy();
        resolve(true);
      });
      socket.once("error", () => {
        socket.destroy();
        setTimeout(attempt, intervalMs);
      });
    };
    attempt();
  });
}
