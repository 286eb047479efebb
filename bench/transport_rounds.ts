// The clients of the transport benchmark, built as the app is built and run by transport.bench.ts: the transport's
// round trips against the local server next to a bare `ws` client that sends the same frame to the same server,
// with 1, 10 and 100 requests in flight: round trips per second, and the client's CPU time per round trip (this
// process only; the servers run in a process of their own). The transport is driven as the API drives it, each
// reply awaited, and through its callbacks alone. A second bare client against the server's echo mode shows what
// the wire alone allows. Each figure is a ratio of slices run back to back, over many rounds.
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
import { recordFigure } from "./summary";

/** Where the servers' program is, given by the launcher: this file runs from the build's output. */
const serversProgram = process.env.BENCH_SERVERS ?? "";

const appId = 666666;
const inFlightLevels = [1, 10, 100];
const warmUpMs = 1_000;
/** Short slices, the clients of a round back to back, in turn forwards and backwards, so a noisy moment hits all alike. */
const sliceMs = 300;
const rounds = Number(process.env.BENCH_ROUNDS ?? 11);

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

async function linkedTransport(endpoint: string): Promise<Transport> {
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
  return transport;
}

/** The road of every API call: a new request model, its envelope, the pending map and the awaited reply. */
const awaited = (transport: Transport): Client => ({
  name: "transport, awaited",
  start: (answered) => void sendAsync(transport, ping()).then(answered),
});

/** The same without the promise of each call. */
const called = (transport: Transport): Client => ({
  name: "transport, callbacks",
  start: (answered) => transport.send(ping(), answered),
});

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
const transport = await linkedTransport(addresses.server);
const bare = await bareClient("bare ws", addresses.server, true);
const echo = await bareClient("bare ws, echo", addresses.echo, false);
const clients = [awaited(transport), called(transport), bare, echo];

console.log(
  `WSPingReq round trips, ${rounds} rounds of ${sliceMs} ms slices per level; median (range) of the rounds' ratios; ` +
    `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} processors`,
);
for (const inFlight of inFlightLevels) {
  for (const client of clients) await runSlice(client, inFlight, warmUpMs);
  const samples = new Map<Client, Slice[]>(clients.map((client) => [client, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? clients : [...clients].reverse();
    for (const client of order) samples.get(client)?.push(await runSlice(client, inFlight, sliceMs));
  }
  const of = (client: Client) => samples.get(client) ?? [];
  const ratios = (client: Client, base: Client, pick: (slice: Slice) => number) =>
    range(
      of(client).map((slice, n) => pick(slice) / pick(of(base)[n])),
      2,
    );
  console.log(`\n${inFlight} in flight`);
  for (const client of clients) {
    const perSecond = of(client).map((slice) => slice.perSecond);
    const cpu = of(client).map((slice) => slice.cpuMicros);
    console.log(`  ${client.name.padEnd(21)} ${range(perSecond, 0)} round trips/s, ${range(cpu, 1)} µs CPU each`);
  }
  const cpuTarget = inFlight <= 10 ? " (target at most 1.20)" : "";
  for (const client of clients.slice(0, 2)) {
    const perRound = (pick: (slice: Slice) => number) => of(client).map((slice, n) => pick(slice) / pick(of(bare)[n]));
    const rates = ratios(client, bare, (slice) => slice.perSecond);
    const cpu = ratios(client, bare, (slice) => slice.cpuMicros);
    const figure = (what: string) => `${client.name} / bare ws, ${inFlight} in flight: ${what}`;
    recordFigure({
      bench: "transport",
      figure: figure("round trips per second"),
      values: perRound((slice) => slice.perSecond),
      unit: "x",
      atLeast: 0.95,
    });
    recordFigure({
      bench: "transport",
      figure: figure("CPU per round trip"),
      values: perRound((slice) => slice.cpuMicros),
      unit: "x",
      ...(inFlight <= 10 ? { atMost: 1.2 } : {}),
    });
    console.log(`  ${client.name} / bare ws: round trips ${rates} (target at least 0.95)`);
    console.log(`  ${client.name} / bare ws: CPU per round trip ${cpu}${cpuTarget}`);
    console.log(`  ${client.name} / echo: round trips ${ratios(client, echo, (slice) => slice.perSecond)}`);
  }
}

await transport.disconnect();
bare.socket.close();
echo.socket.close();
servers.disconnect();
