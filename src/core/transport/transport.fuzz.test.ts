// Frame fuzzing of the receive path: hostile frames from a seeded source (src/test/frame_fuzzer.ts) go through a
// transport (envelope reader, reply and push lookups, decoders, the pending map) while requests come and go, with
// the log store listening. Nothing may raise out of the socket's message handler or reject unhandled; every request
// ends exactly once; the log store and the printed failures stay bounded; afterwards the link still serves a
// request. The envelope reader reads the fuzzed frames as the generated code does, and a real socket carries them
// too. `FUZZ_SEED=N npx vitest run src/core/transport/transport.fuzz.test.ts` runs other sequences; a failure names
// its seed and frame.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { PingReq, QueryLabelsReq, QueryLabelsRsp } from "@/core/modules/user_models";
import * as pb from "@/probuffer/pb";
import { Logger } from "@/shared/log/logger";
import { CommunityLogger } from "@/shared/services/community_logger";
import { FakeSocketFactory } from "@/test/fake_socket";
import { type FrameKind, frameKinds, frameSource, frameText } from "@/test/frame_fuzzer";
import { captureConsole } from "@/test/log_capture";
import { fuzzSeed, SeededRandom } from "@/test/seeded_random";
import { openTestDatabase } from "@/test/test_database";
import { linkedTransport, startTestServer, transportOver } from "@/test/test_transport";
import { NetMsgDecoder, serializeNetMsg } from "./net_msg";
import { transportFailedCode } from "./transport";
import { SocketStatus } from "./websoket_manager";

const seed = fuzzSeed(252_501);

/** Errors that reached the process: a socket's handler runs outside any caller that could catch them. */
let escaped: string[];
const onEscaped = (error: unknown) => escaped.push(String(error instanceof Error ? error.stack : error));
beforeEach(() => {
  escaped = [];
  process.on("unhandledRejection", onEscaped);
  process.on("uncaughtException", onEscaped);
});
afterEach(() => {
  process.off("unhandledRejection", onEscaped);
  process.off("uncaughtException", onEscaped);
});

const nextMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The most lines a repeat collapser lets through in `ms`: each of its 64 slots holds a text for 5 s and costs its
 * first print (`linesPerText` lines) and one repeat report; one more line per window counts the lines held back.
 */
const collapsedBound = (ms: number, linesPerText: number) =>
  (Math.floor(ms / 5000) + 1) * (64 * (linesPerText + 1) + 1);

/** A sound reply of the label list to `reqId`. */
function labelsReply(reqId: number): Uint8Array {
  const schema = pb.PullLabelListRetSchema;
  const reply = create(schema, { result: { opCode: pb.CommonOpCode.CommonSuccess }, labelList: ["a"] });
  return serializeNetMsg({ msgId: "PullLabelListRet", msgData: toBinary(schema, reply), reqId });
}

