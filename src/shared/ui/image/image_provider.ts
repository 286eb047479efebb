// Where a picture comes from, and the key under which the image cache keeps it: two providers with the same key
// are the same picture, so resolving either gives the picture already loaded.
import { imageCache } from "@/shared/cache/image_cache";
import { type DecodeSize, decodeBlob } from "./image_decoding";
import { completerFor, ImageStream, type ImageStreamCompleter } from "./image_stream";

export abstract class ImageProvider {
  abstract get cacheKey(): string;

  /** Starts loading; called once per key while the picture is not cached. */
  protected abstract load(): ImageStreamCompleter;

  resolve(): ImageStream {
    return new ImageStream(imageCache.putIfAbsent(this.cacheKey, () => this.load()));
  }

  equals(other: ImageProvider | undefined): boolean {
    return other !== undefined && other.cacheKey === this.cacheKey;
  }

  /** Drops this picture from the image cache, so that the next resolve loads it again. */
  evict(): boolean {
    return imageCache.evict(this.cacheKey);
  }
}

/** A picture from bytes some source supplies (the gallery, a file), decoded at `size` when one is given. */
export class BlobImageProvider extends ImageProvider {
  constructor(
    readonly cacheKey: string,
    private readonly loadBlob: () => Promise<Blob>,
    private readonly size?: DecodeSize,
  ) {
    super();
  }

  protected load(): ImageStreamCompleter {
    return completerFor(async () => decodeBlob(await this.loadBlob(), this.size));
  }
}
