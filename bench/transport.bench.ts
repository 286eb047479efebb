// Round trips per second of a small request through the transport against the local server, next to a bare `ws`
// client sending the same frame to the server's echo mode, in one run; prints both and their ratio. The servers
// run in a process of their own, so that their work does not share this process's thread with the client's.
import { fork } from "node:child_process";
import WebSocket from "ws";
import { handshakeValues } from "../devserver/test_client";
import { sendAsync } from "../src/core/api/base_api";
import { LinkPush } from "../src/core/modules/app_models";
import { PingReq } from "../src/core/modules/user_models";
import { nodeSocketFactory } from "../src/core/transport/node_socket_factory";
import { createTransformers } from "../src/core/transport/registry";
import { Transport } from "../src/core/transport/transport";
import { systemScheduler } from "../src/utils/scheduler";
import { median } from "./median";

const appId = 666666;
const warmUpMs = 500;
/** Short slices, alternating between the two clients, so that a noisy moment hits both alike. */
const sliceMs = 400;
const slices = 15;

type RoundTrip = () => Promise<void>;

/** Round trips per second of `roundTrip` run back to back for `ms`. */
async function rate(roundTrip: RoundTrip, ms: number): Promise<number> {
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    await roundTrip();
    count += 1;
  }
  return count / ((performance.now() - start) / 1000);
}

const ping = () => new PingReq({ appId, pingTime: BigInt(Date.now()) });

async function throughTransport(endpoint: string): Promise<{ roundTrip: RoundTrip; transport: Transport }> {
  const transport = new Transport({
    socketFactory: nodeSocketFactory,
    scheduler: systemScheduler,
    transformers: createTransformers(),
    endpoint: () => endpoint,
  });
  await new Promise<void>((resolve) => {
    transport.pushCallback = ({ push }) => {
      if (push instanceof LinkPush) resolve();
    };
    transport.connect(appId, "bench");
  });
  const roundTrip = async () => {
    await sendAsync(transport, ping());
  };
  return { roundTrip, transport };
}

async function bareEcho(endpoint: string): Promise<{ roundTrip: RoundTrip; socket: WebSocket }> {
  const socket = new WebSocket(endpoint, { perMessageDeflate: false, headers: handshakeValues({ via: "headers" }) });
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  let answered: () => void = () => {};
  socket.on("message", () => answered());
  // The frame the transport writes for the same request, envelope and request id included, made once.
  const frame = createTransformers().request.transform(ping()).payload;
  const roundTrip = () =>
    new Promise<void>((resolve) => {
      answered = resolve;
      socket.send(frame);
    });
  return { roundTrip, socket };
}

const servers = fork(new URL("./bench_servers.ts", import.meta.url), { execArgv: ["--import", "tsx"] });
const addresses = await new Promise<{ server: string; echo: string }>((resolve) =>
  servers.once("message", (message) => resolve(message as { server: string; echo: string })),
);
const through = await throughTransport(addresses.server);
const bare = await bareEcho(addresses.echo);
await rate(through.roundTrip, warmUpMs);
await rate(bare.roundTrip, warmUpMs);
const transportRates: number[] = [];
const bareRates: number[] = [];
for (let slice = 0; slice < slices; slice++) {
  transportRates.push(await rate(through.roundTrip, sliceMs));
  bareRates.push(await rate(bare.roundTrip, sliceMs));
}
await through.transport.disconnect();
bare.socket.close();
servers.disconnect();

const transportRate = median(transportRates);
const bareRate = median(bareRates);
console.log(`transport, WSPingReq against the local server: ${transportRate.toFixed(0)} round trips/s`);
console.log(`bare ws, the same frame against the echo mode: ${bareRate.toFixed(0)} round trips/s`);
console.log(`ratio: ${(transportRate / bareRate).toFixed(2)} (target at least 0.70)`);
