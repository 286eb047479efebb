// A worker of the browser's image compressor: compresses the picture of each message off the page's thread.
import { compressOnCanvas } from "./canvas_compress";
import type { CompressReply, CompressRequest } from "./image_compressor";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(reply: CompressReply): void;
};

scope.onmessage = async ({ data }) => {
  try {
    scope.postMessage({ result: (await compressOnCanvas(data.image, data.options)) ?? null });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
