// Which failed certificates the override accepts, and what that means for a real TLS handshake in Node.
import { readFileSync } from "node:fs";
import { type AddressInfo, connect } from "node:net";
import { createServer } from "node:tls";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { Level, Logger, type LogRecord } from "@/shared/log/logger";
import { Store, StoreKey } from "@/shared/modules/store";
import { FakeScheduler } from "@/test/fake_scheduler";
import { captureLog } from "@/test/log_capture";
import { openTestStore } from "@/test/test_database";
import { startTestServer } from "@/test/test_transport";
import { Authentication } from "./authentication";
import { HttpSSLCertOverride } from "./http_ssl_cert_override";
import { nodeSocketFactory } from "./node_socket_factory";
import { WebSocketManager } from "./websoket_manager";

/**
 * An omitted `endpoint` leaves the key unwritten, which is how the table reaches the override's
 * fallback for a missing address.
 */
async function settings(selfSignedCert: boolean, endpoint?: string) {
  await openTestStore();
  await Store.put(StoreKey.selfSignedCert, selfSignedCert);
  if (endpoint !== undefined) await Store.put(StoreKey.serverEndpoint, endpoint);
}

/**
 * Gives a function rather than a list: the records are filtered when it is called, so call
 * `severeLines` before the action and its result afterwards. The listener is removed when the test
 * ends.
 */
function severeLines() {
  const logger = Logger.get("HttpSSLCertOverride");
  const records: LogRecord[] = [];
  const stop = logger.onRecord((record) => records.push(record));
  onTestFinished(stop);
  return () => records.filter((record) => record.level === Level.SEVERE).map((record) => record.message);
}

// Rows differ in one condition at a time: the setting, letter case, IPv6 brackets, a parent
// domain, a foreign host, a missing address and one that does not parse. The last two both give an
// empty endpoint host, which is refused even with the setting on.
describe("HttpSSLCertOverride.badCertificateCallback", () => {
  it.each([
    { on: false, endpoint: "wss://10.0.0.7:9443", host: "10.0.0.7", accepted: false },
    { on: true, endpoint: "wss://10.0.0.7:9443", host: "10.0.0.7", accepted: true },
    { on: true, endpoint: "wss://Chat.Example.org", host: "chat.example.org", accepted: true },
    { on: true, endpoint: "wss://[::1]:9443", host: "::1", accepted: true },
    { on: true, endpoint: "wss://chat.example.org", host: "example.org", accepted: false },
    { on: true, endpoint: "wss://chat.example.org", host: "evil.org", accepted: false },
    { on: true, endpoint: undefined, host: "chat.example.org", accepted: false },
    { on: true, endpoint: "not an address", host: "chat.example.org", accepted: false },
  ])("setting $on, endpoint $endpoint, host $host: accepted $accepted", async ({ on, endpoint, host, accepted }) => {
    await settings(on, endpoint);
    const severe = severeLines();
    // The port takes no part in the decision: endpoints on 9443 are accepted here for a connection
    // to 443. It appears only in the log line.
    expect(new HttpSSLCertOverride().badCertificateCallback({}, host, 443)).toBe(accepted);
    expect(severe()).toEqual(accepted ? [] : [`Invalid SSL certificate for ${host}:443`]);
  });
});

describe("a WebSocket handshake in Node through TLS with a self-signed certificate", () => {
  // The override is process-wide, so one left installed would carry over into the next row.
  afterEach(() => HttpSSLCertOverride.install(undefined));

  /** TLS in front of the local server, with a certificate that no authority signed. */
  async function tlsFrontedServer() {
    const server = await startTestServer();
    const upstream = server.port;
    const fixture = (name: string) => readFileSync(new URL(`../../test/tls/${name}`, import.meta.url));
    // The front ends TLS itself and passes the decrypted bytes to the plain local server, so that
    // server sees a connection only after the certificate was accepted.
    const front = createServer({ key: fixture("loopback_key.pem"), cert: fixture("loopback_cert.pem") }, (socket) => {
      const inner = connect(upstream, "127.0.0.1");
      // Each side's error takes the other side down; without a listener, Node would throw the
      // error event as an uncaught exception.
      socket.on("error", () => inner.destroy());
      inner.on("error", () => socket.destroy());
      socket.pipe(inner).pipe(socket);
    });
    // Port 0 lets the system pick a free one, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => front.listen(0, "127.0.0.1", resolve));
    // The close callback waits for open connections to end, which is why the test closes its
    // manager itself.
    onTestFinished(() => new Promise<void>((resolve) => front.close(() => resolve())));
    return { server, url: `wss://127.0.0.1:${(front.address() as AddressInfo).port}` };
  }

  // The port is known only at run time, so "url" in `stored` stands for the front's real address.
  // The localhost row is refused although it may be the same machine, because host names are
  // compared as text with 127.0.0.1.
  it.each([
    { case: "no override installed", install: false, on: true, stored: "url", connects: false },
    { case: "the setting off", install: true, on: false, stored: "url", connects: false },
    { case: "another endpoint host", install: true, on: true, stored: "wss://localhost:9", connects: false },
    { case: "the setting on for this host", install: true, on: true, stored: "url", connects: true },
  ])("with $case connects: $connects, and a refused one sends no handshake", async (row) => {
    const { server, url } = await tlsFrontedServer();
    await settings(row.on, row.stored === "url" ? url : row.stored);
    if (row.install) HttpSSLCertOverride.install(new HttpSSLCertOverride());
    const log = captureLog("WebSocketManager");
    const manager = new WebSocketManager({
      authentication: new Authentication(666666, "", "1704067200"),
      endpoint: url,
      socketFactory: nodeSocketFactory,
      scheduler: new FakeScheduler(),
      onOpen: () => {},
      onMessage: () => {},
      onError: () => {},
      onDone: () => {},
    });
    // Both endings become plain values, so a rejected connect is compared like a successful one
    // instead of failing the test.
    const outcome = await manager.connect().then(
      () => "open",
      () => "refused",
    );
    // Zero for both counts in the failing rows shows that the attempt ended in TLS: the server
    // neither accepted nor turned down a WebSocket handshake.
    expect([outcome, server.faults.stats]).toEqual([
      row.connects ? "open" : "refused",
      { accepted: row.connects ? 1 : 0, refused: 0 },
    ]);
    // A refused certificate ends the attempt as a failed connection, reported once.
    expect(log.failures()).toHaveLength(row.connects ? 0 : 1);
    await manager.close();
  });
});
