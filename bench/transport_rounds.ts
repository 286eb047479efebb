// The clients of the transport benchmark, built as the app is built and run by transport.bench.ts: the transport's
// round trips against the local server next to a bare `ws` client that sends the same frame to the same server,
// with 1, 10 and 100 requests in flight: round trips per second, and the client's CPU time per round trip (this
// process only; the servers run in a process of their own). A second bare client against the server's echo mode
// shows what the wire alone allows. Each figure is a ratio of two slices run back to back, over many pairs.
import { fork } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";
import WebSocket from "ws";
import { handshakeValues } from "../devserver/test_client";
import { sendAsync } from "../src/core/api/base_api";
import { LinkPush } from "../src/core/modules/app_models";
import { PingReq } from "../src/core/modules/user_models";
import { ConnectionStatus } from "../src/core/transport/connection_status";
import { nodeSocketFactory } from "../src/core/transport/node_socket_factory";
import { createTransformers } from "../src/core/transport/registry";
import { Transport } from "../src/core/transport/transport";
import { systemScheduler } from "../src/utils/scheduler";
import { median } from "./median";

/** Where the servers' program is, given by the launcher: this file runs from the build's output. */
const serversProgram = process.env.BENCH_SERVERS ?? "";

const appId = 666666;
const inFlightLevels = [1, 10, 100];
const warmUpMs = 1_000;
/** Short slices, the two clients of a pair back to back in alternating order, so a noisy moment hits both alike. */
const sliceMs = 300;
const pairs = Number(process.env.BENCH_PAIRS ?? 11);

/** Starts one round trip; the client calls the `answered` it was made with when a reply arrives. */
interface Client {
  readonly name: string;
  start(answered: () => void): void;
}

interface Slice {
  readonly perSecond: number;
  /** Microseconds of this process's CPU time (user and system) per round trip. */
  readonly cpuMicros: number;
}

/** Keeps `inFlight` round trips going for `ms`, each started as soon as one is answered. */
function runSlice(client: Client, inFlight: number, ms: number): Promise<Slice> {
  return new Promise((resolve) => {
    const cpu = process.cpuUsage();
    const start = performance.now();
    let count = 0;
    let active = inFlight;
    const answered = () => {
      count += 1;
      if (performance.now() - start < ms) client.start(answered);
      else if (--active === 0) {
        const used = process.cpuUsage(cpu);
        const seconds = (performance.now() - start) / 1000;
        resolve({ perSecond: count / seconds, cpuMicros: (used.user + used.system) / count });
      }
    };
    for (let n = 0; n < inFlight; n++) client.start(answered);
  });
}

const ping = () => new PingReq({ appId, pingTime: BigInt(Date.now()) });

async function throughTransport(endpoint: string): Promise<Client & { transport: Transport }> {
  const transport = new Transport({
    socketFactory: nodeSocketFactory,
    scheduler: systemScheduler,
    transformers: createTransformers(),
    endpoint: () => endpoint,
  });
  // As in the app, every frame tells the connection banner; the app's banner, too, acts only on a change.
  let shown = ConnectionStatus.init;
  transport.connectionNotice = {
    update: async (status) => {
      if (status !== shown) shown = status;
    },
  };
  await new Promise<void>((resolve) => {
    transport.pushCallback = ({ push }) => {
      if (push instanceof LinkPush) resolve();
    };
    transport.connect(appId, "bench");
  });
  return {
    name: "transport",
    transport,
    // The road of every API call: a new request model, its envelope, the pending map and the awaited reply.
    start: (answered) => void sendAsync(transport, ping()).then(answered),
  };
}

/** A `ws` client that writes one frame made beforehand and counts the frames that come back. */
async function bareClient(name: string, endpoint: string, linkPush: boolean): Promise<Client & { socket: WebSocket }> {
  const socket = new WebSocket(endpoint, { perMessageDeflate: false, headers: handshakeValues({ via: "headers" }) });
  await new Promise((resolve, reject) => {
    socket.once(linkPush ? "message" : "open", resolve);
    socket.once("error", reject);
  });
  let answered: () => void = () => {};
  socket.on("message", () => answered());
  // The frame the transport writes for the same request, envelope and request id included.
  const frame = createTransformers().request.transform(ping()).payload;
  return {
    name,
    socket,
    start(onAnswer) {
      answered = onAnswer;
      socket.send(frame);
    },
  };
}

const range = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

const servers = fork(serversProgram, { execArgv: ["--import", "tsx"] });
const addresses = await new Promise<{ server: string; echo: string }>((resolve) =>
  servers.once("message", (message) => resolve(message as { server: string; echo: string })),
);
const transport = await throughTransport(addresses.server);
const bare = await bareClient("bare ws", addresses.server, true);
const echo = await bareClient("bare ws, echo", addresses.echo, false);

console.log(
  `WSPingReq round trips, ${pairs} pairs of ${sliceMs} ms slices per level; median (range) of the pairs' ratios; ` +
    `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} processors`,
);
for (const inFlight of inFlightLevels) {
  for (const client of [transport, bare, echo]) await runSlice(client, inFlight, warmUpMs);
  const samples = new Map<Client, Slice[]>([transport, bare, echo].map((client) => [client, []]));
  for (let pair = 0; pair < pairs; pair++) {
    const order = pair % 2 === 0 ? [transport, bare, echo] : [echo, bare, transport];
    for (const client of order) samples.get(client)?.push(await runSlice(client, inFlight, sliceMs));
  }
  const of = (client: Client) => samples.get(client) ?? [];
  const ratios = (pick: (slice: Slice) => number, base: Client) =>
    of(transport).map((slice, n) => pick(slice) / pick(of(base)[n]));
  console.log(`\n${inFlight} in flight`);
  for (const client of [transport, bare, echo]) {
    const perSecond = of(client).map((slice) => slice.perSecond);
    const cpu = of(client).map((slice) => slice.cpuMicros);
    console.log(`  ${client.name.padEnd(14)} ${range(perSecond, 0)} round trips/s, ${range(cpu, 1)} µs CPU each`);
  }
  const rates = range(
    ratios((slice) => slice.perSecond, bare),
    2,
  );
  const cpu = range(
    ratios((slice) => slice.cpuMicros, bare),
    2,
  );
  const cpuTarget = inFlight <= 10 ? " (target at most 1.20)" : "";
  console.log(`  transport / bare ws: round trips ${rates} (target at least 0.95)`);
  console.log(`  transport / bare ws: CPU per round trip ${cpu}${cpuTarget}`);
  console.log(
    `  transport / echo:    round trips ${range(
      ratios((slice) => slice.perSecond, echo),
      2,
    )}`,
  );
}

await transport.transport.disconnect();
bare.socket.close();
echo.socket.close();
servers.disconnect();
