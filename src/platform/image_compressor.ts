// The browser's image compressor: pictures are compressed on canvases in a few workers, one picture per worker at a
// time, which keeps the page's thread free and bounds how many decoded pictures are held at once. Without workers
// the page compresses them itself.
import { compressOnCanvas } from "./canvas_compress";
import type { CompressOptions, ImageCompressor } from "./media";

export interface CompressRequest {
  readonly image: Blob;
  readonly options: CompressOptions;
}

/** A worker's answer: the compressed picture (null when it could not be decoded), or why encoding failed. */
export type CompressReply = { readonly result: Blob | null } | { readonly error: string };

/** The part of a worker the pool uses. */
export interface CompressWorker {
  onmessage: ((event: MessageEvent<CompressReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: CompressRequest): void;
  terminate(): void;
}

interface Task extends CompressRequest {
  resolve(result: Blob | undefined): void;
  reject(error: unknown): void;
}

/**
 * Compresses through at most `size` workers, each made when a picture waits and ended when none does. A worker that
 * fails to run (it could not load) hands its picture to `fallback`, as do the pictures that follow.
 */
export function workerCompressor(
  size: number,
  createWorker: () => CompressWorker,
  fallback: ImageCompressor["compress"],
): ImageCompressor {
  const waiting: Task[] = [];
  let running = 0;
  let broken = false;

  const run = (worker: CompressWorker, task: Task) => {
    const next = () => {
      const following = waiting.shift();
      if (following) return run(worker, following);
      running -= 1;
      worker.terminate();
    };
    worker.onmessage = ({ data }) => {
      if ("error" in data) task.reject(new Error(data.error));
      else task.resolve(data.result ?? undefined);
      next();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      broken = true;
      running -= 1;
      worker.terminate();
      fallback(task.image, task.options).then(task.resolve, task.reject);
      for (const left of waiting.splice(0)) fallback(left.image, left.options).then(left.resolve, left.reject);
    };
    worker.postMessage({ image: task.image, options: task.options });
  };

  return {
    compress: (image, options) => {
      if (broken) return fallback(image, options);
      return new Promise((resolve, reject) => {
        const task = { image, options, resolve, reject };
        if (running >= size) {
          waiting.push(task);
          return;
        }
        running += 1;
        run(createWorker(), task);
      });
    },
  };
}

/** Workers for a few pictures at once: more would hold more decoded pictures than a phone has memory for. */
const workerCount = () => Math.min(4, Math.max(1, (navigator.hardwareConcurrency || 2) - 1));

export function browserImageCompressor(): ImageCompressor {
  if (typeof Worker === "undefined") return { compress: compressOnCanvas };
  return workerCompressor(
    workerCount(),
    () => new Worker(new URL("./image_compressor_worker.ts", import.meta.url), { type: "module" }),
    compressOnCanvas,
  );
}