describe("the receive path under hostile frames", () => {
  it("takes 100,000 random and mutated frames without an escaped error, ends each request once, stays bounded and still answers", async () => {
    const frames = 100_000;
    const db = await openTestDatabase();
    const factory = new FakeSocketFactory();
    const { transport, scheduler } = transportOver(factory, "ws://fake");
    const logStore = CommunityLogger.init(db, { scheduler });
    const printed = captureConsole();
    const logStorePrinted = vi.spyOn(console, "debug").mockImplementation(() => {});
    let dropped = 0;
    Logger.get("Transport").onRecord(() => dropped++);
    transport.pushCallback = () => {};
    transport.connect(666666, "fuzz-device");
    const socket = factory.last;
    socket.open();
    // Ended here too should the test fail early, so that the transport's own clean-up finds the link over.
    onTestFinished(() => socket.end());

    const random = new SeededRandom(seed);
    /** Each request's outcomes by its request id: the reply's class name, or a failure code. */
    const outcomes = new Map<number, (string | number)[]>();
    const waiting: number[] = [];
    const sendRequest = () => {
      const request = random.chance(0.5) ? new QueryLabelsReq() : new PingReq({ appId: 666666, pingTime: 1n });
      const seen: (string | number)[] = [];
      transport.send(
        request,
        (_request, response) => seen.push(response.constructor.name),
        (code) => seen.push(code),
      );
      const { reqId } = NetMsgDecoder.convert(socket.sent.at(-1)!);
      outcomes.set(reqId, seen);
      waiting.push(reqId);
    };
    // Half the envelopes name a request that waits, so that sound and broken replies reach their requests.
    const reqId = () => {
      if (waiting.length > 0 && random.chance(0.5)) return random.pick(waiting);
      return random.chance(0.5) ? random.pick([0, -1, 2 ** 31 - 1, -(2 ** 31)]) : random.int(2 ** 32) | 0;
    };
    const source = frameSource(random, reqId);

    // Stacks are formatted by V8 itself meanwhile: the test runner's source-mapped formatting would take most of the
    // run's time, which no browser spends on a dropped frame.
    const formatStack = Error.prepareStackTrace;
    const restoreStacks = () => {
      Error.prepareStackTrace = formatStack;
    };
    Reflect.deleteProperty(Error, "prepareStackTrace");
    onTestFinished(restoreStacks);
    const started = performance.now();
    const failures: string[] = [];
    const kinds = new Set<FrameKind>();
    let largestLogStore = 0;
    for (let n = 0; n < frames; n++) {
      if (n % 100 === 0) sendRequest();
      const { kind, frame } = source.next();
      kinds.add(kind);
      try {
        socket.receive(frame);
      } catch (error) {
        failures.push(`seed ${seed}, frame ${n} (${kind}, ${frameText(frame)}): ${error}`);
      }
      if (n % 1000 === 999) {
        // A second of the clock per thousand frames: the log store writes every 5 s, as under a real flood.
        scheduler.advance(1000);
        await nextMacrotask();
        largestLogStore = Math.max(largestLogStore, (await logStore.messages()).length);
        for (let i = waiting.length - 1; i >= 0; i--) if (outcomes.get(waiting[i])!.length > 0) waiting.splice(i, 1);
      }
    }
    const stormMs = performance.now() - started;
    restoreStacks();
    expect(failures.slice(0, 5)).toEqual([]);
    expect([...kinds].sort()).toEqual([...frameKinds].sort());
    expect(transport.socketStatus).toBe(SocketStatus.Connected);

    // The link still serves a request.
    const after: unknown[] = [];
    transport.send(
      new QueryLabelsReq(),
      (_request, response) => after.push(response),
      (code) => after.push(code),
    );
    socket.receive(labelsReply(NetMsgDecoder.convert(socket.sent.at(-1)!).reqId));
    expect(after).toEqual([expect.any(QueryLabelsRsp)]);

    // The end of the link ends every request still waiting, and none a second time.
    socket.end(1006, "");
    await transport.disconnect();
    const counts = [...outcomes.values()].map((seen) => seen.length);
    expect([outcomes.size, counts.filter((count) => count !== 1)]).toEqual([frames / 100, []]);
    expect([...outcomes.values()].filter(([outcome]) => outcome === transportFailedCode).length).toBeGreaterThan(0);

    // Bounded: the log store holds its buffer and its table at most, and the printed failures are collapsed, on
    // the console (real time) and in the log store's own lines (the test's clock).
    expect(dropped).toBeGreaterThan(frames / 4);
    expect(largestLogStore).toBeLessThanOrEqual(2 * CommunityLogger.maxLogEntries);
    expect(printed.printed().length).toBeLessThanOrEqual(collapsedBound(performance.now() - started, 2));
    expect(logStorePrinted.mock.calls.length).toBeLessThanOrEqual(collapsedBound(frames, 1));
    await nextMacrotask();
    expect(escaped).toEqual([]);
    console.log(
      `${frames} frames fuzzed (seed ${seed}) in ${Math.round(stormMs)} ms: ${dropped} dropped, ` +
        `${printed.printed().length} console lines, log store at most ${largestLogStore}`,
    );
  }, 120_000);

  it("reads 20,000 fuzzed frames exactly as the generated envelope code reads them, or refuses them as it does", () => {
    const random = new SeededRandom(seed + 2);
    const source = frameSource(random, () => random.int(2 ** 32) | 0);
    const read = (decode: () => { msgId: string; msgData: Uint8Array; reqId: number }) => {
      try {
        const { msgId, msgData, reqId } = decode();
        return [msgId, [...msgData].join(","), reqId];
      } catch {
        return "refused";
      }
    };
    const differences: string[] = [];
    for (let n = 0; n < 20_000; n++) {
      const { kind, frame } = source.next();
      if (typeof frame === "string") continue;
      const ours = read(() => NetMsgDecoder.convert(frame));
      const generated = read(() => fromBinary(pb.NetMsgSchema, frame));
      if (JSON.stringify(ours) !== JSON.stringify(generated))
        differences.push(`frame ${n} (${kind}, ${frameText(frame)})`);
    }
    expect(differences.slice(0, 5)).toEqual([]);
  }, 30_000);

  it("takes hostile frames over a real socket from the local server and still answers", async () => {
    const server = await startTestServer();
    const { transport } = await linkedTransport(server);
    const printed = captureConsole();
    const connection = server.connections()[0];
    const source = frameSource(new SeededRandom(seed + 1), () => 0);
    const frames = 2000;
    for (let n = 0; n < frames; n++) {
      const { frame } = source.next();
      if (typeof frame === "string") connection.sendText(frame);
      else connection.sendGarbage(frame);
    }
    // Frames arrive in order: the reply to this request comes after every hostile one.
    const after: unknown[] = [];
    transport.send(
      new QueryLabelsReq(),
      (_request, response) => after.push(response),
      (code) => after.push(code),
    );
    await vi.waitFor(() => expect(after).toEqual([expect.any(QueryLabelsRsp)]), { timeout: 10_000 });
    expect([transport.socketStatus, server.faults.stats.accepted, escaped]).toEqual([SocketStatus.Connected, 1, []]);
    expect(printed.printed().length).toBeGreaterThan(0);
  }, 30_000);
});
