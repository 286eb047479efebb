// The browser compressor's pool of workers, with fake workers answered by hand: how many run, what each is given,
// when they end, and the page's own compression once a worker cannot run.
import { describe, expect, it } from "vitest";
import type { CompressReply, CompressRequest, CompressWorker } from "./image_compressor";
import { workerCompressor } from "./image_compressor";
import type { CompressOptions } from "./media";

/**
 * Stands in for a real worker: it records what it is given and stays silent until the test calls
 * `answer` or `failToLoad`, which run the pool's handlers synchronously.
 */
class FakeWorker implements CompressWorker {
  onmessage: CompressWorker["onmessage"] = null;
  onerror: CompressWorker["onerror"] = null;
  readonly posted: CompressRequest[] = [];
  terminated = false;

  postMessage(request: CompressRequest): void {
    this.posted.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: CompressReply): void {
    // The handler is looked up at each call because the pool installs a new one for every picture,
    // bound to that picture's promise.
    this.onmessage?.({ data: reply } as MessageEvent<CompressReply>);
  }

  failToLoad(): void {
    // The pool calls `preventDefault` on the event, so the stub must have it.
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

const options: CompressOptions = { quality: 80, minWidth: 1080, minHeight: 1080, format: "jpeg" };
const picture = (name: string) => new Blob([name]);
const text = async (blob: Blob | undefined) => (blob === undefined ? "none" : blob.text());

/**
 * Builds a compressor whose workers are listed in order of creation and whose fallback records the
 * pictures it receives, marking its results with "page".
 */
function pool(size: number) {
  const workers: FakeWorker[] = [];
  const fellBack: string[] = [];
  const compressor = workerCompressor(
    size,
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    async (image) => {
      fellBack.push(await image.text());
      return new Blob([`page ${await image.text()}`]);
    },
  );
  const postedTo = (worker: FakeWorker) => Promise.all(worker.posted.map((request) => request.image.text()));
  return { workers, fellBack, compressor, postedTo };
}

describe("workerCompressor", () => {
  it("gives each worker one picture at a time, at most `size` at once, and ends each when none waits", async () => {
    const { workers, compressor, postedTo } = pool(2);
    // Collecting the outcomes at once gives the rejection of "c" a handler before it happens.
    const settled = Promise.allSettled(
      ["a", "b", "c", "d", "e"].map((name) => compressor.compress(picture(name), options).then(text)),
    );
    // Workers are made inside `compress` itself, before anything is awaited, so "c", "d" and "e"
    // are already queued.
    expect(workers).toHaveLength(2);
    expect([await postedTo(workers[0]), await postedTo(workers[1])]).toEqual([["a"], ["b"]]);
    // Worker 1 finishes first and takes "c", then worker 0 takes "d". The error for "c" rejects
    // that picture alone, and worker 1 goes on to "e".
    workers[1].answer({ result: picture("B") });
    workers[0].answer({ result: null });
    workers[1].answer({ error: "EncodingError: the canvas is too large" });
    expect([await postedTo(workers[0]), await postedTo(workers[1])]).toEqual([
      ["a", "d"],
      ["b", "c", "e"],
    ]);
    workers[0].answer({ result: picture("D") });
    // The queue is empty, so worker 0 ends while worker 1 still holds "e".
    expect(workers.map((worker) => worker.terminated)).toEqual([true, false]);
    workers[1].answer({ result: picture("E") });
    expect(
      (await settled).map((outcome) => (outcome.status === "fulfilled" ? outcome.value : String(outcome.reason))),
    ).toEqual(["none", "B", "Error: EncodingError: the canvas is too large", "D", "E"]);
    expect(workers.map((worker) => worker.terminated)).toEqual([true, true]);
    // The next picture gets a new worker.
    void compressor.compress(picture("f"), options);
    expect(workers).toHaveLength(3);
  });

  it("hands its picture, those waiting and every later one to the page when a worker cannot run", async () => {
    const { workers, fellBack, compressor } = pool(1);
    const results = ["a", "b"].map((name) => compressor.compress(picture(name), options).then(text));
    // Worker 0 holds "a" while "b" waits; both move to the fallback, and the pool stays marked as
    // broken, so "c" creates no second worker.
    workers[0].failToLoad();
    expect(await Promise.all(results)).toEqual(["page a", "page b"]);
    expect(await text(await compressor.compress(picture("c"), options))).toBe("page c");
    expect([workers.length, workers[0].terminated, fellBack]).toEqual([1, true, ["a", "b", "c"]]);
  });
});
