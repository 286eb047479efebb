// A picture at a web address, fetched with progress and decoded from its bytes, so that a refused request shows its
// HTTP status. A host that does not allow cross-origin reads is shown through a plain image element instead (without
// progress or status). Only http(s) addresses and the page's own blob addresses are ever requested.
import { isWebUrl } from "@/platform/services";
import { decodeBlob, decodeImageElement, infoOf } from "./image_decoding";
import { ImageProvider } from "./image_provider";
import { completerFor, type ImageChunkEvent, type ImageStreamCompleter } from "./image_stream";

/** The server answered, but not with the picture. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = "NetworkImageLoadException";
  }
}

/** The address is not one the app loads pictures from; nothing was requested. */
export class UnusableImageAddressException extends Error {
  constructor(readonly uri: string) {
    super(`not a picture address the app loads: "${uri.slice(0, 120)}"`);
    this.name = "UnusableImageAddressException";
  }
}

/** Whether the app may request a picture from `url`: http(s), or a blob address of this page's own origin. */
export function isUsableImageUrl(url: string): boolean {
  if (isWebUrl(url)) return true;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "blob:" && typeof location !== "undefined" && parsed.origin === location.origin;
  } catch {
    return false;
  }
}

export class NetworkImageProvider extends ImageProvider {
  readonly cacheKey: string;

  constructor(
    readonly url: string,
    options: { cacheKey?: string } = {},
  ) {
    super();
    this.cacheKey = options.cacheKey ?? url;
  }

  protected load(): ImageStreamCompleter {
    const url = this.url;
    return completerFor(async (report) => {
      if (!isUsableImageUrl(url)) throw new UnusableImageAddressException(url);
      let response: Response;
      try {
        response = await fetch(url, { mode: "cors", credentials: "omit" });
      } catch {
        // Refused cross-origin read (or no network): let an image element try, which needs no permission to show.
        const element = await decodeImageElement(url);
        return { image: infoOf(element, url) };
      }
      if (!response.ok) throw new NetworkImageLoadException(response.status, url);
      return decodeBlob(await readWithProgress(response, report));
    });
  }
}

async function readWithProgress(response: Response, report: (event: ImageChunkEvent) => void): Promise<Blob> {
  const total = Number(response.headers.get("content-length")) || undefined;
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    report({ cumulativeBytesLoaded: loaded, expectedTotalBytes: total });
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get("content-type") ?? "" });
}
