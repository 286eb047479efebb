// The upload benchmark's page: nine pictures of about 4 MB sent through the app's uploader (read from the private
// file system, compressed in the compressor's workers, location checked, signed and PUT), next to nine bare parallel PUTs of the
// same compressed bytes to addresses signed beforehand; each repetition times both, and the compression alone,
// to show where the time goes.
import { uploadEncoding } from "@/core/api/image_uploader_utils";
import { platform } from "@/platform/platform";
import type { Asset } from "@/shared/modules/asset";
import { canvasPicture, pickedPicture, readyToUpload, uploadPictures } from "./upload_support";

const pictureCount = 9;
/** A file of this length is compressed at quality 80, the band of phone photographs of about 4 MB. */
const smallest = 3_900_000;
const largest = 4 * 1024 * 1024;

/** A 12-megapixel JPEG of 3.9 to 4.19 MB: its grain is searched for until the encoder lands there. */
async function fourMegabytePicture() {
  const sizes: number[] = [];
  for (let low = 0, high = 0.3, tries = 0; tries < 10; tries++) {
    const noise = (low + high) / 2;
    const bytes = await canvasPicture(4032, 3024, "image/jpeg", { quality: 0.9, noise, texture: true });
    if (bytes.length >= smallest && bytes.length <= largest) return bytes;
    sizes.push(bytes.length);
    if (bytes.length < smallest) low = noise;
    else high = noise;
  }
  throw new Error(`no picture of about 4 MB came out of the encoder, only ${sizes.join(", ")} bytes`);
}

async function signedUrls(serverUrl: string, names: string[]): Promise<string[]> {
  return Promise.all(
    names.map(async (fileName) => {
      const reply = await fetch(`${serverUrl}/api-user/google-signed-url`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
        body: new URLSearchParams({ userId: "10001", fileName, fileCate: "images" }).toString(),
      });
      return ((await reply.json()) as { data: { signed_url: string } }).data.signed_url;
    }),
  );
}

export interface BenchResult {
  sourceBytes: number;
  compressedBytes: number[];
  /** Milliseconds of each repetition: the uploader's, the bare PUTs', the compressor's alone on the nine. */
  uploader: number[];
  bare: number[];
  compression: number[];
}

declare global {
  interface Window {
    runUploadBench(serverUrl: string, repetitions: number): Promise<BenchResult>;
  }
}

window.runUploadBench = async (serverUrl, repetitions) => {
  await readyToUpload(serverUrl);
  const files = platform().files!;
  const source = await fourMegabytePicture();
  const assets: Asset[] = [];
  for (let i = 0; i < pictureCount; i++) assets.push(await pickedPicture(`photo_${i}.jpg`, source));

  const throughUploader = async () => {
    const started = performance.now();
    const state = await uploadPictures(assets);
    const took = performance.now() - started;
    if (state.code !== 0) throw new Error(`the upload ended with code ${state.code}`);
    return took;
  };
  // The compressed copies of a first, untimed run are what the bare PUTs send.
  const before = new Set(await files.list(files.temporaryDirectory));
  await throughUploader();
  const copies = (await files.list(files.temporaryDirectory)).filter((path) => !before.has(path));
  const compressed = await Promise.all(copies.map(async (path) => (await files.read(path))!));
  const bare = async () => {
    const urls = await signedUrls(
      serverUrl,
      copies.map((path) => path.slice(path.lastIndexOf("/") + 1)),
    );
    const started = performance.now();
    const replies = await Promise.all(
      urls.map((url, i) =>
        fetch(url, { method: "PUT", headers: { "Content-Type": "image/jpeg" }, body: compressed[i] }),
      ),
    );
    const took = performance.now() - started;
    if (replies.some((reply) => reply.status !== 200)) throw new Error("a bare PUT failed");
    return took;
  };

  const compressionAlone = async () => {
    const picture = new Blob([source]);
    const started = performance.now();
    await Promise.all(
      assets.map(() => platform().imageCompressor.compress(picture, { ...uploadEncoding, quality: 80 })),
    );
    return performance.now() - started;
  };

  const result: BenchResult = {
    sourceBytes: source.length,
    compressedBytes: compressed.map((blob) => blob.size),
    uploader: [],
    bare: [],
    compression: [],
  };
  await bare();
  // Alternating which goes first, so that neither always meets a warm or a cold moment.
  for (let run = 0; run < repetitions; run++) {
    if (run % 2 === 0) {
      result.uploader.push(await throughUploader());
      result.bare.push(await bare());
      result.compression.push(await compressionAlone());
    } else {
      result.compression.push(await compressionAlone());
      result.bare.push(await bare());
      result.uploader.push(await throughUploader());
    }
  }
  for (const path of await files.list(files.temporaryDirectory)) await files.delete(path);
  return result;
};
