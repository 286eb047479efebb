// The local community server: on one loopback port, the WebSocket that speaks the client's protocol (signed
// handshake, `LinkPush` on open, every request answered from the seeded store, the pushes) and the HTTP storage,
// CDN and report services. Tests start it on port 0 and script faults through `faults` and the connections.
import { createServer, STATUS_CODES } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { WebSocketServer } from "ws";
import * as pb from "@/probuffer/pb";
import { DevConnection } from "./connection";
import { Faults } from "./faults";
import { routes } from "./handlers/routes";
import { verifyHandshake } from "./handshake";
import { createHttpHandler } from "./http_routes";
import { ok } from "./messages";
import { ReportDesk } from "./report";
import { type ExtraChannel, seedStore } from "./seed";
import { ObjectStorage } from "./storage";
import { Store } from "./store";

export interface DevServerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** Milliseconds since the epoch; tests pass a clock of their own to run cool-downs without waiting. */
  readonly clock?: () => number;
  /** Keep every received frame in `faults.received` (tests); off for long-running development use. */
  readonly recordFrames?: boolean;
  readonly log?: (message: string) => void;
  /** Channels with many posts added to the demo data, for benchmarks and long-list tests. */
  readonly extraChannels?: readonly ExtraChannel[];
  /**
   * The data of a stopped server, served again as it was left, on its port (a restart): no demo data is added, and
   * `clock` and `extraChannels` are ignored.
   */
  readonly data?: DevServerData;
}

/** What a server holds, which outlives it when it is started again with `DevServerOptions.data`. */
export interface DevServerData {
  readonly store: Store;
  /** The scripted faults and the record of every frame received, over every start. */
  readonly faults: Faults;
  /** The report service, whose replies tests can script. */
  readonly reports: ReportDesk;
  /** The storage service's objects, seed pictures and uploads. */
  readonly storage: ObjectStorage;
}

export interface DevServer extends DevServerData {
  readonly port: number;
  readonly wsUrl: string;
  readonly httpUrl: string;
  /** The open connections, oldest first. */
  connections(): DevConnection[];
  stop(): Promise<void>;
}

/** Frames longer than this close their connection with 1009 (message too big). */
export const maxFrameBytes = 1024 * 1024;

const host = "127.0.0.1";

function refuse(socket: Socket, status: number): void {
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const log = options.log ?? (() => {});
  const data = options.data ?? {
    store: new Store(options.clock ?? Date.now),
    faults: new Faults(),
    reports: new ReportDesk(),
    storage: new ObjectStorage(),
  };
  const { store, faults, reports, storage } = data;
  const open = new Set<DevConnection>();
  const hung = new Set<Socket>();
  let httpUrl = "";

  const http = createServer(
    createHttpHandler({
      storage,
      storageFaults: faults.storage,
      reports,
      baseUrl: () => httpUrl,
      log,
    }),
  );
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false, maxPayload: maxFrameBytes });
  const deps = {
    store,
    faults,
    routes,
    recordFrames: options.recordFrames ?? true,
    log,
    others: (connection: DevConnection) => [...open].filter((other) => other !== connection),
  };

  let stopping = false;
  http.on("upgrade", (request, socket: Socket, head) => {
    socket.on("error", (error) => log(`handshake socket: ${error.message}`));
    // A stopping server answers nothing more, as a process that was killed.
    if (stopping) return socket.destroy();
    const fault = faults.takeHandshakeFault();
    if (fault?.kind === "hang") {
      hung.add(socket);
      socket.on("close", () => hung.delete(socket));
      return;
    }
    const values = fault ? undefined : verifyHandshake(request);
    if (values === undefined) {
      faults.stats.refused++;
      log(`handshake refused: ${request.url}`);
      return refuse(socket, fault?.status ?? 401);
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      // Numbered over every start of the data, so that the frame record never names two connections alike.
      const connection = new DevConnection(`c${++faults.stats.accepted}`, values.appId, ws, deps);
      open.add(connection);
      ws.on("close", () => open.delete(connection));
      log(`${connection.id} opened for app ${values.appId}`);
      if (!faults.echo) connection.push(pb.LinkPushSchema, { result: ok, clientId: connection.id });
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  httpUrl = `http://${host}:${port}`;
  if (options.data === undefined) {
    seedStore(
      store,
      (path, picture) => {
        storage.put(path, { bytes: picture.bytes, contentType: "image/png" });
        return `${httpUrl}${path}`;
      },
      options.extraChannels,
    );
  }

  return {
    ...data,
    port,
    wsUrl: `ws://${host}:${port}`,
    httpUrl,
    connections: () => [...open],
    stop: async () => {
      // The port stops listening first, so that no reconnection reaches the server while it goes.
      stopping = true;
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      faults.clearTimers();
      for (const connection of open) connection.terminate();
      for (const socket of hung) socket.destroy();
      wss.close();
      http.closeAllConnections();
      await closed;
    },
  };
}
