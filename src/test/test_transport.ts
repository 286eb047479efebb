// The local server and transports for tests: a server that stops when the test ends; transports over any socket
// factory with a fake clock, recording the banner states and pushes, or linked to the server over Node's sockets,
// disconnected when the test ends; and an API service over such a link.
import { expect, onTestFinished, vi } from "vitest";
import { type DevServer, startDevServer } from "@/../devserver/server";
import { ApiService } from "@/core/api/api_service";

export type { StorageFault } from "@/../devserver/storage_faults";

import { LinkPush } from "@/core/modules/app_models";
import type { ConnectionStatus } from "@/core/transport/connection_status";
import { nodeSocketFactory } from "@/core/transport/node_socket_factory";
import { type AppPush, createTransformers } from "@/core/transport/registry";
import type { SocketFactory } from "@/core/transport/socket_factory";
import { Transport } from "@/core/transport/transport";
import type { AppDatabase } from "@/shared/modules/db/database";
import { FakeScheduler } from "./fake_scheduler";

/** The local server on a free port, stopped when the test ends. */
export async function startTestServer(): Promise<DevServer> {
  const server = await startDevServer({ port: 0 });
  onTestFinished(() => server.stop());
  return server;
}

export function transportOver(socketFactory: SocketFactory, endpoint: string | (() => string)) {
  const scheduler = new FakeScheduler();
  const statuses: ConnectionStatus[] = [];
  const pushes: AppPush[] = [];
  const transport = new Transport({
    socketFactory,
    scheduler,
    transformers: createTransformers(),
    endpoint: typeof endpoint === "string" ? () => endpoint : endpoint,
  });
  transport.connectionNotice = {
    update: async (status) => {
      statuses.push(status);
    },
  };
  transport.pushCallback = (pushPackage) => pushes.push(pushPackage.push);
  // Closed before the server stops, so that nothing of it outlives the test: no reconnection, no late error line.
  onTestFinished(() => transport.disconnect());
  return { transport, scheduler, statuses, pushes };
}

/** A transport connected to `server`, once the server's link push has arrived. */
export async function linkedTransport(server: DevServer) {
  const link = transportOver(nodeSocketFactory, server.wsUrl);
  link.transport.connect(666666, "device-1");
  await vi.waitFor(() => expect(link.pushes.at(-1)).toBeInstanceOf(LinkPush));
  return link;
}

/** An API service on `db` whose transport is linked to `server`; the login chain is left to the test. */
export async function linkedApiService(server: DevServer, db: AppDatabase): Promise<ApiService> {
  const { transport } = await linkedTransport(server);
  return new ApiService(db, {
    login: { login: async () => true },
    connectionNotice: { update: async () => {} },
    onLoginStatus: () => {},
    transport: () => transport,
  });
}
