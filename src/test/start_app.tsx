// Starts the app as its entry point does, inside a DOM test: start-up over a fresh in-memory IndexedDB, the
// translation files of public/, Node's sockets, and the test page as the view; everything it started is stopped
// when the test ends.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { cleanup, render } from "@testing-library/react";
import Dexie from "dexie";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { onTestFinished, vi } from "vitest";
import { HttpSSLCertOverride } from "@/core/transport/http_ssl_cert_override";
import { nodeSocketFactory } from "@/core/transport/node_socket_factory";
import { type AppView, init, type StartEnvironment } from "@/run_init";
import { Store } from "@/shared/modules/store";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { ConnectionStatus, connectionView } from "@/shared/providers/connection_view";
import type { ProviderContainer } from "@/shared/providers/container";
import { CommunityLogger } from "@/shared/services/community_logger";

/** Node's start environment: its sockets and the certificate override they consult. */
export const nodeStartEnvironment: StartEnvironment = {
  socketFactory: nodeSocketFactory,
  installCertificateOverride: () => HttpSSLCertOverride.install(new HttpSSLCertOverride()),
};

/** The tests run from the checkout's root. */
const publicDir = join(process.cwd(), "public");

/** Answers the app's requests for its translation files from public/. */
async function assetFetch(input: string | URL | Request): Promise<Response> {
  const path = new URL(String(input), "http://app.test/").pathname.replace(/^\//, "");
  try {
    return new Response(await readFile(join(publicDir, path)), { status: 200 });
  } catch {
    return new Response("not found", { status: 404 });
  }
}

/** The console lines of a started app, which the test reads instead of printing them. */
export interface StartedApp {
  /** The root view's container; none when start-up stopped. */
  readonly container: ProviderContainer | undefined;
  /** Every line printed to the console since the start, as text. */
  consoleLines(): string[];
}

/** Runs start-up on `args`, as the entry point does. */
export async function startApp(args: string[]): Promise<StartedApp> {
  const lines: string[] = [];
  for (const method of ["debug", "log", "info", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
  }
  const dependencies = { ...Dexie.dependencies };
  Object.assign(Dexie.dependencies, { indexedDB: new IDBFactory(), IDBKeyRange });
  vi.stubGlobal("fetch", vi.fn(assetFetch));
  let shown: ReturnType<typeof render> | undefined;
  const view: AppView = {
    show(next) {
      if (shown) shown.rerender(next);
      else shown = render(next);
    },
  };
  const container = await init(args, view, nodeStartEnvironment);
  onTestFinished(async () => {
    if (container) await container.read(apiServiceProvider).disconnect();
    cleanup();
    await connectionView.update(ConnectionStatus.init);
    CommunityLogger.reset();
    Store.reset();
    vi.unstubAllGlobals();
    Object.assign(Dexie.dependencies, dependencies);
    vi.restoreAllMocks();
  });
  return { container, consoleLines: () => [...lines] };
}
