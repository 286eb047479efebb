// The full-size picture of a media item still on the device, read from the gallery (a video shows its thumbnail).
// Two providers of equal assets are the same picture.
import { type Asset, MediaKind } from "@/shared/modules/asset";
import { decodeBlob } from "../image/image_decoding";
import { ImageProvider } from "../image/image_provider";
import { completerFor, type ImageStreamCompleter } from "../image/image_stream";

/** A load that cannot go on: the message says which step failed for which file. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

export class OriginalImageProvider extends ImageProvider {
  readonly cacheKey: string;

  constructor(readonly asset: Asset) {
    super();
    this.cacheKey = `original:${asset.identityKey}`;
  }

  protected load(): ImageStreamCompleter {
    return completerFor(() => this.loadAsync());
  }

  private async loadAsync() {
    const { asset } = this;
    const name = asset.fileName;
    let bytes: Blob;
    if (asset.type === MediaKind.image) {
      const file = await asset.local?.file();
      if (!file) throw new StateError(`Opening file for asset ${name} failed`);
      try {
        bytes = new Blob([await file.arrayBuffer()], { type: file.type });
      } catch {
        throw new StateError(`Loading asset ${name} failed`);
      }
    } else {
      const entity = asset.local;
      const thumbnail = await entity?.thumbnail(entity.width || 250, entity.height || 250);
      if (!thumbnail) throw new StateError(`Loading thumb for video ${name} failed`);
      bytes = thumbnail;
    }
    try {
      const decoded = await decodeBlob(bytes);
      console.debug(`Decoded image ${name}`);
      return decoded;
    } catch {
      throw new StateError(`Decoding asset ${name} failed`);
    }
  }
}
